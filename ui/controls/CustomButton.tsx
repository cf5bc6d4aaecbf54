import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { moderateScale } from 'react-native-size-matters';

import { CustomText } from '../text/CustomText';
import { lightColors, type ThemeColors } from '../theme/colors';

export interface CustomButtonProps {
  /** Shown exactly as passed: callers translate first. */
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  isLoading?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  testID?: string;
}

export function CustomButton({
  title,
  onPress,
  disabled = false,
  isLoading = false,
  style,
  textStyle,
  icon,
  testID,
}: CustomButtonProps) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={onPress}
      disabled={disabled || isLoading}
      accessibilityRole="button"
      accessibilityState={{ disabled: disabled || isLoading, busy: isLoading }}
      testID={testID}
      style={[styles.button, disabled && styles.disabled, style]}
    >
      {isLoading ? (
        <ActivityIndicator size="small" testID={testID ? `${testID}-spinner` : 'button-spinner'} />
      ) : (
        <>
          {icon}
          {/* children, not `text`: the title is final and must not pass through the translator */}
          <CustomText font="semiBold" style={[styles.title, textStyle]}>
            {title}
          </CustomText>
        </>
      )}
    </TouchableOpacity>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    button: {
      backgroundColor: colors.black,
      paddingVertical: moderateScale(12),
      borderRadius: moderateScale(40),
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
    },
    disabled: { backgroundColor: colors.grey500 },
    title: { color: colors.white, fontSize: moderateScale(12) },
  });

const styles = customStyles(lightColors);
