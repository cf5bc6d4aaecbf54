/* Bearer ID tokens of the driver app, checked with firebase-admin against the
 * Auth emulator (firebase-admin finds it through FIREBASE_AUTH_EMULATOR_HOST). */
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth, type DecodedIdToken } from 'firebase-admin/auth';
import type { NextFunction, Request, Response } from 'express';

import type { DriverAccount } from './records';
import type { DevStore } from './store';
import { DEMO_ACCOUNTS } from './seed';

let appSeq = 0;

export interface DevAuth {
  auth: Auth;
  close(): Promise<void>;
}

export function createDevAuth(projectId: string, authEmulatorHost: string): DevAuth {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) process.env.FIREBASE_AUTH_EMULATOR_HOST = authEmulatorHost;
  appSeq += 1;
  const app: App = initializeApp({ projectId }, `devserver-${process.pid}-${appSeq}`);
  return { auth: getAuth(app), close: () => deleteApp(app) };
}

declare module 'express-serve-static-core' {
  interface Request {
    /** the verified token of the caller, set by requireAuth */
    token?: DecodedIdToken;
  }
}

const BEARER = /^Bearer\s+(\S+)\s*$/i;

function authCodeOf(error: unknown): string {
  return typeof error === 'object' && error && 'code' in error
    ? String((error as { code: unknown }).code)
    : '';
}

/** 401 unless the request carries a valid, unrevoked ID token of an enabled account. */
export function requireAuth(devAuth: DevAuth) {
  return async (req: Request, res: Response, next: NextFunction) => {
    const header = req.get('authorization') ?? '';
    const match = BEARER.exec(header);
    if (!match) {
      res.status(401).json({ message: 'Missing bearer token', code: 'auth/missing-token' });
      return;
    }
    try {
      req.token = await devAuth.auth.verifyIdToken(match[1], true);
      next();
    } catch (error) {
      const code = authCodeOf(error);
      const message =
        code === 'auth/user-disabled'
          ? 'User account is disabled'
          : code === 'auth/id-token-revoked'
            ? 'ID token has been revoked'
            : code === 'auth/user-not-found'
              ? 'User account not found'
              : 'Invalid or expired ID token';
      res.status(401).json({ message, code: code || 'auth/invalid-id-token' });
    }
  };
}

/** The driver account of the verified caller, or a 404 reply. */
export function callerDriver(store: DevStore, req: Request, res: Response): DriverAccount | undefined {
  const driver = req.token ? store.driverByUid(req.token.uid) : undefined;
  if (!driver) res.status(404).json({ message: 'Driver not found' });
  return driver;
}

/** Creates the seeded accounts that the emulator lacks; existing ones are left
 * as they are (other test runs may be using them). */
export async function ensureSeedAccounts(devAuth: DevAuth): Promise<{ created: string[]; failed: string[] }> {
  const created: string[] = [];
  const failed: string[] = [];
  for (const a of Object.values(DEMO_ACCOUNTS)) {
    try {
      await devAuth.auth.getUser(a.uid);
      continue;
    } catch (error) {
      if (authCodeOf(error) !== 'auth/user-not-found') {
        failed.push(a.uid);
        continue;
      }
    }
    try {
      await devAuth.auth.createUser({
        uid: a.uid,
        email: a.email,
        password: a.password,
        phoneNumber: a.phone,
        displayName: a.name,
      });
      created.push(a.uid);
    } catch (error) {
      // Another devserver starting at the same time may have created it first.
      const exists = await devAuth.auth.getUser(a.uid).then(
        () => true,
        () => false,
      );
      if (!exists) {
        failed.push(a.uid);
        console.warn(
          `devserver: could not create seed account ${a.uid}: `,
          authCodeOf(error) || String(error),
        );
      }
    }
  }
  return { created, failed };
}
