import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import { ROUTES } from '../../stores/appRoutes';
import { useUserStore } from '../../stores/useUserStore';
import { Container, useFonts, useThemeColors } from '../../ui';
import { ScreenTopBar } from '../shared/ScreenTopBar';
import { useStatsData } from '../statistics/useStatsData';
import { Header } from './Header';
import { ProfileMenu } from './ProfileMenu';
import { profileStyles } from './profileStyles';
import { StatisticsCard } from './StatisticsCard';
import { VehicleInformation } from './VehicleInformation';

/** The profile tab: who the driver is, online state, rating, totals, vehicle and the menu. */
export function MainProfile() {
  const router = useRouter();
  const colors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => profileStyles(colors, fonts), [colors, fonts]);
  const record = useUserStore((state) => state.driver);
  const driver = record?.driver;
  // Shares its cache entry with the statistics screens. A failed load shows as such, with a
  // retry, rather than as a rating and totals of zero.
  const { data: stats, isError: statsFailed, retry: retryStats } = useStatsData();

  return (
    <Container top bottom={false} style={{ backgroundColor: colors.white }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="profile-screen">
        <ScreenTopBar title="profile.title" />
        <Header
          name={driver?.name ?? ''}
          phone={driver?.phone ?? ''}
          profilePicture={driver?.profilePicture ?? ''}
          rating={statsFailed ? null : (stats?.averageRating ?? '')}
          onEditPress={() => router.push(ROUTES.profileAccount)}
        />
        <StatisticsCard driverStats={stats} failed={statsFailed} onRetry={retryStats} />
        <VehicleInformation
          brand={record?.brand}
          model={record?.model}
          year={record?.year}
          color={record?.color}
          licensePlateNumber={record?.licensePlateNumber}
        />
        <ProfileMenu />
      </ScrollView>
    </Container>
  );
}
