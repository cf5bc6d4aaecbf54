import { useState, type Ref } from 'react';
import {
  I18nManager,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { moderateScale, scale } from 'react-native-size-matters';

import { useTranslate } from '../../i18n';
import { CustomText } from '../text/CustomText';
import { Icon, type IconProps } from '../icons/Icon';
import { fonts } from '../theme/fonts';
import { lightColors, type ThemeColors } from '../theme/colors';

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export interface CustomInputProps extends Omit<TextInputProps, 'onFocus' | 'onBlur' | 'placeholder'> {
  /** A key or a text; the field shows its translation. */
  placeholder?: string;
  secureTextEntry?: boolean;
  showToggleIcon?: boolean;
  icon?: Partial<IconProps> & Pick<IconProps, 'name'>;
  onPressIcon?: () => void;
  inputRef?: Ref<TextInput>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  inputContainer?: StyleProp<ViewStyle>;
  inputStyles?: StyleProp<TextStyle>;
  iconLeft?: Partial<IconProps> & Pick<IconProps, 'name'>;
  rightText?: string;
  multiline?: boolean;
}

export function CustomInput({
  placeholder,
  secureTextEntry = false,
  showToggleIcon = false,
  icon,
  onPressIcon,
  inputRef,
  onFocus,
  onBlur,
  inputContainer,
  inputStyles,
  iconLeft,
  rightText,
  multiline,
  editable,
  ...rest
}: CustomInputProps) {
  const translate = useTranslate();
  const [revealed, setRevealed] = useState(false);
  const shownPlaceholder = placeholder ? translate(placeholder) || placeholder : placeholder;
  const ownTextStyle = [
    styles.text,
    iconLeft ? styles.withLeftIcon : null,
    inputStyles,
    multiline ? styles.multiline : null,
  ];
  const hasRightArea = Boolean(icon || rightText || showToggleIcon);

  return (
    <View style={inputContainer}>
      <View style={styles.row}>
        {iconLeft ? (
          <View style={styles.leftIcon} pointerEvents="none">
            <Icon
              width={moderateScale(14)}
              height={moderateScale(14)}
              color={lightColors.overlayMedium}
              {...iconLeft}
            />
          </View>
        ) : null}
        <TextInput
          ref={inputRef}
          placeholder={shownPlaceholder}
          placeholderTextColor={lightColors.overlayMedium}
          textAlignVertical={multiline ? 'top' : 'center'}
          secureTextEntry={secureTextEntry && !revealed}
          multiline={multiline}
          editable={editable}
          onFocus={(event) => onFocus?.(event)}
          onBlur={(event) => onBlur?.(event)}
          style={ownTextStyle}
          {...rest}
        />
        {hasRightArea ? (
          <Pressable
            style={styles.rightArea}
            testID="input-right-area"
            accessibilityRole="button"
            onPress={() => (showToggleIcon ? setRevealed((value) => !value) : onPressIcon?.())}
          >
            {icon ? (
              <Icon
                width={moderateScale(14)}
                height={moderateScale(14)}
                color={lightColors.inputBorder || undefined}
                {...icon}
              />
            ) : null}
            {rightText ? (
              <CustomText font="semiBold" style={styles.rightText}>
                {rightText}
              </CustomText>
            ) : null}
            {showToggleIcon ? (
              <Icon
                name={revealed ? 'eye' : 'EyeOff'}
                width={moderateScale(18)}
                height={moderateScale(18)}
                color={lightColors.overlayMedium}
              />
            ) : null}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const customStyles = (colors: ThemeColors) =>
  StyleSheet.create({
    row: { width: '100%', flexDirection: 'row', alignItems: 'center' },
    leftIcon: { position: 'absolute', left: moderateScale(16), zIndex: 1 },
    text: {
      fontFamily: fonts.regular,
      fontSize: moderateScale(16),
      height: moderateScale(55),
      includeFontPadding: false,
      paddingHorizontal: 0,
      width: '100%',
      borderRadius: scale(8),
      textAlign: I18nManager.isRTL ? 'right' : 'left',
      color: colors.black,
    },
    withLeftIcon: { paddingLeft: moderateScale(44) },
    multiline: { minHeight: scale(150), paddingTop: scale(15) },
    rightArea: {
      position: 'absolute',
      right: moderateScale(16),
      flexDirection: 'row',
      alignItems: 'center',
    },
    rightText: { fontSize: moderateScale(14), marginLeft: moderateScale(4) },
  });

const styles = customStyles(lightColors);
