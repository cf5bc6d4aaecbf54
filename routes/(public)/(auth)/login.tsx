export { default } from '../../../onboarding/LoginRoute';
