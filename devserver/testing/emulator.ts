/* Talking to the Auth emulator's REST API from tests: sign in, make a
 * throw-away account, disable it. The host comes from FIREBASE_AUTH_EMULATOR_HOST. */
const fetchFn: typeof fetch = (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch;

export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
  return host;
}

const projectId = process.env.FIREBASE_PROJECT_ID ?? 'demo-morvane';

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetchFn(`http://${emulatorHost()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (!res.ok) throw new Error(`emulator ${path} failed: ${JSON.stringify(json)}`);
  return json;
}

export async function signIn(email: string, password: string): Promise<{ idToken: string; uid: string }> {
  const r = await post('/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-key', {
    email,
    password,
    returnSecureToken: true,
  });
  return { idToken: r.idToken, uid: r.localId };
}

/** A fresh account with a unique e-mail (never shared with other tests). */
export async function createAccount(
  label: string,
): Promise<{ idToken: string; uid: string; email: string; password: string }> {
  const email = `${label}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@devserver-test.local`;
  const password = 'Test1234!';
  const r = await post('/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-key', {
    email,
    password,
    returnSecureToken: true,
  });
  return { idToken: r.idToken, uid: r.localId, email, password };
}

export async function disableAccount(uid: string): Promise<void> {
  await post(
    `/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`,
    { localId: uid, disableUser: true },
    { Authorization: 'Bearer owner' },
  );
}
