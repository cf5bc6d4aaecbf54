export { default } from '../../../../account/StatisticsLayout';
