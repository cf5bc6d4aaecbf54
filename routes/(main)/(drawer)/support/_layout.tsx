export { default } from '../../../../account/SupportLayout';
