import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import { prepareAnimationPlayer } from './lottieSetup';
import { lightColors } from './theme/colors';

prepareAnimationPlayer();

const animation = require('../assets/images/loading-animation.json');

/** The full-screen looping animation shown while a screen loads its data. */
export function LoadingAnimation() {
  return (
    <View style={styles.frame} testID="loading-animation">
      <LottieView source={animation} autoPlay loop resizeMode="cover" style={styles.animation} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: lightColors.background, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 200, height: 200 },
});
