import type { AlertPlayer } from './alertAudio';
import { RideAlertSound, type AlertAudioDevice } from './rideAlertSound';

jest.mock('./alertAudio', () => ({ setAlertAudioMode: jest.fn(), createAlertPlayer: jest.fn() }));

function fakeDevice() {
  const calls: string[] = [];
  const player: AlertPlayer = {
    seekTo: jest.fn(async (s: number) => void calls.push(`seek ${s}`)),
    play: jest.fn(() => void calls.push('play')),
    pause: jest.fn(() => void calls.push('pause')),
  };
  const device = {
    setAudioMode: jest.fn(async () => void calls.push('mode')),
    createPlayer: jest.fn(() => {
      calls.push('create');
      return player;
    }),
  } satisfies AlertAudioDevice;
  return { device, player, calls };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

test('the first start sets the mode, makes the one player and plays from the start; later starts reuse it', async () => {
  const { device, calls } = fakeDevice();
  const sound = new RideAlertSound(device);
  await sound.start();
  sound.stop();
  await sound.start();
  expect(calls).toEqual(['mode', 'create', 'seek 0', 'play', 'pause', 'seek 0', 'play']);
});

test('a stop before any start does nothing', () => {
  const { device, calls } = fakeDevice();
  new RideAlertSound(device).stop();
  expect(calls).toEqual([]);
});

test.each([
  ['audio mode', 'setAudioMode', '[rideAlertSound] failed to set audio mode'],
  ['player creation', 'createPlayer', '[rideAlertSound] failed to create player'],
] as const)(
  'a failed %s is logged, swallowed and tried again at the next start',
  async (_n, step, warning) => {
    const { device, calls } = fakeDevice();
    (device[step] as jest.Mock).mockImplementationOnce(() => {
      throw new Error('no audio');
    });
    const sound = new RideAlertSound(device);
    await expect(sound.start()).resolves.toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith(warning, expect.any(Error));
    expect(device[step]).toHaveBeenCalledTimes(1);
    await sound.start();
    expect(device[step]).toHaveBeenCalledTimes(2);
    expect(calls.at(-1)).toBe('play');
  },
);

test('a failing play and a failing pause never reach the caller', async () => {
  const { device, player } = fakeDevice();
  (player.play as jest.Mock).mockImplementation(() => {
    throw new Error('busy');
  });
  (player.pause as jest.Mock).mockImplementation(() => {
    throw new Error('busy');
  });
  const sound = new RideAlertSound(device);
  await expect(sound.start()).resolves.toBeUndefined();
  expect(() => sound.stop()).not.toThrow();
  expect(console.warn).toHaveBeenCalledWith('[rideAlertSound] failed to start', expect.any(Error));
  expect(console.warn).toHaveBeenCalledWith('[rideAlertSound] failed to stop', expect.any(Error));
});

test.each(['audio mode', 'seek'])(
  'a stop that arrives while the start awaits the %s keeps the alert silent',
  async (phase) => {
    const { device, player } = fakeDevice();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (phase === 'audio mode') (device.setAudioMode as jest.Mock).mockImplementationOnce(() => gate);
    else (player.seekTo as jest.Mock).mockImplementationOnce(() => gate);
    const awaited = phase === 'audio mode' ? device.setAudioMode : (player.seekTo as jest.Mock);
    const sound = new RideAlertSound(device);
    const starting = sound.start();
    for (let i = 0; i < 20 && awaited.mock.calls.length === 0; i++) await Promise.resolve();
    expect(awaited).toHaveBeenCalled();
    sound.stop();
    release();
    await starting;
    expect(player.play).not.toHaveBeenCalled();
  },
);
