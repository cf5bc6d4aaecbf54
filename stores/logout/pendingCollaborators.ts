/**
 * TEMPORARY stand-ins for two services the sign-out calls whose modules have not landed yet:
 * the main location pipeline's background task switch and the push token removal. Replace each
 * with the real import in signOutCollaborators.ts as soon as its module exists, then delete this.
 */
export async function stopBackgroundLocationPending(): Promise<void> {
  console.warn('Sign-out: background location switch not wired yet');
}

export async function unregisterPushTokenPending(): Promise<void> {
  console.warn('Sign-out: push token removal not wired yet');
}
