export { default } from '../../../../account/StatisticsEarnings';
