/**
 * Firebase error codes after which the driver's account is gone for good and
 * the signed-in state has to end.
 */
export const UNRECOVERABLE_AUTH_CODES = [
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/id-token-revoked',
] as const;

function errorCode(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : undefined;
}

/** The account was disabled, deleted or its tokens revoked. Codes may carry a prefix. */
export function isUnrecoverableAuthError(error: unknown): boolean {
  const code = errorCode(error);
  return code !== undefined && UNRECOVERABLE_AUTH_CODES.some((c) => code.includes(c));
}

/** A failed forced token refresh that no retry can mend (also an expired session). */
export function isTerminalRefreshError(error: unknown): boolean {
  if (isUnrecoverableAuthError(error)) return true;
  const code = errorCode(error);
  return code !== undefined && code.includes('auth/user-token-expired');
}
