export { default } from '../../../onboarding/Upload';
