import { useAlertStore } from './alertStore';
import type { ShowAlert, ShowAlertModule } from './alertTypes';

export type { AlertButton, AlertOptions } from './alertTypes';

/**
 * Shows a system alert. React Native's Alert does nothing in a browser, so on web (and in jest)
 * the alert is an in-page dialog drawn by `AlertHost` with the same title, message and buttons.
 * Without buttons it gets one "OK", as the platform's alert does.
 */
export const showAlert: ShowAlert = (title, message, buttons, options) => {
  useAlertStore.getState().push({
    title,
    message,
    buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
    options,
  });
};

// tsc holds this file and its twin to one shape (platformTwins.d.ts).
type ThisFile = typeof import('./showAlert');
void (undefined as unknown as ThisFile satisfies PlatformTwin<ShowAlertModule, ThisFile>);
