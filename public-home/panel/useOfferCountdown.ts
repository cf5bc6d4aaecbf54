/* The 30 seconds a driver has to accept a shown offer: the seconds left, the
 * accept bar's progress, and the expiry, each started afresh for every offer. */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import type { RideRequestData } from '../../stores/rideTypes';
import { useLaterTimers } from './useLaterTimers';

export const OFFER_SECONDS = 30;
const DISPLAY_RESET_MS = 100;
const EXPIRY_STEP_MS = 100;

export function useOfferCountdown(
  offer: RideRequestData | null,
  onExpired: (offer: RideRequestData) => void,
): { offerCountdown: number; offerProgress: Animated.Value } {
  // The seconds left as the last tick of a countdown set them, with the offer they belong to.
  const [ticks, setTicks] = useState<{ offer: RideRequestData | null; left: number }>({
    offer: null,
    left: 0,
  });
  const [offerProgress] = useState(() => new Animated.Value(0));
  // Counts countdowns started, so a late display reset never touches a newer offer's countdown.
  const generation = useRef(0);
  const onExpiredRef = useRef(onExpired);
  useLayoutEffect(() => {
    onExpiredRef.current = onExpired;
  });
  const later = useLaterTimers();

  useEffect(() => {
    const resetDisplayLater = () => {
      const started = generation.current;
      later(() => {
        if (generation.current !== started) return;
        setTicks({ offer: null, left: 0 });
        offerProgress.setValue(0);
      }, DISPLAY_RESET_MS);
    };

    if (!offer) {
      resetDisplayLater();
      return;
    }

    console.info('🚗 DriverPanel: Starting 30-second timer for ride request:', offer.id);
    generation.current += 1;
    offerProgress.setValue(0);
    // The toolkit's default curve is ease-in-out.
    const bar = Animated.timing(offerProgress, {
      toValue: 1,
      duration: OFFER_SECONDS * 1000,
      useNativeDriver: false,
    });
    bar.start();
    let left = OFFER_SECONDS;
    const tick = setInterval(() => {
      if (left > 1) {
        left -= 1;
        setTicks({ offer, left });
        return;
      }
      clearInterval(tick);
      console.info('⏰ DriverPanel: Timer expired, auto-declining ride');
      setTicks({ offer, left: 0 });
      later(() => onExpiredRef.current(offer), EXPIRY_STEP_MS);
    }, 1000);

    return () => {
      console.info('🧹 DriverPanel: Cleaning up timer');
      clearInterval(tick);
      bar.stop();
      resetDisplayLater();
    };
  }, [offer, offerProgress, later]);

  // A countdown that has not ticked yet for the shown offer reads its full 30 seconds.
  const offerCountdown = offer && ticks.offer !== offer ? OFFER_SECONDS : ticks.left;
  return { offerCountdown, offerProgress };
}
