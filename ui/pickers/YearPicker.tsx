import { useMemo, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import { Icon } from '../icons/Icon';
import { CustomText } from '../text/CustomText';
import { lightColors } from '../theme/colors';
import { yearItems } from './dateText';

export interface YearPickerProps {
  value?: string | null;
  onChange: (year: string) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  dropDownContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A single-choice dropdown of the current year and the 75 before it; reports the year as text. */
export function YearPicker({
  value,
  onChange,
  placeholder,
  style,
  containerStyle,
  textStyle,
  placeholderStyle,
  dropDownContainerStyle,
  testID = 'year-picker',
}: YearPickerProps) {
  const translate = useTranslate();
  const items = useMemo(() => yearItems(), []);
  const [open, setOpen] = useState(false);
  const [selected, setSelected] = useState<string | null>(value || null);
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    setSelected(value || null);
  }

  const toggle = () => {
    if (!open) Keyboard.dismiss();
    setOpen((current) => !current);
  };
  const choose = (year: string | null) => {
    setOpen(false);
    if (year === null) return;
    setSelected(year);
    onChange(year);
  };

  return (
    <View style={[styles.container, containerStyle, open && styles.raised]}>
      <Pressable style={[styles.box, style]} onPress={toggle} testID={testID} accessibilityRole="button">
        {selected ? (
          <CustomText style={[styles.itemText, textStyle]}>{selected}</CustomText>
        ) : (
          <CustomText style={[styles.placeholder, placeholderStyle]}>
            {placeholder ?? translate('auth.selectYear')}
          </CustomText>
        )}
        <Icon name="chevronDown" width={16} height={16} color={lightColors.grey600} />
      </Pressable>
      {open ? (
        <View style={[styles.list, dropDownContainerStyle]} testID={`${testID}-list`}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {items.map((item) => (
              <Pressable
                key={item.value}
                onPress={() => choose(item.value)}
                style={styles.item}
                testID={`${testID}-item-${item.value}`}
              >
                <CustomText
                  style={[styles.itemText, textStyle]}
                  font={item.value === selected ? 'semiBold' : 'regular'}
                >
                  {item.label}
                </CustomText>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: moderateScale(5), height: moderateScale(40) },
  raised: { zIndex: 10 },
  box: {
    height: '100%',
    borderWidth: 1,
    borderColor: lightColors.greybg,
    backgroundColor: lightColors.greybg,
    borderRadius: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  placeholder: { color: lightColors.textTertiary },
  itemText: { color: lightColors.black },
  list: {
    position: 'absolute',
    top: '100%',
    left: 0,
    right: 0,
    maxHeight: 220,
    borderWidth: 1,
    borderColor: lightColors.greybg,
    backgroundColor: lightColors.white,
    borderRadius: 8,
  },
  item: { paddingVertical: 10, paddingHorizontal: 12 },
});
