/* Step 3's dropdown: its list opens in place below the box and is drawn
 * above the fields beneath it; a rule's message shows under the box. */
import { StyleSheet, View } from 'react-native';

import { CustomText, lightColors, metrics } from '../../ui';
import { DropdownPicker, type DropdownItem } from './DropdownPicker';

export interface CustomDropdownProps {
  open: boolean;
  setOpen: (open: boolean) => void;
  value: string | null;
  setValue: (value: string | null) => void;
  items: DropdownItem[];
  setItems?: (items: DropdownItem[]) => void;
  onChangeValue?: (value: string | null) => void;
  placeholder?: string;
  error?: string;
  zIndex?: number;
  disabled?: boolean;
  searchable?: boolean;
  searchPlaceholder?: string;
  testID?: string;
}

/** How much an open dropdown rises over its resting layer. */
export const OPEN_LAYER_RISE = 1000;

export function CustomDropdown({
  open,
  setOpen,
  value,
  setValue,
  items,
  setItems,
  onChangeValue,
  placeholder = 'Select an option',
  error,
  zIndex = 1,
  disabled = false,
  searchable = false,
  searchPlaceholder = 'Search...',
  testID,
}: CustomDropdownProps) {
  const layer = open ? zIndex + OPEN_LAYER_RISE : zIndex;
  return (
    <View
      style={[styles.wrap, { zIndex: layer, elevation: layer }]}
      testID={testID ? `${testID}-layer` : undefined}
    >
      <DropdownPicker
        open={open}
        setOpen={setOpen}
        value={value}
        setValue={setValue}
        items={items}
        setItems={setItems}
        onChangeValue={onChangeValue}
        placeholder={placeholder}
        disabled={disabled}
        searchable={searchable}
        searchPlaceholder={searchPlaceholder}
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
