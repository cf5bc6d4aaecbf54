// The navigation module: the overlay the home screen shows, and its views.
export { NavigationModeOverlay, type NavigationModeOverlayProps } from './NavigationModeOverlay';
export { NavigationHeader } from './NavigationHeader';
export { UpcomingStepPreview } from './UpcomingStepPreview';
export { NavigationControls } from './NavigationControls';
export { ArrivalView } from './ArrivalView';
export { formatStepDistance, getManeuverIcon } from './navigationFormat';
export { useNavigationMode } from './useNavigationMode';
export { useNavigationCamera } from './useNavigationCamera';
export { cleanHtmlInstructions } from '../../services/google/instructionText';
export { useVoiceGuidance } from './voiceGuidance';
