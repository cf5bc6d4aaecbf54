import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { DriverRecord } from '../api/types';
import type { AuthUser } from '../services/firebase/authTypes';
import { checks, createPersistOptions } from './createPersistOptions';
import type { KeyValueStorage } from './mmkvStorage';

/**
 * The signed-in Firebase user as the Firebase module reports it. Kept in memory only, never
 * persisted and never logged: log its `uid`.
 */
export type SignedInUser = AuthUser;

export interface UserStoreState {
  /** `undefined` until Firebase first reports, `null` when signed out. Never persisted. */
  user: SignedInUser | null | undefined;
  /** The driver's account record (GET /vehicle/user/{uid}). */
  driver: DriverRecord | null;
  /** True once the store has been restored from storage (also when nothing or garbage was stored). */
  _hasHydrated: boolean;
  setUser: (user: SignedInUser | null) => void;
  setDriver: (driver: DriverRecord | null) => void;
  setHasHydrated: (flag: boolean) => void;
}

type SavedUserState = Pick<UserStoreState, 'driver'>;

/** A driver record as far as the screens rely on its shape. */
export function isDriverRecordOrNull(value: unknown): boolean {
  if (value === null) return true;
  if (!checks.isRecord(value)) return false;
  return (
    checks.optional(checks.isRecord)(value.driver) &&
    checks.optional(checks.isRecord)(value.location) &&
    checks.optional(checks.isListOfRecords)(value.documents) &&
    checks.optional(checks.isString)(value.status)
  );
}

export function createUserStore(storage?: KeyValueStorage) {
  return create<UserStoreState>()(
    persist(
      (set) => ({
        user: undefined,
        driver: null,
        _hasHydrated: false,
        setUser: (user) => set({ user }),
        setDriver: (driver) => set({ driver }),
        setHasHydrated: (flag) => set({ _hasHydrated: flag }),
      }),
      createPersistOptions<UserStoreState, SavedUserState>(
        'user-store',
        (state) => ({ driver: state.driver }),
        { driver: isDriverRecordOrNull },
        {
          storage,
          // Runs after every restore, also a failed one, so screens waiting for the flag go on.
          onRehydrateStorage: (initial) => () => initial.setHasHydrated(true),
        },
      ),
    ),
  );
}

export const useUserStore = createUserStore();
