import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_RETRY_MS, lazyModule, useLazyModule, type LazyModule } from './lazyModule';

type Part = { label: string };

/** A module whose arrival the test decides: each load waits for `arrive` or `fail`. */
function controlledModule() {
  const loads: { resolve(value: Part): void; reject(error: Error): void }[] = [];
  const module = lazyModule(
    () => new Promise<Part>((resolve, reject) => loads.push({ resolve, reject })),
  );
  return { module, loads };
}

function Screen({ module }: { module: LazyModule<Part> }) {
  const part = useLazyModule(module);
  return <Text testID="part">{part ? part.label : 'loading'}</Text>;
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the loading state shows until the module arrives; a screen opened again draws it at once', async () => {
  const { module, loads } = controlledModule();
  const first = render(<Screen module={module} />);
  expect(screen.getByTestId('part')).toHaveTextContent('loading');
  expect(module.peek()).toBeNull();

  await act(async () => loads[0].resolve({ label: 'map' }));
  expect(screen.getByTestId('part')).toHaveTextContent('map');
  first.unmount();

  render(<Screen module={module} />);
  expect(screen.getByTestId('part')).toHaveTextContent('map');
  expect(loads).toHaveLength(1);
});

test('two screens asking at once share one load', async () => {
  const { module, loads } = controlledModule();
  render(
    <>
      <Screen module={module} />
      <Screen module={module} />
    </>,
  );
  expect(loads).toHaveLength(1);
  await act(async () => loads[0].resolve({ label: 'sheet' }));
  expect(screen.getAllByTestId('part').map((node) => node.props.children)).toEqual(['sheet', 'sheet']);
});

test('a load that fails is tried again while the screen stays open, and not after it closed', async () => {
  jest.useFakeTimers();
  try {
    const { module, loads } = controlledModule();
    const view = render(<Screen module={module} />);
    await act(async () => loads[0].reject(new Error('chunk fetch failed')));
    expect(screen.getByTestId('part')).toHaveTextContent('loading');
    expect(loads).toHaveLength(1);

    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS));
    expect(loads).toHaveLength(2);
    await act(async () => loads[1].reject(new Error('chunk fetch failed')));
    view.unmount();
    await act(async () => jest.advanceTimersByTime(LAZY_RETRY_MS * 3));
    expect(loads).toHaveLength(2);

    // The next screen that opens starts a fresh load.
    render(<Screen module={module} />);
    expect(loads).toHaveLength(3);
    await act(async () => loads[2].resolve({ label: 'map' }));
    expect(screen.getByTestId('part')).toHaveTextContent('map');
  } finally {
    jest.useRealTimers();
  }
});
