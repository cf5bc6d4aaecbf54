export { default } from '../../../../account/RideDetails';
