export { default } from '../../../onboarding/RejectedScreen';
