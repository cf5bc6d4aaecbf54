/* The SMS code entry of registration: a row of one-character boxes that
 * together edit one code without gaps. Box i shows character i of the code.
 * The focused box pulses and has a dark border; typing moves on to the next
 * box, backspace on an empty box goes back one and removes that digit. */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { metrics, useFonts, useThemeColors, type Fonts, type ThemeColors } from '../ui';

export interface OtpBoxesProps {
  code: string;
  setCode: (code: string) => void;
  digits?: number;
  /** Prefix of each box's test id; box i is `${testID}-${i}`. */
  testID?: string;
}

export const OTP_FIRST_FOCUS_DELAY_MS = 400;
export const OTP_PULSE_HALF_MS = 1200;
const PULSE_LOW = 0.4;

/** The code after typing `typed` into box `index` (the last character counts; beyond the end appends). */
export function codeAfterTyping(code: string, index: number, typed: string): string {
  if (typed.length === 0) return codeAfterRemoving(code, index);
  const char = typed.charAt(typed.length - 1);
  if (index >= code.length) return code + char;
  return code.slice(0, index) + char + code.slice(index + 1);
}

/** The code without character `index`; the later characters move one box left. */
export function codeAfterRemoving(code: string, index: number): string {
  if (index < 0 || index >= code.length) return code;
  return code.slice(0, index) + code.slice(index + 1);
}

export function OtpBoxes({ code, setCode, digits = 6, testID = 'otp-box' }: OtpBoxesProps) {
  const themeColors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => customStyles(themeColors, fonts), [themeColors, fonts]);
  // The platform inputs by box, filled by their ref callbacks.
  const [inputs] = useState<(TextInput | null)[]>(() => []);
  const [focused, setFocused] = useState<number | null>(null);
  // Backspace on a filled box arrives as a key press and then as a change to
  // an empty text: the key press removes the digit, the change is the echo.
  const clearedByKey = useRef<number | null>(null);
  const [pulse] = useState(() => new Animated.Value(1));

  const focusBox = (index: number) => {
    setFocused(index);
    inputs[index]?.focus();
  };

  useEffect(() => {
    const timer = setTimeout(() => focusBox(0), OTP_FIRST_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
    // Only when the control opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: PULSE_LOW, duration: OTP_PULSE_HALF_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 1, duration: OTP_PULSE_HALF_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse]);

  const onChangeText = (index: number, typed: string) => {
    if (typed.length === 0 && clearedByKey.current === index) {
      clearedByKey.current = null;
      return;
    }
    clearedByKey.current = null;
    setCode(codeAfterTyping(code, index, typed));
    if (typed.length > 0 && index < digits - 1) focusBox(index + 1);
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace') {
      clearedByKey.current = null;
      return;
    }
    if (index < code.length) {
      clearedByKey.current = index;
      setCode(codeAfterRemoving(code, index));
    } else if (index > 0) {
      clearedByKey.current = null;
      focusBox(index - 1);
      setCode(codeAfterRemoving(code, index - 1));
    }
  };

  return (
    <View style={styles.row}>
      {Array.from({ length: digits }, (_, index) => {
        const marked = focused === index;
        return (
          <Animated.View
            key={index}
            testID={`${testID}-${index}-frame`}
            style={[
              styles.box,
              marked ? styles.boxMarked : styles.boxNeutral,
              { opacity: marked ? pulse : 1 },
            ]}
          >
            <TextInput
              ref={(input) => {
                inputs[index] = input;
              }}
              testID={`${testID}-${index}`}
              style={styles.digit}
              value={code.charAt(index)}
              keyboardType="number-pad"
              textContentType={index === 0 ? 'oneTimeCode' : 'none'}
              caretHidden
              selectTextOnFocus
              onChangeText={(typed) => onChangeText(index, typed)}
              onKeyPress={(event) => onKeyPress(index, event)}
              onFocus={() => setFocused(index)}
              onBlur={() => setFocused((current) => (current === index ? null : current))}
            />
          </Animated.View>
        );
      })}
    </View>
  );
}

function customStyles(themeColors: ThemeColors, fonts: Fonts) {
  const { moderateScale, scale } = metrics;
  const side = moderateScale(48);
  return StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
    box: {
      width: side,
      height: side,
      borderWidth: 1,
      borderRadius: moderateScale(10),
      marginHorizontal: scale(2),
      backgroundColor: themeColors.white,
      justifyContent: 'center',
    },
    boxNeutral: { borderColor: themeColors.grey300 },
    boxMarked: { borderColor: themeColors.black },
    digit: {
      width: '100%',
      height: '100%',
      textAlign: 'center',
      fontSize: moderateScale(22),
      fontFamily: fonts.dmBold,
      color: themeColors.textPrimary,
      padding: 0,
    },
  });
}
