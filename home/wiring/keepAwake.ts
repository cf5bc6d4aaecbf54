/* Keeps the screen on while the home screen is shown. The platform call may be
 * missing or refuse (a browser without a wake lock, jest); the screen goes on. */
import * as KeepAwake from 'expo-keep-awake';
import { useEffect } from 'react';

const TAG = 'driver-home';

export function useScreenAwake(): void {
  useEffect(() => {
    try {
      void KeepAwake.activateKeepAwakeAsync?.(TAG)?.catch?.(() => {});
    } catch {
      // not available here
    }
    return () => {
      try {
        void KeepAwake.deactivateKeepAwake?.(TAG)?.catch?.(() => {});
      } catch {
        // not available here
      }
    };
  }, []);
}
