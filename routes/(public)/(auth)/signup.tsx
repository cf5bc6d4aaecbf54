export { default } from '../../../onboarding/SignUp';
