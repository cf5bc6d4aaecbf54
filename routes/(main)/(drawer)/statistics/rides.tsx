export { default } from '../../../../account/StatisticsRides';
