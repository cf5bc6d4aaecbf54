export { default } from '../../../../account/ProfileLayout';
