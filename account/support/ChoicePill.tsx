import { Pressable } from 'react-native';

import { CustomText } from '../../ui';
import { homeStyles } from './homeStyles';

export interface ChoicePillProps {
  testID: string;
  /** "tab" for the list's state tabs, "button" for the form's priority choice */
  role: 'tab' | 'button';
  labelKey: string;
  chosen: boolean;
  onPress: () => void;
}

/** One pill of a row of choices: the ticket list's tabs and the new ticket's priorities. */
export function ChoicePill({ testID, role, labelKey, chosen, onPress }: ChoicePillProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[homeStyles.pill, chosen && homeStyles.pillActive]}
    >
      <CustomText text={labelKey} style={[homeStyles.pillText, chosen && homeStyles.pillTextActive]} />
    </Pressable>
  );
}
