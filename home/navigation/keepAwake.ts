/* Keeps the screen on while the driver is being guided. Thin over
 * expo-keep-awake; a device that refuses (a browser without a wake lock) just
 * lets the screen sleep. */
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import { useEffect } from 'react';

const TAG = 'navigation';

export function useNavigationKeepAwake(active: boolean) {
  useEffect(() => {
    if (!active) return;
    activateKeepAwakeAsync(TAG).catch((error: unknown) => console.warn('Keep awake: not available:', error));
    return () => {
      Promise.resolve()
        .then(() => deactivateKeepAwake(TAG))
        .catch(() => {});
    };
  }, [active]);
}
