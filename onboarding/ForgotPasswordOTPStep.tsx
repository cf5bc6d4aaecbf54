import { Controller, type Control } from 'react-hook-form';
import { TouchableOpacity, View } from 'react-native';

import { useTranslate } from '../i18n';
import { CustomButton, CustomInput, CustomText } from '../ui';
import type { ForgotPasswordForm } from './ForgotPassword';
import type { ForgotPasswordStyles } from './forgotPasswordStyles';

export interface ForgotPasswordOTPStepProps {
  control: Control<ForgotPasswordForm>;
  styles: ForgotPasswordStyles;
  /** The number as the driver typed it. */
  phoneNumber: string;
  loading: boolean;
  countdown: number;
  resending: boolean;
  onVerifyOTP: () => void;
  onResendOTP: () => void;
}

export function ForgotPasswordOTPStep({
  control,
  styles,
  phoneNumber,
  loading,
  countdown,
  resending,
  onVerifyOTP,
  onResendOTP,
}: ForgotPasswordOTPStepProps) {
  const translate = useTranslate();
  const canResend = countdown === 0 && !resending;
  const resendLabel = resending
    ? translate('auth.pleaseWait')
    : countdown > 0
      ? translate('auth.resendOTPIn', { seconds: countdown })
      : translate('auth.resendOTP');
  return (
    <View>
      <CustomText style={styles.stepText}>
        {translate('auth.enterOTPDescription', { phone: phoneNumber })}
      </CustomText>
      <Controller
        control={control}
        name="otp"
        render={({ field: { value, onChange } }) => (
          <CustomInput
            testID="forgot-otp"
            placeholder="auth.enterOTP"
            keyboardType="number-pad"
            maxLength={6}
            value={value}
            onChangeText={onChange}
            inputContainer={styles.input}
          />
        )}
      />
      <CustomButton
        testID="forgot-verify"
        title={translate('auth.verifyOTP')}
        onPress={onVerifyOTP}
        disabled={loading}
        isLoading={loading}
        style={styles.button}
        textStyle={styles.buttonText}
      />
      <View style={styles.row}>
        <CustomText text="auth.didntReceiveOTP" style={styles.rowText} />
        <TouchableOpacity
          testID="forgot-resend"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canResend }}
          disabled={!canResend}
          onPress={onResendOTP}
          style={styles.textButton}
        >
          <CustomText style={[styles.textButtonLabel, !canResend && styles.textButtonDisabled]}>
            {resendLabel}
          </CustomText>
        </TouchableOpacity>
      </View>
    </View>
  );
}
