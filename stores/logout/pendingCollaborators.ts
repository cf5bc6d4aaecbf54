/**
 * TEMPORARY stand-in for the push token removal, whose module has not landed yet. Replace it with
 * the real import in signOutCollaborators.ts as soon as that module exists, then delete this file.
 */

export async function unregisterPushTokenPending(): Promise<void> {
  console.warn('Sign-out: push token removal not wired yet');
}
