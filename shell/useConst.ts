import { useState } from 'react';

const slots = new WeakMap<object, unknown>();

/**
 * A value fixed for the lifetime of the calling component. A factory is called until it gives a
 * non-null value; after that every call returns the kept value and ignores its argument.
 */
export function useConst<T>(valueOrFactory: T | (() => T)): T {
  // One slot per component instance; filling it is idempotent, so doing it during render is safe.
  const [owner] = useState<object>(() => ({}));
  const kept = slots.get(owner) as T | null | undefined;
  if (kept !== null && kept !== undefined) return kept;
  const value = typeof valueOrFactory === 'function' ? (valueOrFactory as () => T)() : valueOrFactory;
  slots.set(owner, value);
  return value;
}
