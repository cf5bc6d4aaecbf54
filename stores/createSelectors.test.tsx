import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { create } from 'zustand';

import { createSelectors } from './createSelectors';

interface Counter {
  count: number;
  label: string;
  bump: () => void;
  rename: (label: string) => void;
}

const makeStore = () =>
  createSelectors(
    create<Counter>()((set) => ({
      count: 0,
      label: 'a',
      bump: () => set((s) => ({ count: s.count + 1 })),
      rename: (label) => set({ label }),
    })),
  );

test('one selector per key, values and actions alike; the same store comes back', () => {
  const base = create<Counter>()((set) => ({ count: 0, label: 'a', bump: () => set({}), rename: () => {} }));
  const wrapped = createSelectors(base);
  expect(wrapped).toBe(base);
  expect(Object.keys(wrapped.use).sort()).toEqual(['bump', 'count', 'label', 'rename']);
});

test('a component reading one field redraws when that field changes, not when another does', () => {
  const store = makeStore();
  let renders = 0;
  function Count() {
    renders += 1;
    const count = store.use.count();
    return <Text>count {count}</Text>;
  }
  render(<Count />);
  expect(screen.getByText('count 0')).toBeTruthy();

  act(() => store.getState().bump());
  expect(screen.getByText('count 1')).toBeTruthy();
  const afterBump = renders;

  act(() => store.getState().rename('b'));
  expect(renders).toBe(afterBump);
});

test('an action taken from the table acts on the store', () => {
  const store = makeStore();
  let bump: (() => void) | undefined;
  function Grab() {
    bump = store.use.bump();
    return null;
  }
  render(<Grab />);
  act(() => bump!());
  expect(store.getState().count).toBe(1);
});
