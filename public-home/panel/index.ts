export { DriverPanel, type DriverPanelProps } from './DriverPanel';
export { CustomModal, type CustomModalProps } from './CustomModal';
export {
  manualDispatchBody,
  sendManualDispatchDestination,
  type ManualDispatchDestination,
  type ManualDispatchMoment,
} from './manualDispatch';
export type { RideTrackingState } from '../tracking';
