export { default } from '../../../../account/HistoryLayout';
