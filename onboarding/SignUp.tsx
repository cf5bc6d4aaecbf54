/* The wizard's route screen: the registration wizard and nothing else. */
import { RegistrationScreen } from './registration/RegistrationScreen';

export default function SignUp() {
  return <RegistrationScreen />;
}
