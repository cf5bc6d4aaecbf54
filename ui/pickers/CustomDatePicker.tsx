import { useState } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import { CustomInput } from '../controls/CustomInput';
import { fonts } from '../theme/fonts';
import { lightColors } from '../theme/colors';
import { DatePickerModal } from './DatePickerModal';
import { formatDateText, readDateValue } from './dateText';

export interface CustomDatePickerProps {
  value?: string | null;
  onChange: (date: string) => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  withIcon?: boolean;
  minimumDate?: Date;
  maximumDate?: Date;
  testID?: string;
}

/** A read-only field showing a "YYYY-MM-DD" date that opens a modal date chooser. */
export function CustomDatePicker({
  value,
  onChange,
  placeholder,
  style,
  inputStyle,
  withIcon = false,
  minimumDate,
  maximumDate,
  testID = 'date-picker',
}: CustomDatePickerProps) {
  const translate = useTranslate();
  const [isVisible, setIsVisible] = useState(false);
  // The form holds the value as it came: the field never shows empty while the form has one.
  const [shownText, setShownText] = useState(() => readDateValue(value)?.text ?? '');
  const [pickerDate, setPickerDate] = useState(() => readDateValue(value)?.date ?? new Date());
  const [seenValue, setSeenValue] = useState(value);

  // Follow a new value from the form as it arrives.
  if (value !== seenValue) {
    setSeenValue(value);
    const read = readDateValue(value);
    if (read?.date) setPickerDate(read.date);
    // A value that was cleared (a form reset) shows no date, not the last one picked.
    setShownText(read?.text ?? '');
  }

  const open = () => setIsVisible(true);
  const confirm = (date: Date) => {
    const text = formatDateText(date);
    setPickerDate(date);
    setShownText(text);
    onChange(text);
    setIsVisible(false);
  };

  return (
    <Pressable style={[styles.frame, style]} onPress={open} testID={testID}>
      <CustomInput
        editable={false}
        value={shownText}
        placeholder={placeholder ?? translate('auth.selectDate')}
        onPressIn={open}
        icon={withIcon ? { name: 'calendar', color: lightColors.grey600 } : undefined}
        onPressIcon={open}
        style={[styles.text, inputStyle]}
        testID={`${testID}-input`}
      />
      <DatePickerModal
        isVisible={isVisible}
        date={pickerDate}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onConfirm={confirm}
        onCancel={() => setIsVisible(false)}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  text: { fontFamily: fonts.regular, fontSize: moderateScale(14) },
});
