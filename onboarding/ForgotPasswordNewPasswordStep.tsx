import { Controller, type Control } from 'react-hook-form';
import { View } from 'react-native';

import { useTranslate } from '../i18n';
import { CustomButton, CustomInput, CustomText } from '../ui';
import type { ForgotPasswordForm } from './ForgotPassword';
import type { ForgotPasswordStyles } from './forgotPasswordStyles';

export interface ForgotPasswordNewPasswordStepProps {
  control: Control<ForgotPasswordForm>;
  styles: ForgotPasswordStyles;
  loading: boolean;
  onUpdatePassword: () => void;
}

export function ForgotPasswordNewPasswordStep({
  control,
  styles,
  loading,
  onUpdatePassword,
}: ForgotPasswordNewPasswordStepProps) {
  const translate = useTranslate();
  return (
    <View>
      <CustomText text="auth.createNewPassword" style={styles.stepText} />
      {(['newPassword', 'confirmPassword'] as const).map((name) => (
        <Controller
          key={name}
          control={control}
          name={name}
          render={({ field: { value, onChange } }) => (
            <CustomInput
              testID={`forgot-${name}`}
              placeholder={name === 'newPassword' ? 'auth.newPassword' : 'auth.confirmNewPassword'}
              secureTextEntry
              showToggleIcon
              autoCapitalize="none"
              value={value}
              onChangeText={onChange}
              inputContainer={styles.input}
            />
          )}
        />
      ))}
      <CustomButton
        testID="forgot-update"
        title={translate('auth.updatePassword')}
        onPress={onUpdatePassword}
        disabled={loading}
        isLoading={loading}
        style={styles.button}
        textStyle={styles.buttonText}
      />
      <CustomText text="auth.passwordRequirements" style={styles.note} />
    </View>
  );
}
