export { default } from '../../../onboarding/PendingScreen';
