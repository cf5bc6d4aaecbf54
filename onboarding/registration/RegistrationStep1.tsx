/* Step 1 of registration: name, mobile number with its calling code,
 * password twice and date of birth. Nothing reaches the draft while the
 * driver types; a successful Continue writes all of it, with the age, at once. */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, View } from 'react-native';

import { useTranslate } from '../../i18n';
import { ROUTES } from '../../stores/appRoutes';
import { useAuthStore } from '../../stores/useAuthStore';
import { CustomButton, CustomText } from '../../ui';
import { DatePickerModal } from '../../ui/pickers/DatePickerModal';
import { toInternationalPhoneNumber } from '../phoneFormat';
import { formatDateText, parseDateText } from '../../ui/pickers/dateText';
import { CountryPicker, type Country } from './CountryPicker';
import {
  fieldBoxStyle,
  RegistrationField,
  RegistrationInput,
  RegistrationTextField,
} from './RegistrationField';
import {
  ageOn,
  birthDateBounds,
  isRegistrationPhoneNumber,
  nationalDigits,
  PASSWORD_STRENGTH_PATTERN,
  phoneValueFor,
  shownDate,
  storedCountry,
} from './registrationRules';
import { RegistrationStepPage } from './RegistrationStepPage';
import { registrationStyles as styles } from './registrationStyles';

export interface RegistrationStep1Props {
  onNext: () => void;
}

interface PersonalForm {
  fullName: string;
  phoneNumber: string;
  password: string;
  confirmPassword: string;
  dateOfBirth: string;
}

export function RegistrationStep1({ onNext }: RegistrationStep1Props) {
  const router = useRouter();
  const translate = useTranslate();
  const updateRegistrationData = useAuthStore((state) => state.updateRegistrationData);
  // The page opens with the draft as it is; later draft changes do not reach an open form.
  const [initial] = useState(() => {
    const draft = useAuthStore.getState().registrationData;
    return {
      fullName: draft.fullName,
      phoneNumber: draft.phoneNumber,
      password: draft.password,
      confirmPassword: draft.confirmPassword,
      dateOfBirth: draft.dateOfBirth,
    };
  });
  const [dateOpen, setDateOpen] = useState(false);
  // A stored number keeps its own calling code; a new one starts at Kosovo.
  const [country, setCountry] = useState<{ countryCode: string; callingCode: string }>(() =>
    storedCountry(initial.phoneNumber),
  );
  const bounds = birthDateBounds();

  const {
    control,
    handleSubmit,
    getValues,
    setValue,
    formState: { isSubmitted },
  } = useForm<PersonalForm>({ defaultValues: initial, mode: 'onSubmit', reValidateMode: 'onChange' });

  const chooseCountry = (chosen: Country) => {
    const callingCode = chosen.callingCode[0] || country.callingCode;
    const digits = nationalDigits(getValues('phoneNumber'), country.callingCode);
    setCountry({ countryCode: chosen.cca2, callingCode });
    setValue('phoneNumber', `+${callingCode}${digits}`, { shouldValidate: isSubmitted });
  };

  const submit = (values: PersonalForm) => {
    updateRegistrationData({
      ...values,
      fullName: values.fullName.trim(),
      // The draft holds the number in the one form sign-in and recovery read it in.
      phoneNumber: toInternationalPhoneNumber(values.phoneNumber) ?? values.phoneNumber,
      age: ageOn(values.dateOfBirth),
    });
    onNext();
  };

  return (
    <RegistrationStepPage title="auth.personalDetails" subtitle="auth.provideDetails">
      <RegistrationTextField
        control={control}
        name="fullName"
        rules={{ validate: (name) => name.trim().length > 0 || 'auth.fullNameRequired' }}
        testID="reg-fullname"
        placeholder="auth.fullName"
        autoCapitalize="words"
      />

      <Controller
        control={control}
        name="phoneNumber"
        rules={{
          required: 'auth.phoneNumberRequired',
          validate: (phone) => isRegistrationPhoneNumber(phone) || 'auth.phoneNumberValid',
        }}
        render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => {
          const digits = nationalDigits(value, country.callingCode);
          return (
            <RegistrationField name="phoneNumber" error={error?.message}>
              <View style={styles.phoneRow}>
                <CountryPicker
                  testID="reg-country"
                  countryCode={country.countryCode}
                  callingCode={country.callingCode}
                  onSelect={chooseCountry}
                  triggerStyle={styles.countryTrigger}
                />
                <View style={styles.phoneInput}>
                  <RegistrationInput
                    testID="reg-phone"
                    placeholder="44 123 456"
                    keyboardType="phone-pad"
                    value={digits}
                    onChangeText={(typed) => onChange(phoneValueFor(typed, country.callingCode))}
                    onBlur={onBlur}
                  />
                </View>
              </View>
            </RegistrationField>
          );
        }}
      />

      <RegistrationTextField
        control={control}
        name="password"
        rules={{
          required: 'auth.passwordRequired',
          pattern: { value: PASSWORD_STRENGTH_PATTERN, message: 'auth.passwordStrengthError' },
        }}
        testID="reg-password"
        placeholder="auth.password"
        secureTextEntry
        showToggleIcon
        autoCapitalize="none"
      />

      <RegistrationTextField
        control={control}
        name="confirmPassword"
        rules={{
          required: 'auth.confirmPasswordRequired',
          validate: (confirmation) => confirmation === getValues('password') || 'auth.passwordsNotMatch',
        }}
        testID="reg-confirm-password"
        placeholder="auth.confirmPassword"
        secureTextEntry
        showToggleIcon
        autoCapitalize="none"
      />

      <Controller
        control={control}
        name="dateOfBirth"
        rules={{ required: 'auth.dateOfBirthRequired' }}
        render={({ field: { value, onChange }, fieldState: { error } }) => (
          <RegistrationField name="dateOfBirth" error={error?.message}>
            <Pressable
              testID="reg-dob"
              accessibilityRole="button"
              onPress={() => setDateOpen(true)}
              style={fieldBoxStyle(value.length > 0)}
            >
              {value ? (
                <CustomText style={styles.inputText} testID="reg-dob-value">
                  {shownDate(value)}
                </CustomText>
              ) : (
                <CustomText text="auth.dateOfBirth" style={styles.placeholderText} />
              )}
            </Pressable>
            <DatePickerModal
              isVisible={dateOpen}
              date={parseDateText(value) ?? bounds.youngest}
              minimumDate={bounds.oldest}
              maximumDate={bounds.youngest}
              onConfirm={(date) => {
                onChange(formatDateText(date));
                setDateOpen(false);
              }}
              onCancel={() => setDateOpen(false)}
            />
          </RegistrationField>
        )}
      />

      <View style={styles.buttonRow}>
        <CustomButton
          testID="reg-step1-continue"
          title={translate('common.continue')}
          onPress={() => void handleSubmit(submit)()}
          style={styles.continueButton}
          textStyle={styles.continueButtonText}
        />
      </View>

      <View style={styles.footer}>
        <CustomText text="auth.haveAccount" style={styles.footerText} />
        <Pressable testID="reg-login-link" onPress={() => router.replace(ROUTES.login)}>
          <CustomText text="auth.login" style={styles.footerLink} />
        </Pressable>
      </View>
    </RegistrationStepPage>
  );
}

export default RegistrationStep1;
