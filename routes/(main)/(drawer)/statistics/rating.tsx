export { default } from '../../../../account/StatisticsRating';
