import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText, fonts, Icon, lightColors, type ThemeColors } from '../ui';

export interface DestinationCardProps {
  /** The stop's address. */
  address: string;
  onPress: () => void;
  /** Caption above the address; "ride.destination" when absent. */
  label?: string;
  /** Short text at the right end, such as the leg ETA; the arrow shows when it is empty. */
  meta?: string | null;
}

/** The dark card at the top of the home screen naming the stop the driver heads for. */
function DestinationCardView({ address, onPress, label, meta }: DestinationCardProps) {
  const hasMeta = typeof meta === 'string' && meta.trim() !== '';
  return (
    <Pressable onPress={onPress} style={styles.card} accessibilityRole="button" testID="destination-card">
      <View style={styles.texts}>
        <CustomText text={label || 'ride.destination'} style={styles.label} testID="destination-card-label" />
        <CustomText
          text={typeof address === 'string' ? address : ''}
          font="semiBold"
          style={styles.address}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="destination-card-address"
        />
      </View>
      {hasMeta ? (
        <CustomText
          text={meta}
          font="bold"
          style={styles.meta}
          numberOfLines={1}
          testID="destination-card-meta"
        />
      ) : (
        <Icon name="upRight" color={lightColors.white} size={moderateScale(20)} />
      )}
    </Pressable>
  );
}

export const DestinationCard = memo(DestinationCardView);
export default DestinationCard;

const customStyles = (colors: ThemeColors, fontSet: typeof fonts) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      marginHorizontal: moderateScale(16),
      paddingHorizontal: moderateScale(16),
      paddingVertical: moderateScale(12),
      borderRadius: moderateScale(14),
      backgroundColor: colors.black,
      gap: moderateScale(12),
    },
    texts: { flex: 1, minWidth: 0 },
    label: { color: colors.grey400, fontSize: moderateScale(12) },
    address: { color: colors.white, fontSize: moderateScale(15), fontFamily: fontSet.semiBold },
    meta: { color: colors.white, fontSize: moderateScale(14), fontFamily: fontSet.bold },
  });

const styles = customStyles(lightColors, fonts);
