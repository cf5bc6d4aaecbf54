import { useNavigation } from 'expo-router';
import { Pressable, View } from 'react-native';

import { CustomText, Icon } from '../../ui';
import { STAT } from './palette';
import { shared } from './sharedStyles';

export interface StatHeaderProps {
  /** a translation key or a text */
  title: string;
}

const BACK_HIT_SLOP = { top: 12, right: 12, bottom: 12, left: 12 };

type StackNavigation = { canGoBack: () => boolean; goBack: () => void; navigate: (name: 'index') => void };

/** The header of a statistics detail screen: a back arrow to the overview and the title. */
export function StatHeader({ title }: StatHeaderProps) {
  const navigation = useNavigation() as unknown as StackNavigation;
  // A detail screen opened straight from an address has nothing below it: the arrow opens the overview.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('index'));
  return (
    <View style={shared.header}>
      <Pressable testID="stat-header-back" accessibilityRole="button" hitSlop={BACK_HIT_SLOP} onPress={back}>
        <Icon name="back" color={STAT.ink} />
      </Pressable>
      <CustomText text={title} font="medium" style={shared.headerTitle} />
    </View>
  );
}
