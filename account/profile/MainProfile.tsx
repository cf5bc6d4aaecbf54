import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { ScrollView } from 'react-native';

import { useGetDriverStatistics } from '../../api/queries';
import { useUserStore } from '../../stores/useUserStore';
import { Container, useFonts, useThemeColors } from '../../ui';
import { ScreenTopBar } from '../shared/ScreenTopBar';
import { useIdToken } from '../shared/useIdToken';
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
  const token = useIdToken();
  const record = useUserStore((state) => state.driver);
  const driver = record?.driver;
  // Shares its cache entry with the statistics screens.
  const { data: stats } = useGetDriverStatistics({ token, driverId: driver?.driverId ?? '' });

  return (
    <Container top bottom={false} style={{ backgroundColor: colors.white }}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} testID="profile-screen">
        <ScreenTopBar title="profile.title" />
        <Header
          name={driver?.name ?? ''}
          phone={driver?.phone ?? ''}
          profilePicture={driver?.profilePicture ?? ''}
          rating={stats?.averageRating ?? ''}
          onEditPress={() => router.push('/(main)/(drawer)/profile/account')}
        />
        <StatisticsCard driverStats={stats} />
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
