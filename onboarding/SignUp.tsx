import { placeholderScreen } from '../shell/PlaceholderScreen';

/** Stand-in until the registration wizard lands; a registered driver can still reach sign-in. */
export default placeholderScreen('SignUp', {
  links: [{ text: 'auth.login', href: '/(public)/(auth)/login' }],
});
