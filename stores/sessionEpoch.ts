/**
 * The signed-in driver's session, as far as late answers are concerned. Every exit (sign-out,
 * clear-all-data, the forced logout, Firebase ending the session itself) starts a new epoch; an
 * answer asked for in an earlier epoch belongs to a driver who has left and is dropped where it
 * would be applied: the request core, reconciliation, road snapping, the pipelines' starts.
 *
 * While an exit runs nothing of the driver may start again (the socket link, the location
 * pipelines), and Firebase's report of the exit's own sign-out is not taken for a second exit.
 *
 * A leaf module: it imports nothing, so every layer can ask it.
 */

let epoch = 0;
let exiting = false;
const endListeners = new Set<() => void>();
/** Users whose next sign-out the app makes itself without leaving the account (registration). */
const quietSignOuts = new Set<string>();

/** The epoch of the session answers are asked for in now. */
export function currentSessionEpoch(): number {
  return epoch;
}

/** Whether an answer asked for in `asked` may still be applied. */
export function isSessionCurrent(asked: number): boolean {
  return asked === epoch;
}

/** True from the start of an exit until its last step. */
export function isExitRunning(): boolean {
  return exiting;
}

/** Marks the start of an exit: nothing of the driver may start from now on. */
export function beginExit(): void {
  exiting = true;
}

/**
 * Ends the session: a new epoch, and every listener told (the request core aborts the calls still
 * on their way). A failing listener is logged; the others still run.
 */
export function endSessionEpoch(): void {
  epoch += 1;
  for (const listener of [...endListeners]) {
    try {
      listener();
    } catch (error) {
      console.error('Session end listener failed:', error);
    }
  }
}

/** Marks the end of an exit. */
export function finishExit(): void {
  exiting = false;
}

/** Calls `listener` once at the next end of the session; returns the function that removes it. */
export function onSessionEnd(listener: () => void): () => void {
  const once = () => {
    endListeners.delete(once);
    listener();
  };
  endListeners.add(once);
  return () => {
    endListeners.delete(once);
  };
}

/** The failure of a call whose answer came, or would have come, after its driver had left. */
export class SessionEndedError extends Error {
  constructor() {
    super('The signed-in session ended before the answer arrived');
    this.name = 'SessionEndedError';
  }
}

export function isSessionEnded(error: unknown): error is SessionEndedError {
  return error instanceof SessionEndedError;
}

/**
 * Announces a Firebase sign-out that is no exit: the registration signs a pending driver out and
 * goes on to its last step with the record kept. Forgotten at that user's next sign-out report.
 */
export function expectQuietSignOut(uid: string): void {
  quietSignOuts.add(uid);
}

export function cancelQuietSignOut(uid: string): void {
  quietSignOuts.delete(uid);
}

/** Whether the sign-out of `uid` was announced as quiet; the announcement is used up. */
export function takeQuietSignOut(uid: string): boolean {
  return quietSignOuts.delete(uid);
}
