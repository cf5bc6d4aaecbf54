import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import { fonts, type FontToken } from '../theme/fonts';
import { lightColors, type ThemeColors } from '../theme/colors';
import { Text } from './Text';

export interface CustomTextProps extends Omit<TextProps, 'style' | 'children'> {
  /** A translation key or any text; it is translated before it is shown (non-keys stay as they are). */
  text?: string | null;
  children?: ReactNode;
  font?: FontToken;
  style?: StyleProp<TextStyle>;
  /** Appends a red required-field mark. */
  required?: boolean;
}

export function CustomText({
  text,
  children,
  font = 'regular',
  style,
  required = false,
  ...rest
}: CustomTextProps) {
  const translate = useTranslate();
  let content: ReactNode;
  if (text === undefined || text === null) content = children;
  else if (text === '') content = '';
  else content = translate(text) || children;

  return (
    <Text style={[styles.text, { fontFamily: fonts[font] ?? fonts.regular }, style]} {...rest}>
      {content}
      {required ? <Text style={styles.required}> *</Text> : null}
    </Text>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    text: {
      textAlign: 'left',
      color: colors.black,
      textAlignVertical: 'center',
      flexShrink: 1,
      maxWidth: '100%',
      fontSize: moderateScale(14),
    },
    required: { color: 'red', fontSize: 12 },
  });

const styles = customStyles(lightColors);
