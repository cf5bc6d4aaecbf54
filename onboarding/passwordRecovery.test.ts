/* Recovery's Firebase side against the Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). It lives
 * in services/firebase, where the start-up's listener reaches it too; these tests stay with the
 * sign-in area, whose account and phone-code helpers they drive it with. */
import { getCurrentUser } from '../services/firebase/firebaseAuth';
import {
  createRecoverySession,
  discardUnfinishedRecovery,
  RECOVERY_SESSION_KEY,
} from '../services/firebase/passwordRecovery';
import { createMemoryStorage } from '../stores/mmkvStorage';
import { toSignInEmail } from './firebaseAccountServices';
import { getFirebaseErrorMessage } from './firebaseErrors';
import { accountsWithPhone, createDriverAccount, uniquePhoneNumber } from './testing/authEmulator';
import { codeSentTo } from './testing/phoneCode';
import { captureLogs, withEmulatorSession } from './testing/session';

captureLogs();
withEmulatorSession();

async function driverWithPhone(): Promise<{ phone: string; uid: string }> {
  const phone = uniquePhoneNumber();
  const uid = await createDriverAccount({
    email: toSignInEmail(phone),
    password: 'Old!Pass1',
    phoneNumber: phone,
  });
  return { phone, uid };
}

test('the right code for a driver opens the session; leaving signs it out', async () => {
  const storage = createMemoryStorage();
  const session = createRecoverySession(storage);
  const { phone, uid } = await driverWithPhone();
  const { verificationId, code } = await codeSentTo(phone);

  await session.verify(verificationId, code);
  expect(session.isOpen).toBe(true);
  expect(getCurrentUser()?.uid).toBe(uid);
  expect(storage.getItem(RECOVERY_SESSION_KEY)).toBe(uid);

  await session.abandon();
  expect(session.isOpen).toBe(false);
  expect(getCurrentUser()).toBeNull();
  expect(storage.getItem(RECOVERY_SESSION_KEY)).toBeNull();
});

test('after completion, leaving does not sign out again', async () => {
  const storage = createMemoryStorage();
  const session = createRecoverySession(storage);
  const { phone, uid } = await driverWithPhone();
  const { verificationId, code } = await codeSentTo(phone);
  await session.verify(verificationId, code);
  session.complete();
  await session.abandon();
  expect(getCurrentUser()?.uid).toBe(uid);
  expect(storage.getItem(RECOVERY_SESSION_KEY)).toBeNull();
});

test('a wrong code is refused with the wrong-code text and opens nothing', async () => {
  const session = createRecoverySession(createMemoryStorage());
  const { phone } = await driverWithPhone();
  const { verificationId, code } = await codeSentTo(phone);
  const wrong = code === '000000' ? '111111' : '000000';
  const failure = await session.verify(verificationId, wrong).catch((error: unknown) => error);
  expect(failure).toMatchObject({ code: 'auth/invalid-verification-code' });
  expect(session.isOpen).toBe(false);
  expect(getCurrentUser()).toBeNull();
});

test('a number without a driver account: no phone-only account left, signed out, user-not-found text', async () => {
  const storage = createMemoryStorage();
  const session = createRecoverySession(storage);
  const phone = uniquePhoneNumber();
  const { verificationId, code } = await codeSentTo(phone);

  const failure = await session.verify(verificationId, code).catch((error: unknown) => error);
  expect(getFirebaseErrorMessage(failure)).toBe('No user found with this phone number.');
  expect(await accountsWithPhone(phone)).toHaveLength(0);
  expect(getCurrentUser()).toBeNull();
  expect(session.isOpen).toBe(false);
  expect(storage.getItem(RECOVERY_SESSION_KEY)).toBeNull();
});

describe('discardUnfinishedRecovery at the next start', () => {
  test('signs out the session a closed app left open', async () => {
    const storage = createMemoryStorage();
    const session = createRecoverySession(storage);
    const { phone, uid } = await driverWithPhone();
    const { verificationId, code } = await codeSentTo(phone);
    await session.verify(verificationId, code);

    // The app is closed here; the next start finds the marker and the restored user.
    await expect(discardUnfinishedRecovery(uid, storage)).resolves.toBe(true);
    expect(getCurrentUser()).toBeNull();
    expect(storage.getItem(RECOVERY_SESSION_KEY)).toBeNull();
  });

  test.each([
    ['no marker', null, 'uid-1', false],
    ['a marker for someone else', 'uid-2', 'uid-1', false],
    ['a marker and nobody restored', 'uid-1', null, false],
  ])('%s: nothing is signed out', async (_label, marker, current, signedOut) => {
    const storage = createMemoryStorage();
    if (marker) storage.setItem(RECOVERY_SESSION_KEY, marker);
    await expect(discardUnfinishedRecovery(current, storage)).resolves.toBe(signedOut);
    expect(storage.getItem(RECOVERY_SESSION_KEY)).toBeNull();
  });
});
