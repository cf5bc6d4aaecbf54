import { AccountScreen } from './profile/AccountScreen';

/** The profile stack's "account" screen. */
export default function Account() {
  return <AccountScreen />;
}
