export { default } from '../../../onboarding/AuthLayout';
