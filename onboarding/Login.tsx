import { usePathname, useRouter } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import { useTranslate } from '../i18n';
import { FIREBASE_LINK_PATH, ROUTES } from '../stores/appRoutes';
import { useAuthStore } from '../stores/useAuthStore';
import { useUserStore } from '../stores/useUserStore';
import {
  Container,
  CustomButton,
  CustomInput,
  CustomText,
  metrics,
  spacing,
  useFonts,
  useThemeColors,
  type Fonts,
  type ThemeColors,
} from '../ui';
import { performanceTracker } from './performanceTracker';
import { isSignInPhoneNumber, runSignIn, SIGN_IN_PASSWORD_MIN_LENGTH } from './signInSequence';
import { showToast } from './toast';

interface SignInForm {
  phoneNumber: string;
  password: string;
}

type FieldName = keyof SignInForm;

export default function Login() {
  const router = useRouter();
  const pathname = usePathname();
  const translate = useTranslate();
  const themeColors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => customStyles(themeColors, fonts), [themeColors, fonts]);
  const setIsAuthenticating = useAuthStore((state) => state.setIsAuthenticating);
  const setUser = useUserStore((state) => state.setUser);
  const [disabled, setDisabled] = useState(false);
  // Two presses in one moment both pass the form rules before the button
  // redraws as disabled: only the first starts an attempt.
  const attemptRunning = useRef(false);
  const [focused, setFocused] = useState<FieldName | null>(null);

  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<SignInForm>({ defaultValues: { phoneNumber: '', password: '' } });

  // An incoming Firebase Authentication link only returns to where it came from.
  useEffect(() => {
    if (pathname === FIREBASE_LINK_PATH && router.canGoBack()) router.back();
  }, [pathname, router]);

  const onSubmit = async ({ phoneNumber, password }: SignInForm) => {
    if (attemptRunning.current) return;
    attemptRunning.current = true;
    setDisabled(true);
    try {
      await runSignIn(phoneNumber, password, {
        setIsAuthenticating,
        setUser,
        goToStart: () => router.replace(ROUTES.start),
        showSuccess: () =>
          showToast({
            type: 'success',
            title: translate('auth.loginSuccessful'),
            description: translate('auth.loginSuccessDescription'),
          }),
        showError: (message) =>
          showToast({ type: 'error', title: translate('auth.loginError'), description: message }),
        startMeasurement: (label) => performanceTracker.start(label),
      });
    } finally {
      attemptRunning.current = false;
      setDisabled(false);
    }
  };

  const borderFor = (field: FieldName, value: string) => {
    if (errors[field]) return styles.inputDanger;
    if (focused === field || value.length > 0) return styles.inputActive;
    return styles.inputNeutral;
  };

  return (
    <Container>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View>
          <CustomText text="auth.login" font="dmBold" style={styles.title} />
          <CustomText text="auth.welcomeBack" font="dmRegular" style={styles.subtitle} />

          <Controller
            control={control}
            name="phoneNumber"
            rules={{
              required: 'auth.phoneNumberRequired',
              validate: (value) => isSignInPhoneNumber(value) || 'auth.phoneNumberValidFormat',
            }}
            render={({ field: { value, onChange, onBlur } }) => (
              <View style={styles.field}>
                <CustomInput
                  testID="login-phone"
                  placeholder="auth.enterPhoneNumber"
                  keyboardType="phone-pad"
                  autoCapitalize="none"
                  value={value}
                  onChangeText={onChange}
                  onFocus={() => setFocused('phoneNumber')}
                  onBlur={() => {
                    setFocused(null);
                    onBlur();
                  }}
                  inputContainer={[styles.input, borderFor('phoneNumber', value)]}
                />
                {errors.phoneNumber?.message ? (
                  <CustomText text={errors.phoneNumber.message} style={styles.errorText} />
                ) : null}
              </View>
            )}
          />

          <Controller
            control={control}
            name="password"
            rules={{
              required: 'auth.enterPassword',
              minLength: { value: SIGN_IN_PASSWORD_MIN_LENGTH, message: 'auth.passwordMinLengthValidation' },
            }}
            render={({ field: { value, onChange, onBlur } }) => (
              <View style={styles.field}>
                <CustomInput
                  testID="login-password"
                  placeholder="auth.password"
                  secureTextEntry
                  showToggleIcon
                  autoCapitalize="none"
                  value={value}
                  onChangeText={onChange}
                  onFocus={() => setFocused('password')}
                  onBlur={() => {
                    setFocused(null);
                    onBlur();
                  }}
                  inputContainer={[styles.input, borderFor('password', value)]}
                />
                {errors.password?.message ? (
                  <CustomText text={errors.password.message} style={styles.errorText} />
                ) : null}
              </View>
            )}
          />

          <TouchableOpacity
            testID="login-forgot-password"
            onPress={() => router.replace(ROUTES.forgotPassword)}
            style={styles.forgotLink}
          >
            <CustomText text="auth.forgotPassword" font="dmMedium" style={styles.forgotText} />
          </TouchableOpacity>

          <CustomButton
            testID="login-submit"
            title={translate('auth.login')}
            onPress={() => void handleSubmit(onSubmit)()}
            disabled={disabled}
            isLoading={disabled}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </View>

        <View style={styles.footer}>
          <CustomText text="auth.dontHaveAccount" font="dmRegular" style={styles.footerText} />
          <TouchableOpacity testID="login-signup" onPress={() => router.replace(ROUTES.signup)}>
            <CustomText text="auth.signup" font="dmBold" style={styles.footerLink} />
          </TouchableOpacity>
        </View>
      </ScrollView>
    </Container>
  );
}

function customStyles(themeColors: ThemeColors, fonts: Fonts) {
  const { moderateScale, verticalScale, scale } = metrics;
  return StyleSheet.create({
    scroll: {
      flexGrow: 1,
      justifyContent: 'space-between',
      paddingHorizontal: spacing.layout.screenPadding.horizontal,
      paddingTop: verticalScale(40),
      paddingBottom: verticalScale(24),
    },
    title: { fontSize: moderateScale(28), color: themeColors.textPrimary, fontFamily: fonts.dmBold },
    subtitle: {
      fontSize: moderateScale(15),
      color: themeColors.textSecondary,
      marginTop: verticalScale(6),
      marginBottom: verticalScale(28),
    },
    field: { marginBottom: verticalScale(14) },
    input: {
      borderWidth: 1,
      borderRadius: moderateScale(12),
      paddingHorizontal: scale(12),
      backgroundColor: themeColors.white,
    },
    inputNeutral: { borderColor: themeColors.grey300 },
    inputActive: { borderColor: themeColors.black },
    inputDanger: { borderColor: themeColors.danger },
    errorText: { color: themeColors.danger, fontSize: moderateScale(12), marginTop: verticalScale(4) },
    forgotLink: { alignSelf: 'flex-end', marginBottom: verticalScale(20) },
    forgotText: { color: themeColors.textPrimary, fontSize: moderateScale(14) },
    button: {
      backgroundColor: themeColors.black,
      borderRadius: moderateScale(30),
      height: verticalScale(48),
    },
    buttonText: { color: themeColors.white, fontFamily: fonts.dmBold },
    footer: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      marginTop: verticalScale(24),
    },
    footerText: { color: themeColors.textSecondary, fontSize: moderateScale(14), marginRight: scale(4) },
    footerLink: { color: themeColors.textPrimary, fontSize: moderateScale(14) },
  });
}
