import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { moderateScale } from 'react-native-size-matters';

import { Icon, lightColors, type ThemeColors } from '../../ui';
import { bottomCardStyles, DragHandle } from './bottomCard';
import {
  chevronDegrees,
  dragProgress,
  releaseTarget,
  sheetHeight,
  SNAP_SPRING,
  TAP_MAX_MS,
  tapTarget,
} from './sheetMath';

const TOP_PADDING = moderateScale(10);
const PEEK_EXTRA = moderateScale(14);

export interface CollapsibleSheetProps {
  /** The status row; the drag handle and the chevron are drawn around it. */
  header: ReactNode;
  children: ReactNode;
  testID?: string;
}

/**
 * A bottom card that drags and taps between expanded and collapsed (header only). Dragging and
 * springing run on the animation side and never redraw the card's content.
 */
export function CollapsibleSheet({ header, children, testID }: CollapsibleSheetProps) {
  const progress = useSharedValue(1);
  const dragStart = useSharedValue(1);
  const fullH = useSharedValue(0);
  const peekH = useSharedValue(0);

  const pan = Gesture.Pan()
    .withTestId('ride-sheet-pan')
    .onStart(() => {
      dragStart.value = progress.value;
    })
    .onUpdate((event) => {
      const next = dragProgress(dragStart.value, event.translationY, peekH.value, fullH.value);
      if (next !== null) progress.value = next;
    })
    .onEnd((event) => {
      progress.value = withSpring(releaseTarget(progress.value, event.velocityY), SNAP_SPRING);
    });
  const tap = Gesture.Tap()
    .withTestId('ride-sheet-tap')
    .maxDuration(TAP_MAX_MS)
    .onEnd(() => {
      progress.value = withSpring(tapTarget(progress.value), SNAP_SPRING);
    });
  const gesture = Gesture.Exclusive(pan, tap);

  const cardStyle = useAnimatedStyle(() => {
    const height = sheetHeight(progress.value, peekH.value, fullH.value);
    return height === null ? {} : { height };
  });
  const chevronStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${chevronDegrees(progress.value)}deg` }],
  }));

  const onContentLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) fullH.set(height + TOP_PADDING);
  };
  const onHeaderLayout = (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    if (height > 0) peekH.set(TOP_PADDING + height + PEEK_EXTRA);
  };

  return (
    <Animated.View style={[bottomCardStyles.surface, styles.card, cardStyle]} testID={testID}>
      <View onLayout={onContentLayout} testID="ride-sheet-content">
        <GestureDetector gesture={gesture}>
          <View onLayout={onHeaderLayout} testID="ride-panel-header">
            <DragHandle />
            <View style={styles.headerRow}>
              <View style={styles.headerContent}>{header}</View>
              <Animated.View style={chevronStyle}>
                <Icon name="chevronDown" color={lightColors.grey600} size={moderateScale(20)} />
              </Animated.View>
            </View>
          </View>
        </GestureDetector>
        {children}
      </View>
    </Animated.View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    card: { paddingHorizontal: moderateScale(16), paddingTop: TOP_PADDING, overflow: 'hidden' },
    headerRow: { flexDirection: 'row', alignItems: 'center' },
    headerContent: { flex: 1, minWidth: 0 },
  });

const styles = customStyles(lightColors);
