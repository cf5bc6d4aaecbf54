export { default } from '../../../../account/Vehicle';
