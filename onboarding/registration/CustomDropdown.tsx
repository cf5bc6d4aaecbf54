/* Step 3's dropdown: its list opens in place below the box and is drawn
 * above the fields beneath it; a rule's message shows under the box. */
import { StyleSheet, View } from 'react-native';

import { CustomText, lightColors, metrics } from '../../ui';
import { DropdownPicker, type DropdownPickerProps } from '../../ui/pickers/DropdownPicker';

/** The picker's choice and list props; the look and the in-place list are this dropdown's own. */
export interface CustomDropdownProps extends Omit<
  DropdownPickerProps,
  'listMode' | 'onOpen' | 'style' | 'textStyle' | 'placeholderStyle' | 'dropDownContainerStyle'
> {
  error?: string;
  zIndex?: number;
}

/** How much an open dropdown rises over its resting layer. */
export const OPEN_LAYER_RISE = 1000;

export function CustomDropdown({ error, zIndex = 1, testID, ...picker }: CustomDropdownProps) {
  const layer = picker.open ? zIndex + OPEN_LAYER_RISE : zIndex;
  return (
    <View
      style={[styles.wrap, { zIndex: layer, elevation: layer }]}
      testID={testID ? `${testID}-layer` : undefined}
    >
      <DropdownPicker
        {...picker}
        listMode="SCROLLVIEW"
        style={styles.box}
        placeholderStyle={styles.placeholder}
        dropDownContainerStyle={styles.list}
        testID={testID}
      />
      {error ? (
        <CustomText text={error} style={styles.error} testID={testID ? `${testID}-error` : undefined} />
      ) : null}
    </View>
  );
}

const { moderateScale, verticalScale } = metrics;

const styles = StyleSheet.create({
  wrap: { position: 'relative', marginBottom: verticalScale(14) },
  box: {
    backgroundColor: lightColors.white,
    borderColor: lightColors.grey300,
    borderRadius: moderateScale(8),
  },
  placeholder: { color: lightColors.grey500 },
  list: { backgroundColor: lightColors.white, borderColor: lightColors.grey300 },
  error: { color: lightColors.danger, fontSize: moderateScale(12), marginTop: verticalScale(4) },
});
