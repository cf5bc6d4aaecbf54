import { startRideAlert, stopRideAlert } from './rideAlertSound';

test('the real sound module never fails its caller, even without a native audio side', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  await expect(startRideAlert()).resolves.toBeUndefined();
  expect(() => stopRideAlert()).not.toThrow();
});

test('in a browser a start cut short by a pause is logged, never left as an unhandled rejection', async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const interrupted = new Error('The play() request was interrupted by a call to pause()');
  // The library's web player: its play() starts the page's media and drops the promise.
  const pagePlay = jest.fn(() => Promise.reject(interrupted));
  const media = { play: pagePlay };
  const webPlayer = {
    media,
    loop: false,
    seekTo: jest.fn(async () => {}),
    play: () => void media.play(),
    pause: jest.fn(),
  };
  const unhandled = jest.fn();
  process.on('unhandledRejection', unhandled);
  try {
    await jest.isolateModulesAsync(async () => {
      jest.doMock('expo-audio', () => ({
        setAudioModeAsync: jest.fn(async () => {}),
        createAudioPlayer: jest.fn(() => webPlayer),
      }));
      const { createAlertPlayer, setAlertAudioMode } =
        require('./alertAudio') as typeof import('./alertAudio');
      const { RideAlertSound } = require('./rideAlertSound') as typeof import('./rideAlertSound');
      const sound = new RideAlertSound({ setAudioMode: setAlertAudioMode, createPlayer: createAlertPlayer });
      await sound.start();
      sound.stop();
    });
    // Node reports a rejection left unhandled once the turn's promise work is done
    await new Promise((resolve) => setImmediate(resolve));
    expect(pagePlay).toHaveBeenCalledTimes(1);
    expect(console.warn).toHaveBeenCalledWith('[rideAlertSound] failed to start', interrupted);
    expect(unhandled).not.toHaveBeenCalled();
  } finally {
    process.off('unhandledRejection', unhandled);
  }
});
