/**
 * The one place the offer alert touches the audio player of the platform (expo-audio), kept thin so
 * that tests replace it.
 */
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** What the offer alert needs of a player. */
export interface AlertPlayer {
  seekTo(seconds: number): Promise<void>;
  play(): void;
  pause(): void;
}

/** Plays in silent mode, lowers other apps' audio while it plays, never in the background. */
export function setAlertAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    interruptionModeAndroid: 'duckOthers',
    shouldPlayInBackground: false,
  });
}

/** A looping player of the ride alert sound. */
export function createAlertPlayer(): AlertPlayer {
  const player = createAudioPlayer(require('../../assets/sounds/ride-alert.mp3'));
  player.loop = true;
  return player;
}
