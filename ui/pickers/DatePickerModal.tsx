import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../../i18n';
import { CustomText } from '../text/CustomText';
import { lightColors } from '../theme/colors';
import { clampDate } from './dateText';

export interface DatePickerModalProps {
  isVisible: boolean;
  date: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

type Part = 'year' | 'month' | 'day';

function shift(date: Date, part: Part, by: number): Date {
  const next = new Date(date);
  if (part === 'year') next.setFullYear(date.getFullYear() + by);
  if (part === 'month') {
    const day = date.getDate();
    next.setDate(1);
    next.setMonth(date.getMonth() + by);
    const lastDay = new Date(next.getFullYear(), next.getMonth() + 1, 0).getDate();
    next.setDate(Math.min(day, lastDay));
  }
  if (part === 'day') next.setDate(date.getDate() + by);
  return next;
}

/**
 * A modal date chooser in spinner style (a column each for day, month and year), bounded by the
 * minimum and maximum dates. The web and test stand-in for the phone's own date dialog.
 */
export function DatePickerModal({
  isVisible,
  date,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
}: DatePickerModalProps) {
  const [draft, setDraft] = useState(() => clampDate(date, minimumDate, maximumDate));
  const [wasVisible, setWasVisible] = useState(isVisible);
  // Each opening starts again from the field's date.
  if (isVisible !== wasVisible) {
    setWasVisible(isVisible);
    if (isVisible) setDraft(clampDate(date, minimumDate, maximumDate));
  }

  const step = (part: Part, by: number) =>
    setDraft((current) => clampDate(shift(current, part, by), minimumDate, maximumDate));
  const columns: { part: Part; text: string }[] = [
    { part: 'day', text: String(draft.getDate()).padStart(2, '0') },
    { part: 'month', text: String(draft.getMonth() + 1).padStart(2, '0') },
    { part: 'year', text: String(draft.getFullYear()) },
  ];

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID="date-picker-modal">
          <View style={styles.columns}>
            {columns.map(({ part, text }) => (
              <View key={part} style={styles.column}>
                <Pressable
                  onPress={() => step(part, 1)}
                  testID={`date-picker-${part}-up`}
                  style={styles.step}
                >
                  <CustomText style={styles.arrow}>▲</CustomText>
                </Pressable>
                <CustomText font="semiBold" style={styles.value} testID={`date-picker-${part}`}>
                  {text}
                </CustomText>
                <Pressable
                  onPress={() => step(part, -1)}
                  testID={`date-picker-${part}-down`}
                  style={styles.step}
                >
                  <CustomText style={styles.arrow}>▼</CustomText>
                </Pressable>
              </View>
            ))}
          </View>
          <View style={styles.actions}>
            <Pressable onPress={onCancel} testID="date-picker-cancel" style={styles.action}>
              <CustomText font="semiBold">{translate('common.cancel')}</CustomText>
            </Pressable>
            <Pressable onPress={() => onConfirm(draft)} testID="date-picker-confirm" style={styles.action}>
              <CustomText font="semiBold" style={{ color: lightColors.primary }}>
                {translate('common.confirm')}
              </CustomText>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: lightColors.overlayHeavy,
    justifyContent: 'center',
    alignItems: 'center',
  },
  sheet: { backgroundColor: lightColors.white, borderRadius: 12, padding: 16, width: 300 },
  columns: { flexDirection: 'row', justifyContent: 'space-around' },
  column: { alignItems: 'center' },
  step: { padding: 8 },
  arrow: { color: lightColors.black, fontSize: 16 },
  value: { color: lightColors.black, fontSize: 20, paddingVertical: 6 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
});
