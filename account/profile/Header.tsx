import { useMemo } from 'react';
import { View } from 'react-native';

import { useRideStore } from '../../stores/useRideStore';
import { CustomText, Icon, useFonts, useThemeColors } from '../../ui';
import { KELVANTO } from '../shared/kelvanto';
import { ProfilePicture } from '../shared/ProfilePicture';
import { rating as statRating } from '../statistics/statFormats';
import { profileStyles } from './profileStyles';

export interface HeaderProps {
  name: string;
  phone: string;
  profilePicture: string;
  /** Average rating as a number or numeric text; empty when there is none; null when it could not be loaded. */
  rating: number | string | null;
  onEditPress: () => void;
}

/**
 * The rating with two decimals, rounded as the statistics screens round it (4.835 reads 4.84 on
 * both); anything that reads as no number counts as 0.
 */
export function formatRating(rating: number | string | null | undefined): string {
  return statRating(rating);
}

export function Header({ name, phone, profilePicture, rating, onEditPress }: HeaderProps) {
  const colors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => profileStyles(colors, fonts), [colors, fonts]);
  const online = useRideStore((state) => state.driverStatus === 'online');
  const stateColor = online ? colors.success : colors.danger;
  return (
    <View style={styles.header} testID="profile-header">
      <ProfilePicture profilePicture={profilePicture} showIcon size={94} onBadgePress={onEditPress} />
      <CustomText style={styles.name} testID="profile-name">
        {name}
      </CustomText>
      <CustomText style={styles.phone} testID="profile-phone">
        {phone}
      </CustomText>
      <View style={styles.statusRow}>
        <View style={styles.statusItem} testID={online ? 'profile-online' : 'profile-offline'}>
          <View style={[styles.dot, { backgroundColor: stateColor }]} />
          <CustomText
            text={online ? 'profile.online' : 'maps.off'}
            style={[styles.statusText, { color: stateColor }]}
          />
        </View>
        {rating === null ? null : (
          <View style={styles.statusItem}>
            <Icon name="star" width={16} height={16} color={KELVANTO.ink} fill={KELVANTO.ink} />
            <CustomText style={styles.ratingText} testID="profile-rating">
              {formatRating(rating)}
            </CustomText>
          </View>
        )}
      </View>
    </View>
  );
}
