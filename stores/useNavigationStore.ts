import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { checks, createPersistOptions } from './createPersistOptions';
import { createSelectors } from './createSelectors';
import type { KeyValueStorage } from './mmkvStorage';

export type NavigationDestination = 'pickup' | 'dropoff';

export interface NavigationStoreState {
  isVoiceMuted: boolean;
  isNavigationModeActive: boolean;
  isRecalculating: boolean;
  navigationDestination: NavigationDestination | null;
  setNavigationDestination(destination: NavigationDestination | null): void;
  setNavigationModeActive(active: boolean): void;
  setRecalculating(recalculating: boolean): void;
  toggleVoiceMuted(): void;
  resetNavigation(): void;
}

type SavedNavigationState = Pick<NavigationStoreState, 'isVoiceMuted'>;

/** Turn-by-turn navigation mode. Only the voice mute survives a restart. */
export function createNavigationStore(storage?: KeyValueStorage) {
  return createSelectors(
    create<NavigationStoreState>()(
      persist(
        (set) => ({
          isVoiceMuted: false,
          isNavigationModeActive: false,
          isRecalculating: false,
          navigationDestination: null,
          setNavigationDestination: (navigationDestination) => set({ navigationDestination }),
          setNavigationModeActive: (isNavigationModeActive) => set({ isNavigationModeActive }),
          setRecalculating: (isRecalculating) => set({ isRecalculating }),
          toggleVoiceMuted: () => set((state) => ({ isVoiceMuted: !state.isVoiceMuted })),
          resetNavigation: () =>
            set({ isNavigationModeActive: false, isRecalculating: false, navigationDestination: null }),
        }),
        createPersistOptions<NavigationStoreState, SavedNavigationState>(
          'navigation-store',
          (state) => ({ isVoiceMuted: state.isVoiceMuted }),
          { isVoiceMuted: checks.isBoolean },
          { storage },
        ),
      ),
    ),
  );
}

export const useNavigationStore = createNavigationStore();
