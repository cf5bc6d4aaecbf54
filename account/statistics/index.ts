export { STAT, type StatToken } from './palette';
export {
  count,
  filledStars,
  fixed,
  formatMinutes,
  hours,
  km,
  money,
  pct,
  rating,
  readNumber,
  reviewShare,
  roundHalfUp,
  wholeMinutes,
  type StatValue,
} from './statFormats';
export { shared } from './sharedStyles';
export { StatHeader, type StatHeaderProps } from './StatHeader';
export { DetailCard } from './DetailCard';
export { DetailRow, type DetailRowProps } from './DetailRow';
export { SectionTitle } from './SectionTitle';
export { MetricRow, type MetricRowProps } from './MetricRow';
export { RecordCard, type RecordCardProps } from './RecordCard';
export { useStatsData, STATS_PERIOD, type StatsData } from './useStatsData';
export { StatisticsScreen, type StatisticsDetail } from './StatisticsScreen';
export { EarningsDetailScreen } from './EarningsDetailScreen';
export { RidesDetailScreen } from './RidesDetailScreen';
export { OnlineHoursDetailScreen } from './OnlineHoursDetailScreen';
export { RatingDetailScreen } from './RatingDetailScreen';
