/* A small measurement of how long a user-facing sequence takes, logged on the
 * info level. Neither call throws. */
export interface Measurement {
  end(): void;
}

function now(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}

export const performanceTracker = {
  start(label: string): Measurement {
    const startedAt = now();
    let ended = false;
    return {
      end() {
        if (ended) return;
        ended = true;
        try {
          console.info(`⏱️ ${label}:`, `${Math.round(now() - startedAt)} ms`);
        } catch {
          // a measurement never breaks what it measures
        }
      },
    };
  },
};
