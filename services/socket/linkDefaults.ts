/**
 * The real collaborators of the socket link, used when a caller does not pass
 * its own (tests build fresh links with fakes).
 *
 * TEMPORARY: the socket host, the account-error test and the Firebase user come
 * from the app's configuration and Firebase modules once those land; until
 * then they are read here with the same rules.
 */
import type { SocketAuthSource } from './collaborators';

const UNRECOVERABLE_AUTH_CODES = ['auth/user-disabled', 'auth/user-not-found', 'auth/id-token-revoked'];

/** True for an error record whose `code` text names a lost account. */
export function isUnrecoverableAuthError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' && UNRECOVERABLE_AUTH_CODES.some((c) => code.includes(c));
}

export function defaultSocketUrl(): string {
  const apiHost = process.env.EXPO_PUBLIC_API_HOST || 'http://127.0.0.1:4000';
  return (process.env.EXPO_PUBLIC_SOCKET_HOST || apiHost).replace(/\/+$/, '');
}

/** No Firebase module yet: no user, so `connect` does nothing. */
export const defaultAuthSource: SocketAuthSource = {
  currentUser: () => null,
};
