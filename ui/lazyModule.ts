import { useEffect, useState } from 'react';

/** While a load that failed is retried, the screen keeps its loading state this long between tries. */
export const LAZY_RETRY_MS = 3000;

/**
 * A part of the app that the web build fetches as a chunk of its own, only when a screen first
 * draws it (`import()` at the call site is where the bundler splits). Once it has arrived it is
 * at hand synchronously, so a screen opened again draws it at once.
 */
export interface LazyModule<T> {
  /** Starts the load (once; again after a failure) and resolves with the module. */
  load(): Promise<T>;
  /** The module once it has arrived, else null. */
  peek(): T | null;
}

export function lazyModule<T>(importer: () => Promise<T>): LazyModule<T> {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    load() {
      pending ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    peek: () => loaded,
  };
}

/**
 * The module for drawing, or null while it arrives (the caller draws its loading state). A load
 * that fails (the chunk could not be fetched) is tried again while the caller stays open.
 */
export function useLazyModule<T>(module: LazyModule<T>): T | null {
  const [loaded, setLoaded] = useState<T | null>(() => module.peek());
  useEffect(() => {
    if (loaded) return;
    let open = true;
    let retry: ReturnType<typeof setTimeout> | null = null;
    const attempt = () => {
      module.load().then(
        (value) => {
          if (open) setLoaded(() => value);
        },
        (error: unknown) => {
          console.warn(
            '⚠️ Screen part failed to load, trying again: ',
            error instanceof Error ? error.message : error,
          );
          if (open) retry = setTimeout(attempt, LAZY_RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      open = false;
      if (retry) clearTimeout(retry);
    };
  }, [module, loaded]);
  return loaded;
}
