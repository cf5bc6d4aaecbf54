import { Vibration } from 'react-native';

/** No wait, 200 ms on, 100 ms off, 200 ms on; played once. */
export const OFFER_VIBRATION_PATTERN = [0, 200, 100, 200];

export function vibrateForOffer(): void {
  try {
    Vibration.vibrate(OFFER_VIBRATION_PATTERN, false);
  } catch (error) {
    console.warn('Offer vibration failed:', error);
  }
}

export function cancelOfferVibration(): void {
  try {
    Vibration.cancel();
  } catch (error) {
    console.warn('Offer vibration cancel failed:', error);
  }
}
