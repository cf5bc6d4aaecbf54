import { MainProfile } from './MainProfile';

export function ProfileScreen() {
  return <MainProfile />;
}
