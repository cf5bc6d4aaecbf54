export { unregisterPushToken, usePushRoutines } from './pushRoutines';
