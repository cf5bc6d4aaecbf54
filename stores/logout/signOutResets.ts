/**
 * Resets that run at sign-out besides the ones the sign-out sequence names itself. A store that
 * holds something of the signed-in driver (a chat, a draft of its own) registers its reset here
 * when its module loads, so a shared phone hands nothing of one driver to the next:
 *
 *   registerSignOutReset('chat-store', () => useChatStore.getState().reset());
 *
 * Registering the same name again replaces the earlier reset. Never register anything that keeps
 * the app's language or the voice-mute choice: those stay with the phone.
 */
export type SignOutReset = () => void | Promise<void>;

const resets = new Map<string, SignOutReset>();

/** Registers a reset under a name; returns the function that removes it again. */
export function registerSignOutReset(name: string, reset: SignOutReset): () => void {
  resets.set(name, reset);
  return () => {
    if (resets.get(name) === reset) resets.delete(name);
  };
}

/** The names registered now, in registration order. */
export function registeredSignOutResets(): string[] {
  return [...resets.keys()];
}

/** Runs every registered reset; one that fails is logged and the others still run. */
export async function runSignOutResets(): Promise<void> {
  for (const [name, reset] of [...resets]) {
    try {
      await reset();
    } catch (error) {
      console.error(`Sign-out reset "${name}" failed: `, error);
    }
  }
}
