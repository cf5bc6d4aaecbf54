import { useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, StyleSheet, View } from 'react-native';
import { moderateScale, scale, verticalScale } from 'react-native-size-matters';

import { Icon } from '../../ui/icons/Icon';
import { CustomText } from '../../ui/text/CustomText';
import { lightColors, type ThemeColors } from '../../ui/theme/colors';
import type { ToastType } from './useToastStore';

/** Read once at start: the toast keeps this size after a rotation or a window change. */
const window = Dimensions.get('window');

export const TOAST_VISIBLE_MS = 3000;
export const TOAST_SLIDE_MS = 300;

export interface ToastProps {
  title: string;
  description?: string | null;
  type?: ToastType;
  onClose: () => void;
}

export function Toast({ title, description, type, onClose }: ToastProps) {
  const [offset] = useState(() => new Animated.Value(-100));
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: TOAST_SLIDE_MS, useNativeDriver: true }).start();
    // One timer per box: a later message swapped into the box keeps this deadline.
    const timer = setTimeout(() => {
      Animated.timing(offset, { toValue: -100, duration: TOAST_SLIDE_MS, useNativeDriver: true }).start(() =>
        onCloseRef.current(),
      );
    }, TOAST_VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [offset]);

  const isError = type === 'error';
  return (
    <Animated.View
      style={[styles.box, { transform: [{ translateY: offset }] }]}
      testID="app-toast"
      role="alert"
    >
      <View style={styles.row}>
        <Icon
          name={isError ? 'circleX' : 'circleCheck'}
          color={isError ? lightColors.danger : lightColors.primary}
          testID={isError ? 'app-toast-error' : 'app-toast-success'}
        />
        <View style={styles.lines}>
          <CustomText text={title} font="bold" style={styles.title} testID="app-toast-title" />
          {typeof description === 'string' && description !== '' ? (
            <CustomText text={description} style={styles.description} testID="app-toast-description" />
          ) : null}
        </View>
      </View>
    </Animated.View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    box: {
      position: 'absolute',
      top: window.height * 0.06,
      alignSelf: 'center',
      left: (window.width - window.width * 0.9) / 2,
      width: window.width * 0.9,
      backgroundColor: colors.black,
      borderWidth: 1,
      borderColor: colors.grey100,
      borderRadius: moderateScale(8),
      paddingVertical: verticalScale(10),
      paddingHorizontal: scale(16),
      shadowColor: colors.white,
      shadowOpacity: 0.3,
      shadowOffset: { width: 0, height: 4 },
      shadowRadius: 4,
      elevation: 5,
      zIndex: 9999,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: scale(12) },
    lines: { flexShrink: 1 },
    title: { color: colors.white, fontSize: moderateScale(12) },
    description: { color: colors.white, fontSize: moderateScale(10) },
  });

const styles = customStyles(lightColors);
