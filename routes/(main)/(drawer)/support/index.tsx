export { default } from '../../../../account/SupportHome';
