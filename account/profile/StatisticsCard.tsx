import { useMemo } from 'react';
import { View } from 'react-native';

import type { DriverStatistics } from '../../api/types';
import { CustomText, formatCurrency, Icon, useFonts, useThemeColors } from '../../ui';
import { KELVANTO } from '../shared/kelvanto';
import { LoadFailed } from '../shared/LoadFailed';
import { profileStyles } from './profileStyles';

export interface StatisticsCardProps {
  driverStats?: DriverStatistics | null;
  /** The statistics could not be loaded: the card says so and offers `onRetry`. */
  failed?: boolean;
  onRetry?: () => void;
}

export function StatisticsCard({ driverStats, failed = false, onRetry = () => {} }: StatisticsCardProps) {
  const colors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => profileStyles(colors, fonts), [colors, fonts]);
  if (failed) {
    return (
      <View style={styles.card}>
        <LoadFailed onRetry={onRetry} testID="profile-stats-error" style={loadFailedInCard} />
      </View>
    );
  }
  const trips = driverStats?.completedRides ?? 0;
  return (
    <View style={styles.cardsRow}>
      <View style={[styles.card, styles.halfCard]}>
        <Icon name="navigation" width={20} height={20} color={KELVANTO.ink} />
        <CustomText text="profile.totalTrips" style={styles.cardLabel} />
        <CustomText style={styles.cardValue} testID="profile-total-trips">
          {String(trips)}
        </CustomText>
      </View>
      <View style={[styles.card, styles.halfCard]}>
        <Icon name="cash" width={20} height={20} color={KELVANTO.ink} />
        <CustomText text="profile.totalEarnings" style={styles.cardLabel} />
        <CustomText style={styles.cardValue} testID="profile-total-earnings">
          {formatCurrency(driverStats?.totalEarnings)}
        </CustomText>
      </View>
    </View>
  );
}

const loadFailedInCard = { flex: 0, paddingVertical: 12 };
