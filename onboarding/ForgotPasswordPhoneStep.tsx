import { Controller, type Control } from 'react-hook-form';
import { TouchableOpacity, View } from 'react-native';

import { useTranslate } from '../i18n';
import { CustomButton, CustomInput, CustomText } from '../ui';
import type { ForgotPasswordForm } from './ForgotPassword';
import type { ForgotPasswordStyles } from './forgotPasswordStyles';

export interface ForgotPasswordPhoneStepProps {
  control: Control<ForgotPasswordForm>;
  styles: ForgotPasswordStyles;
  loading: boolean;
  onSendOTP: () => void;
  onBackToLogin: () => void;
}

export function ForgotPasswordPhoneStep({
  control,
  styles,
  loading,
  onSendOTP,
  onBackToLogin,
}: ForgotPasswordPhoneStepProps) {
  const translate = useTranslate();
  return (
    <View>
      <Controller
        control={control}
        name="phoneNumber"
        render={({ field: { value, onChange } }) => (
          <CustomInput
            testID="forgot-phone"
            placeholder="auth.phoneNumber"
            keyboardType="phone-pad"
            autoCapitalize="none"
            value={value}
            onChangeText={onChange}
            inputContainer={styles.input}
          />
        )}
      />
      <CustomButton
        testID="forgot-send"
        title={translate('auth.sendOTP')}
        onPress={onSendOTP}
        disabled={loading}
        isLoading={loading}
        style={styles.button}
        textStyle={styles.buttonText}
      />
      <View style={styles.row}>
        <CustomText text="auth.rememberPassword" style={styles.rowText} />
        <TouchableOpacity testID="forgot-back-to-login" onPress={onBackToLogin} style={styles.textButton}>
          <CustomText text="auth.backToLogin" style={styles.textButtonLabel} />
        </TouchableOpacity>
      </View>
    </View>
  );
}
