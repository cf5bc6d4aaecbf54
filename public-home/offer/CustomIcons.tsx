/* The small circular marker shapes of the public home map's cards. */
import { View } from 'react-native';

import { Icon, lightColors } from '../../ui';
import { publicMapStyles as styles } from '../map/publicMapStyles';

export type CustomIconName = 'pickup' | 'notification_check';

export function CustomIcons({ name }: { name: CustomIconName | (string & {}) }) {
  if (name === 'pickup') {
    return (
      <View style={styles.pickupDisc} testID="custom-icon-pickup">
        <View style={styles.pickupDot} />
      </View>
    );
  }
  if (name === 'notification_check') {
    return (
      <View style={styles.checkBadge} testID="custom-icon-notification_check">
        <Icon name="check" color={lightColors.white} width={18} height={18} />
      </View>
    );
  }
  return null;
}
