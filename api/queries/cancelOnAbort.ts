/**
 * Ties a service call to the cache's abort signal, so a query the cache cancels (sign-out, a
 * screen closing mid-load) also aborts its HTTP exchange instead of finishing for nobody.
 */
export function cancelOnAbort<T>(
  signal: AbortSignal,
  call: Promise<T> & { cancel?: () => void },
): Promise<T> {
  if (typeof call.cancel === 'function') {
    if (signal.aborted) call.cancel();
    else signal.addEventListener('abort', () => call.cancel?.(), { once: true });
  }
  return call;
}
