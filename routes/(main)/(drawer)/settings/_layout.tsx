export { default } from '../../../../account/SettingsLayout';
