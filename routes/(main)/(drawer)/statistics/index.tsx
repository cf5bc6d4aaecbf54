export { default } from '../../../../account/Statistics';
