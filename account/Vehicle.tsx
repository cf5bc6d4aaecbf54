import { VehicleScreen } from './profile/VehicleScreen';

/** The route "profile/vehicle"; no control of the app leads here. */
export default function Vehicle() {
  return <VehicleScreen />;
}
