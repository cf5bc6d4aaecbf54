import { ProfileScreen } from './profile/ProfileScreen';

/** The profile tab's "index" screen. */
export default function Profile() {
  return <ProfileScreen />;
}
