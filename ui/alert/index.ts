export { showAlert } from './showAlert';
export type { AlertButton, AlertOptions } from './alertTypes';
export { AlertHost } from './AlertHost';
