import { Pressable } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { SvgComponent } from '../../ui';
import { homeStyles } from './homeStyles';

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The round back arrow above each support screen's title. */
export function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="support-back"
      accessibilityRole="button"
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={homeStyles.backButton}
    >
      <SvgComponent width={moderateScale(36)} height={moderateScale(36)} />
    </Pressable>
  );
}
