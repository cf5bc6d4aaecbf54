export { default } from '../../../../account/StatisticsOnlineHours';
