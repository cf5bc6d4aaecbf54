/* Runs against the Firebase Auth emulator (FIREBASE_AUTH_EMULATOR_HOST). */
import * as fb from './firebaseAuth';

const emulatorHost = process.env.FIREBASE_AUTH_EMULATOR_HOST;
const describeEmulator = emulatorHost ? describe : describe.skip;

// Firebase talks to the emulator with the global fetch, which jest-expo stubs.
const stubbedFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = nodeFetch;
});
afterAll(() => {
  globalThis.fetch = stubbedFetch;
});

function uniqueEmail(tag: string): string {
  return `fb-${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@api-helper.test`;
}

describeEmulator('Firebase module against the Auth emulator', () => {
  afterEach(async () => {
    if (fb.getCurrentUser()) await fb.deleteCurrentUser().catch(() => fb.signOut());
  });

  test('account life: create, profile, token, sign out, sign in, password, delete', async () => {
    const email = uniqueEmail('life');
    const seen: (string | null)[] = [];
    const stop = fb.onAuthStateChanged((u) => seen.push(u ? u.uid : null));

    const created = await fb.createUserWithEmailAndPassword(email, 'secret-1');
    expect(created).toEqual({ uid: expect.any(String), email, phoneNumber: null, displayName: null });
    expect(fb.getCurrentUser()?.uid).toBe(created.uid);

    await fb.updateProfile({ displayName: 'Arben Krasniqi' });
    expect(fb.getCurrentUser()?.displayName).toBe('Arben Krasniqi');

    const token = await fb.getIdToken();
    expect(typeof token).toBe('string');
    expect((await fb.getIdToken(true))?.length).toBeGreaterThan(10);

    await fb.signOut();
    expect(fb.getCurrentUser()).toBeNull();
    expect(await fb.getIdToken()).toBeNull();

    await fb.signInWithEmailAndPassword(email, 'secret-1');
    await fb.updatePassword('secret-2');
    await fb.signOut();
    await expect(fb.signInWithEmailAndPassword(email, 'secret-1')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(wrong-password|invalid-credential)$/),
    });
    const again = await fb.signInWithEmailAndPassword(email, 'secret-2');
    expect(again.uid).toBe(created.uid);

    await fb.deleteCurrentUser();
    expect(fb.getCurrentUser()).toBeNull();
    stop();
    expect(seen[0]).toBeNull();
    expect(seen).toContain(created.uid);
    // The listener hands out plain records, never the SDK's user object.
    await expect(fb.signInWithEmailAndPassword(email, 'secret-2')).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(user-not-found|invalid-credential)$/),
    });
  });

  test('errors keep the Firebase code', async () => {
    const email = uniqueEmail('dup');
    await fb.createUserWithEmailAndPassword(email, 'secret-1');
    await fb.signOut();
    await expect(fb.createUserWithEmailAndPassword(email, 'secret-1')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
    await expect(fb.updatePassword('x-new-pass')).rejects.toMatchObject({ code: 'auth/no-current-user' });
    await fb.signInWithEmailAndPassword(email, 'secret-1');
  });

  test('onIdTokenChanged reports plain records on sign-in and sign-out, and stops after unsubscribe', async () => {
    const email = uniqueEmail('tok');
    const user = await fb.createUserWithEmailAndPassword(email, 'secret-1');
    const reports: (fb.AuthUser | null)[] = [];
    const stop = fb.onIdTokenChanged((u) => reports.push(u));
    // the first report comes once the listener is in place
    for (const started = Date.now(); reports.length === 0 && Date.now() - started < 20_000; )
      await new Promise((r) => setTimeout(r, 5));
    expect(reports).toEqual([{ uid: user.uid, email, phoneNumber: null, displayName: null }]);
    await fb.signOut();
    expect(reports[reports.length - 1]).toBeNull();
    stop();
    const count = reports.length;
    await fb.signInWithEmailAndPassword(email, 'secret-1');
    expect(reports).toHaveLength(count);
  });
});
