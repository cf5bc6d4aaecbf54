import type { StoreApi, UseBoundStore } from 'zustand';

type WithSelectors<S> = S extends { getState: () => infer T }
  ? S & { use: { [K in keyof T]: () => T[K] } }
  : never;

/**
 * Gives a store a `use` table with one selector hook per key of its state, so a screen subscribes
 * to the one field it shows (`useSettingsStore.use.language()`) and redraws only when it changes.
 * The table is built from the keys the state has now; it returns the same store.
 */
export function createSelectors<S extends UseBoundStore<StoreApi<object>>>(store: S): WithSelectors<S> {
  const withSelectors = store as WithSelectors<typeof store>;
  const use = {} as Record<string, () => unknown>;
  for (const key of Object.keys(store.getState())) {
    use[key] = () => store((state) => state[key as keyof typeof state]);
  }
  (withSelectors as unknown as { use: typeof use }).use = use;
  return withSelectors;
}
