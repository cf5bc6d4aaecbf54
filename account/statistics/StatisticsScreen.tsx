import { useNavigation } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { Container, CustomText, Icon } from '../../ui';
import { LoadingAnimation } from '../../ui/LoadingAnimation';
import { LoadFailed } from '../shared/LoadFailed';
import { MetricRow } from './MetricRow';
import { STAT } from './palette';
import { RecordCard } from './RecordCard';
import { shared } from './sharedStyles';
import { count, hours, money, rating } from './statFormats';
import { useStatsData } from './useStatsData';

/** The screens of the statistics stack that the overview opens. */
export type StatisticsDetail = 'earnings' | 'rides' | 'online-hours' | 'rating';

type StackNavigation = { navigate: (name: StatisticsDetail) => void };

/** The statistics tab's first screen: earnings, three figures that open their details, best records. */
export function StatisticsScreen() {
  const navigation = useNavigation() as unknown as StackNavigation;
  const { data, isLoading, isError, retry } = useStatsData();
  const open = (screen: StatisticsDetail) => navigation.navigate(screen);

  if (isLoading) return <LoadingAnimation />;
  if (isError)
    return (
      <View style={shared.screen} testID="statistics-error">
        <LoadFailed onRetry={retry} testID="stats-error" />
      </View>
    );

  const s = data ?? {};
  return (
    <Container bottom={false} style={shared.screen}>
      <ScrollView contentContainerStyle={styles.content} testID="statistics-overview">
        <CustomText text="statistics.title" font="semiBold" style={styles.title} />

        <Pressable
          accessibilityRole="button"
          onPress={() => open('earnings')}
          style={({ pressed }) => [styles.earnings, pressed && styles.pressed]}
          testID="statistics-earnings-card"
        >
          <View style={styles.earningsTop}>
            <View>
              <CustomText text="statistics.totalEarnings" style={styles.mutedLabel} />
              <CustomText font="semiBold" style={styles.total} testID="statistics-total-earnings">
                {money(s.totalEarnings)}
              </CustomText>
            </View>
            <Icon name="chevronRight" color={STAT.ink} width={18} height={18} />
          </View>
          <View style={styles.divider} />
          <View style={styles.periods}>
            <Period label="statistics.today" value={money(s.dailyEarnings)} testID="statistics-today" />
            <Period label="statistics.weekShort" value={money(s.weeklyEarnings)} testID="statistics-week" />
            <Period
              label="statistics.monthShort"
              value={money(s.monthlyEarnings)}
              testID="statistics-month"
            />
          </View>
        </Pressable>

        <MetricRow
          icon="car"
          label="statistics.rides"
          value={count(s.completedRides)}
          onPress={() => open('rides')}
          testID="statistics-rides"
        />
        <MetricRow
          icon="clock"
          label="statistics.onlineHours"
          value={hours(s.totalOnlineHours)}
          onPress={() => open('online-hours')}
          testID="statistics-online-hours"
        />
        <MetricRow
          icon="star"
          label="statistics.rating"
          value={rating(s.averageRating)}
          onPress={() => open('rating')}
          testID="statistics-rating"
        />

        <View style={styles.gap} />

        <CustomText text="statistics.bestRecords" font="semiBold" style={styles.heading} />
        <View style={styles.records}>
          <RecordCard
            icon="zap"
            label="statistics.bestDay"
            value={money(s.bestDayEarnings)}
            testID="statistics-best-day"
          />
          <RecordCard
            icon="trendingUp"
            label="statistics.bestWeek"
            value={money(s.bestWeekEarnings)}
            testID="statistics-best-week"
          />
          <RecordCard
            icon="award"
            label="statistics.bestMonth"
            value={money(s.bestMonthEarnings)}
            testID="statistics-best-month"
          />
        </View>
      </ScrollView>
    </Container>
  );
}

function Period({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.period}>
      <CustomText font="semiBold" style={styles.periodValue} testID={testID}>
        {value}
      </CustomText>
      <CustomText text={label} style={styles.mutedLabel} />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: scale(20), paddingBottom: verticalScale(24) },
  title: {
    color: STAT.ink,
    fontSize: moderateScale(28),
    marginTop: verticalScale(12),
    marginBottom: verticalScale(16),
  },
  earnings: {
    backgroundColor: STAT.cardBg,
    borderWidth: 1,
    borderColor: STAT.border,
    borderRadius: moderateScale(16),
    padding: scale(16),
    shadowColor: '#000000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pressed: { opacity: 0.8 },
  earningsTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mutedLabel: { color: STAT.muted, fontSize: moderateScale(12) },
  total: { color: STAT.black, fontSize: moderateScale(26), marginTop: verticalScale(2) },
  divider: { height: 1, backgroundColor: STAT.border, marginVertical: verticalScale(12) },
  periods: { flexDirection: 'row', justifyContent: 'space-between' },
  period: { flex: 1, alignItems: 'center' },
  periodValue: { color: STAT.ink, fontSize: moderateScale(14) },
  // pushes the records to the bottom when the content is shorter than the screen
  gap: { flexGrow: 1, minHeight: 24 },
  heading: { color: STAT.ink, fontSize: moderateScale(16), marginBottom: verticalScale(10) },
  records: { flexDirection: 'row', gap: scale(10) },
});
