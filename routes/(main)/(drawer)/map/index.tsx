export { default } from '../../../../home/DriverHome';
