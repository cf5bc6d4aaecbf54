/**
 * The looping sound of a ride offer. One player for the whole process, made at the first start
 * and kept, so two offer cards never sound at once.
 */
import { createAlertPlayer, setAlertAudioMode, type AlertPlayer } from './alertAudio';

export interface AlertAudioDevice {
  setAudioMode(): Promise<void>;
  createPlayer(): AlertPlayer;
}

const LOG = '[rideAlertSound] ';

export class RideAlertSound {
  private player: AlertPlayer | null = null;
  private audioModeSet = false;
  /**
   * Bumped by every start and stop. A start runs through awaits (audio mode, seek); when a stop or
   * a newer start came in meanwhile, the older start does not play, so a card that went away while
   * its sound was still being prepared stays silent.
   */
  private generation = 0;

  constructor(private readonly device: AlertAudioDevice) {}

  private async ensureAudioMode(): Promise<void> {
    if (this.audioModeSet) return;
    try {
      await this.device.setAudioMode();
      this.audioModeSet = true;
    } catch (error) {
      console.warn(`${LOG}failed to set audio mode`, error);
    }
  }

  private ensurePlayer(): AlertPlayer | null {
    if (this.player) return this.player;
    try {
      this.player = this.device.createPlayer();
    } catch (error) {
      console.warn(`${LOG}failed to create player`, error);
    }
    return this.player;
  }

  /** Starts the looping alert from its beginning; never fails towards its caller. */
  start = async (): Promise<void> => {
    const mine = ++this.generation;
    try {
      await this.ensureAudioMode();
      if (mine !== this.generation) return;
      const player = this.ensurePlayer();
      if (!player) return;
      await player.seekTo(0);
      if (mine !== this.generation) return;
      const started = player.play();
      // A start the platform refuses or a pause interrupts fails later, on its own.
      if (started) started.then(undefined, (error: unknown) => console.warn(`${LOG}failed to start`, error));
    } catch (error) {
      console.warn(`${LOG}failed to start`, error);
    }
  };

  /** Pauses the alert when a player exists; never fails towards its caller. */
  stop = (): void => {
    this.generation++;
    if (!this.player) return;
    try {
      this.player.pause();
    } catch (error) {
      console.warn(`${LOG}failed to stop`, error);
    }
  };
}

export const rideAlertSound = new RideAlertSound({
  setAudioMode: setAlertAudioMode,
  createPlayer: createAlertPlayer,
});

export const startRideAlert = rideAlertSound.start;
export const stopRideAlert = rideAlertSound.stop;
