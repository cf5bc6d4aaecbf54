// The alert's shape is the core's: a service asks the driver through whichever alert its screen
// hands in, and this module's alert is the one every screen hands in.
import type { ShowAlert } from '../../services/driverAlert';

export type { AlertButton, AlertOptions, ShowAlert } from '../../services/driverAlert';

/** The system alert module, alike in showAlert.ts (web and jest) and its Android twin. */
export interface ShowAlertModule {
  showAlert: ShowAlert;
}
