/* The wizard's step indicator: numbered circles in a row over a grey line, a
 * second line growing from the left up to the current step. Done circles show
 * a check mark, the current one is a little larger and raised. */
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

import { CustomText, metrics } from '../../ui';

export interface StepperProps {
  currentStep: number;
  totalSteps: number;
  animationDuration?: number;
  stepSize?: number;
  lineHeight?: number;
  activeColor?: string;
  completedColor?: string;
  inactiveColor?: string;
  textColor?: string;
  lineColor?: string;
}

/** 0 to come, 1 current, 2 done. */
export function circleState(step: number, currentStep: number): 0 | 1 | 2 {
  if (step < currentStep) return 2;
  if (step === currentStep) return 1;
  return 0;
}

/** The share of the full line the progress line covers, never beyond the full length. */
export function progressShare(currentStep: number, totalSteps: number): number {
  if (totalSteps <= 1) return currentStep > 1 ? 1 : 0;
  return Math.min(1, Math.max(0, (currentStep - 1) / (totalSteps - 1)));
}

const HORIZONTAL_MARGIN = 40;

export function Stepper({
  currentStep,
  totalSteps,
  animationDuration = 300,
  stepSize = 30,
  lineHeight = 2,
  activeColor = '#000000',
  completedColor = '#000000',
  inactiveColor = '#E5E5EA',
  textColor = '#000000',
  lineColor,
}: StepperProps) {
  const { width } = useWindowDimensions();
  const count = Math.max(0, Math.floor(totalSteps));
  const columnWidth = count > 0 ? (width - HORIZONTAL_MARGIN) / count : 0;
  // The line runs from the centre of the first circle to the centre of the last.
  const fullLength = columnWidth * Math.max(0, count - 1);

  const [progress] = useState(() => new Animated.Value(progressShare(currentStep, totalSteps)));
  // One state value per circle; a new count makes new circles, each starting at its state for the
  // step shown at that moment.
  const circles = useMemo(
    () =>
      Array.from({ length: count }, (_, index) => new Animated.Value(circleState(index + 1, currentStep))),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [count],
  );

  useEffect(() => {
    const animations = [
      Animated.timing(progress, {
        toValue: progressShare(currentStep, totalSteps),
        duration: animationDuration,
        useNativeDriver: false,
      }),
      ...circles.map((value, index) =>
        Animated.timing(value, {
          toValue: circleState(index + 1, currentStep),
          duration: animationDuration,
          useNativeDriver: false,
        }),
      ),
    ];
    const running = Animated.parallel(animations);
    running.start();
    return () => running.stop();
  }, [currentStep, totalSteps, animationDuration, circles, progress]);

  // The grey line and the progress drawn over it share one position and thickness.
  const lineFrame = {
    top: stepSize * 0.55 - lineHeight / 2,
    left: HORIZONTAL_MARGIN / 2 + columnWidth / 2,
    height: lineHeight,
  };

  return (
    <View style={[styles.row, { paddingHorizontal: HORIZONTAL_MARGIN / 2 }]} testID="stepper">
      <View
        testID="stepper-line"
        style={[styles.line, { ...lineFrame, width: fullLength, backgroundColor: lineColor ?? '#E5E5EA' }]}
      />
      <Animated.View
        testID="stepper-progress"
        style={[
          styles.line,
          {
            ...lineFrame,
            backgroundColor: completedColor,
            width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, fullLength] }),
          },
        ]}
      />
      {circles.map((value, index) => {
        const step = index + 1;
        const state = circleState(step, currentStep);
        const mark = state === 2 ? '✓' : String(step);
        const markColor = state === 0 ? textColor : '#FFFFFF';
        return (
          <View key={step} style={[styles.column, { width: columnWidth, paddingTop: stepSize * 0.05 }]}>
            <Animated.View
              testID={`stepper-circle-${step}`}
              accessibilityLabel={state === 2 ? 'done' : state === 1 ? 'current' : 'to come'}
              style={[
                styles.circle,
                {
                  width: stepSize,
                  height: stepSize,
                  borderRadius: stepSize / 2,
                  elevation: state === 1 ? 4 : 2,
                  backgroundColor: value.interpolate({
                    inputRange: [0, 1, 2],
                    outputRange: [inactiveColor, activeColor, completedColor],
                  }),
                  transform: [
                    { scale: value.interpolate({ inputRange: [0, 1, 2], outputRange: [1, 1.1, 1] }) },
                  ],
                },
              ]}
            >
              <Animated.View
                style={{ opacity: value.interpolate({ inputRange: [0, 1, 2], outputRange: [0.6, 1, 1] }) }}
              >
                <CustomText
                  font="dmBold"
                  testID={`stepper-mark-${step}`}
                  style={[
                    styles.mark,
                    { color: markColor, fontSize: metrics.moderateScale(stepSize * 0.45) },
                  ]}
                >
                  {mark}
                </CustomText>
              </Animated.View>
            </Animated.View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', position: 'relative' },
  column: { alignItems: 'center' },
  line: { position: 'absolute' },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  mark: { textAlign: 'center' },
});
