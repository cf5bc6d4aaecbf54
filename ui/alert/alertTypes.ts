// The alert's shape is the core's: a service asks the driver through whichever alert its screen
// hands in, and this module's alert is the one every screen hands in.
export type { AlertButton, AlertOptions, ShowAlert } from '../../services/driverAlert';
