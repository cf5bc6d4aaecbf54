/* Test helpers that talk to the Firebase Auth emulator over loopback: unique
 * phone numbers, the SMS codes it has "sent", and admin calls to make,
 * disable and look up accounts. Never wipes the emulator: others share it. */
const PROJECT = process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'demo-morvane';

export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST;
  if (!host) throw new Error('FIREBASE_AUTH_EMULATOR_HOST is not set');
  return host;
}

function http(): typeof fetch {
  return (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? fetch;
}

const ADMIN = { 'Content-Type': 'application/json', Authorization: 'Bearer owner' };

/**
 * A Kosovo number (eight national digits, as sign-in and registration read them) no other test
 * uses. The shared emulator keeps every account made since it started, a few thousand by the end
 * of a day of runs: drawn from all 80 million such numbers, a new one meets an old account about
 * once in a thousand runs, where the 44 range alone met one every dozen runs or so.
 */
export function uniquePhoneNumber(): string {
  const first = 2 + Math.floor(Math.random() * 8);
  const rest = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  return `+383${first}${rest}`;
}

interface CodeEntry {
  code: string;
  phoneNumber: string;
  sessionInfo: string;
}

/** The SMS code the emulator issued for a verification id (or the newest one for a number). */
export async function smsCodeFor(lookup: {
  verificationId?: string | null;
  phoneNumber?: string;
}): Promise<string> {
  const reply = await http()(`http://${emulatorHost()}/emulator/v1/projects/${PROJECT}/verificationCodes`);
  const { verificationCodes = [] } = (await reply.json()) as { verificationCodes?: CodeEntry[] };
  const matches = verificationCodes.filter((entry) =>
    lookup.verificationId
      ? entry.sessionInfo === lookup.verificationId
      : entry.phoneNumber === lookup.phoneNumber,
  );
  const entry = matches[matches.length - 1];
  if (!entry) throw new Error('no SMS code was issued');
  return entry.code;
}

async function admin(path: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
  const reply = await http()(
    `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/${path}`,
    {
      method: 'POST',
      headers: ADMIN,
      body: JSON.stringify(body),
    },
  );
  const json = (await reply.json()) as Record<string, unknown>;
  if (!reply.ok) throw new Error(`emulator ${path} failed: ${JSON.stringify(json)}`);
  return json;
}

/** A driver account as registration leaves it: e-mail and password with the phone linked. */
export async function createDriverAccount(input: {
  email: string;
  password: string;
  phoneNumber: string;
  disabled?: boolean;
}): Promise<string> {
  const created = await admin('accounts', {
    email: input.email,
    password: input.password,
    phoneNumber: input.phoneNumber,
    displayName: 'Test Driver',
  });
  const uid = String(created.localId);
  if (input.disabled) await admin('accounts:update', { localId: uid, disableUser: true });
  return uid;
}

export interface AccountInfo {
  localId: string;
  email?: string;
  phoneNumber?: string;
  providerUserInfo?: { providerId: string }[];
}

export async function accountsWithPhone(phoneNumber: string): Promise<AccountInfo[]> {
  const found = await admin('accounts:lookup', { phoneNumber: [phoneNumber] });
  return (found.users as AccountInfo[] | undefined) ?? [];
}

export async function accountsWithEmail(email: string): Promise<AccountInfo[]> {
  const found = await admin('accounts:lookup', { email: [email] });
  return (found.users as AccountInfo[] | undefined) ?? [];
}

export async function deleteAccount(uid: string): Promise<void> {
  await admin('accounts:delete', { localId: uid });
}
