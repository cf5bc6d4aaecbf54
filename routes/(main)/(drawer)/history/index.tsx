export { default } from '../../../../account/RideHistory';
