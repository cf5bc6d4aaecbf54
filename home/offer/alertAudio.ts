/**
 * The one place the offer alert touches the audio player of the platform (expo-audio), kept thin so
 * that tests replace it. The library is loaded on first use: where its native side is missing
 * (jest without a stand-in) loading fails inside the call, which the sound module logs and
 * survives, instead of failing every screen that imports the offer card.
 */
import type { AudioMode } from 'expo-audio';

/** What the offer alert needs of a player. */
export interface AlertPlayer {
  seekTo(seconds: number): Promise<void>;
  /** Starts playing; in a browser, the page's promise of the start (it rejects when the start fails). */
  play(): void | Promise<void>;
  pause(): void;
}

/** The page's media element behind the library's web player; the phone's player has none. */
interface PageMedia {
  play(): Promise<void> | void;
}

type ExpoAudio = typeof import('expo-audio');

function expoAudio(): ExpoAudio {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  return require('expo-audio') as ExpoAudio;
}

/** Plays in silent mode, lowers other apps' audio while it plays, never in the background. */
export const ALERT_AUDIO_MODE: Partial<AudioMode> = {
  playsInSilentMode: true,
  interruptionMode: 'duckOthers',
  interruptionModeAndroid: 'duckOthers',
  shouldPlayInBackground: false,
};

export async function setAlertAudioMode(): Promise<void> {
  await expoAudio().setAudioModeAsync(ALERT_AUDIO_MODE);
}

/** A looping player of the ride alert sound. */
export function createAlertPlayer(): AlertPlayer {
  const player = expoAudio().createAudioPlayer(require('../../assets/sounds/ride-alert.mp3'));
  player.loop = true;
  const media = (player as unknown as { media?: PageMedia }).media;
  if (!media || typeof media.play !== 'function') return player;
  // In a browser the library starts the page's media and drops the promise that start returns,
  // which then rejects unhandled when a pause cuts it short (offers coming in a burst). The
  // promise is kept and handed to the sound module, which handles it.
  let started: Promise<void> | void;
  const pagePlay = media.play.bind(media);
  media.play = () => (started = pagePlay());
  return {
    seekTo: (seconds) => player.seekTo(seconds),
    play: () => {
      started = undefined;
      player.play();
      return started;
    },
    pause: () => player.pause(),
  };
}
