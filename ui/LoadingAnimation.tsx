import { StyleSheet, View } from 'react-native';

import { lazyModule, useLazyModule } from './lazyModule';
import { lightColors } from './theme/colors';

/** The animation player is large: it comes with the first screen that shows it, not with the app. */
export const loadingPlayer = lazyModule(() => import('./LoadingPlayer'));

/**
 * The full-screen looping animation shown while a screen loads its data. Until the player has
 * arrived the frame shows empty, in the same place.
 */
export function LoadingAnimation() {
  const player = useLazyModule(loadingPlayer);
  return (
    <View style={styles.frame} testID="loading-animation">
      {player ? <player.LoadingPlayer style={styles.animation} /> : <View style={styles.animation} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: lightColors.background, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
});
