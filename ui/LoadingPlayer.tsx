import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { prepareAnimationPlayer } from './lottieSetup';

prepareAnimationPlayer();

const animation = require('../assets/images/loading-animation.json');

/** The animation player with the app's loading animation: starts at once and loops. */
export function LoadingPlayer({ style }: { style: StyleProp<ViewStyle> }) {
  return <LottieView source={animation} autoPlay loop resizeMode="cover" style={style} />;
}
