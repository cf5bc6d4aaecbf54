export { default } from '../../../onboarding/ForgotPasswordRoute';
