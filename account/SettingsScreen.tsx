import { SettingsScreen } from './settings/SettingsScreen';

/** The settings folder's index route. */
export default function SettingsRoute() {
  return <SettingsScreen />;
}
