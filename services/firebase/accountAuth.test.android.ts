/* The Android twins of Firebase Authentication (sign-in and phone verification) against
 * @react-native-firebase/auth, whose native module has exactly the methods of its codegen spec. */
import { EnvironmentConfig } from '../../api/config';
import { fakeNativeModule } from '../../jest/fakeNativeModule';
import { linkPhoneToCurrentUser, sendPhoneVerification, signInWithPhoneCode } from './accountAuth';
import { getCurrentUser, signInWithEmailAndPassword, signOut } from './firebaseAuth';

const native = fakeNativeModule('NativeRNFBTurboAuth');

/** A user as the native module reports it. */
const nativeUser = (uid: string, providers: string[]) => ({
  uid,
  email: `${uid}@driver.morvane.local`,
  phoneNumber: null,
  displayName: null,
  emailVerified: false,
  isAnonymous: false,
  providerData: providers.map((providerId) => ({ providerId, uid })),
  metadata: { creationTime: 1, lastSignInTime: 1 },
  multiFactor: { enrolledFactors: [] },
});
const credentialOf = (user: ReturnType<typeof nativeUser>, isNewUser: boolean) => ({
  user,
  additionalUserInfo: { isNewUser, providerId: user.providerData[0]?.providerId, profile: {} },
});

beforeAll(() => {
  // The library says on the console that it maps the emulator's host for Android emulators.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

beforeEach(() => {
  native.signOut.mockResolvedValue(undefined);
  for (const method of ['signInWithPhoneNumber', 'linkWithCredential', 'signInWithCredential']) {
    native[method].mockClear();
  }
});

// Each test leaves nobody signed in; the first one is the file's first use of Firebase.
afterEach(() => signOut());

test('an SMS code asked for before anything else used Firebase goes through the native module, to the emulator with app verification off', async () => {
  native.signInWithPhoneNumber.mockResolvedValue({ verificationId: 'verification-1' });
  await expect(sendPhoneVerification('+38344123456')).resolves.toEqual({ verificationId: 'verification-1' });
  // Phone verification as the first use still connects Firebase to the emulator of the settings,
  // whose loopback address an Android emulator reaches as 10.0.2.2.
  const [host, port] = EnvironmentConfig.firebase.authEmulatorHost.split(':');
  const seenFromThePhone = ['127.0.0.1', 'localhost'].includes(host) ? '10.0.2.2' : host;
  expect(native.useEmulator).toHaveBeenCalledTimes(1);
  expect(native.useEmulator).toHaveBeenCalledWith('[DEFAULT]', seenFromThePhone, Number(port));
  expect(native.setAppVerificationDisabledForTesting).toHaveBeenCalledWith('[DEFAULT]', true);
  expect(native.signInWithPhoneNumber).toHaveBeenCalledWith('[DEFAULT]', '+38344123456', false);
});

test('the code is linked to the signed-in driver as a phone credential; with nobody signed in it is refused', async () => {
  await expect(linkPhoneToCurrentUser('verification-1', '123456')).rejects.toMatchObject({
    code: 'auth/no-current-user',
  });
  expect(native.linkWithCredential).not.toHaveBeenCalled();

  const user = nativeUser('driver-1', ['password']);
  native.signInWithEmailAndPassword.mockResolvedValue(credentialOf(user, false));
  await expect(signInWithEmailAndPassword(user.email, 'Secret123!')).resolves.toMatchObject({
    uid: 'driver-1',
  });
  native.linkWithCredential.mockResolvedValue(
    credentialOf(nativeUser('driver-1', ['password', 'phone']), false),
  );
  await linkPhoneToCurrentUser('verification-1', '123456');
  expect(native.linkWithCredential).toHaveBeenCalledWith('[DEFAULT]', 'phone', 'verification-1', '123456');
});

test.each([
  ['a new account', ['phone'], true, { isNewUser: true, hasPassword: false }],
  ['a registered driver', ['phone', 'password'], false, { isNewUser: false, hasPassword: true }],
])('signing in with a code: %s', async (_name, providers, isNewUser, expected) => {
  native.signInWithCredential.mockResolvedValue(credentialOf(nativeUser('driver-2', providers), isNewUser));
  await expect(signInWithPhoneCode('verification-2', '654321')).resolves.toEqual({
    uid: 'driver-2',
    ...expected,
  });
  expect(native.signInWithCredential).toHaveBeenCalledWith(
    '[DEFAULT]',
    'phone',
    'verification-2',
    '654321',
    null,
  );
  expect(getCurrentUser()?.uid).toBe('driver-2');
});
