import { useCallback, useEffect, useRef } from 'react';

/** One-off timers that all stop when the component closes; after that none start. */
export function useLaterTimers(): (fn: () => void, ms: number) => void {
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closed = useRef(false);
  useEffect(() => {
    const timers = pending.current;
    closed.current = false;
    return () => {
      closed.current = true;
      for (const id of timers) clearTimeout(id);
      timers.clear();
    };
  }, []);
  return useCallback((fn: () => void, ms: number) => {
    if (closed.current) return;
    const id = setTimeout(() => {
      pending.current.delete(id);
      fn();
    }, ms);
    pending.current.add(id);
  }, []);
}
