import type { PersistOptions, PersistStorage, StorageValue } from 'zustand/middleware';

import { mmkvStorage, type KeyValueStorage } from './mmkvStorage';

/**
 * One check per saved field: true when a restored value may be laid over the store. A field that is
 * missing from the saved text is never checked; it keeps its initial value.
 */
export type FieldChecks<P> = { [K in keyof P]-?: (value: unknown) => boolean };

type Envelope<P> = StorageValue<P>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads and writes a store's saved fields as JSON text. A text that does not parse, is not a saved
 * state, or holds a field of the wrong shape is ignored as a whole, so the store starts from its
 * initial values instead of crashing the start or carrying half-valid state into the screens. Only
 * the fields this build knows by name are restored; anything else in the text is dropped.
 */
export function createCheckedStorage<P>(
  checks: FieldChecks<P>,
  storage: KeyValueStorage = mmkvStorage,
): PersistStorage<P> {
  const fields = Object.keys(checks) as (keyof P & string)[];
  return {
    getItem(name) {
      const text = storage.getItem(name);
      if (text === null) return null;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        console.warn(`⚠️ Storage: saved state of "${name}" does not parse; starting fresh`);
        return null;
      }
      const saved = isRecord(parsed) && isRecord(parsed.state) ? parsed.state : null;
      if (!saved) {
        console.warn(`⚠️ Storage: saved state of "${name}" has the wrong shape; starting fresh`);
        return null;
      }
      const state: Partial<P> = {};
      for (const field of fields) {
        if (!(field in saved) || saved[field] === undefined) continue;
        if (!checks[field](saved[field])) {
          console.warn(`⚠️ Storage: saved field "${field}" of "${name}" has the wrong shape; starting fresh`);
          return null;
        }
        state[field] = saved[field] as P[typeof field];
      }
      // No migrations: a text written by another build gives the fields this build knows.
      return { state: state as P, version: 0 } satisfies Envelope<P>;
    },
    setItem(name, value) {
      storage.setItem(name, JSON.stringify(value));
    },
    removeItem(name) {
      storage.removeItem(name);
    },
  };
}

/**
 * The persist options every store of the app is declared with: its key in the "app-storage"
 * instance, the fields it saves, and a check per saved field. Pass `extra` for a restore callback
 * (`onRehydrateStorage`), a `merge`, or another storage in tests.
 *
 *   persist(creator, createPersistOptions('ride-store', (s) => ({ driverStatus: s.driverStatus }),
 *     { driverStatus: (v) => v === 'offline' || v === 'online' || v === 'in_ride' }))
 */
export function createPersistOptions<S, P>(
  name: string,
  partialize: (state: S) => P,
  checks: FieldChecks<P>,
  extra: Omit<PersistOptions<S, P>, 'name' | 'partialize' | 'storage' | 'version'> & {
    storage?: KeyValueStorage;
  } = {},
): PersistOptions<S, P> {
  const { storage, ...rest } = extra;
  return {
    name,
    partialize,
    storage: createCheckedStorage(checks, storage),
    version: 0,
    ...rest,
  };
}

/** Small checks for the saved fields of the stores. */
export const checks = {
  isRecord,
  isString: (value: unknown): value is string => typeof value === 'string',
  isBoolean: (value: unknown): value is boolean => typeof value === 'boolean',
  isNumber: (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value),
  isRecordOrNull: (value: unknown): boolean => value === null || isRecord(value),
  isListOfRecords: (value: unknown): boolean => Array.isArray(value) && value.every(isRecord),
  oneOf:
    <T extends string>(...values: readonly T[]) =>
    (value: unknown): value is T =>
      typeof value === 'string' && (values as readonly string[]).includes(value),
  optional:
    (check: (value: unknown) => boolean) =>
    (value: unknown): boolean =>
      value === undefined || value === null || check(value),
};
