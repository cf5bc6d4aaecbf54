import { Alert } from 'react-native';

import type { ShowAlert, ShowAlertModule } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/** Shows a system alert with the platform's own dialog. */
export const showAlert: ShowAlert = (title, message, buttons, options) =>
  Alert.alert(title, message, buttons, options);

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./showAlert.android');
void (undefined as unknown as ThisFile satisfies PlatformTwin<ShowAlertModule, ThisFile>);
