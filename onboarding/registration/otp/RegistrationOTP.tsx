/* Step 4 of registration: the driver types the SMS code, and one press creates
 * the Firebase account with the phone linked and registers the driver with the
 * platform. The platform's reply becomes the stored driver record. The typed
 * code is screen state only: never stored, never logged. */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useCompanyDriverRegistrationService,
  useRegistrationService,
} from '../../../api/queries/accountQueries';
import type { RegistrationReply } from '../../../api/types';
import { useTranslate } from '../../../i18n';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useUserStore } from '../../../stores/useUserStore';
import {
  CustomButton,
  CustomText,
  metrics,
  useFonts,
  useThemeColors,
  type Fonts,
  type ThemeColors,
} from '../../../ui';
import { BackButton } from '../../BackButton';
import { submitDriverRegistration } from '../../firebaseAccountServices';
import { logEnhancedOTPError } from '../../firebaseErrors';
import { maskPhoneNumber } from '../../maskPhone';
import { OtpBoxes } from '../../OtpBoxes';
import {
  companyDriverRegistrationBody,
  driverWithReply,
  ownVehicleRegistrationBody,
  registeredDriverSummary,
  registrationErrorSummary,
  registrationFailureText,
  shownErrorText,
} from './registrationSubmit';

export const CODE_LENGTH = 6;

export interface RegistrationOTPProps {
  onBack: () => void;
  onSuccess: () => void;
}

export function RegistrationOTP({ onBack, onSuccess }: RegistrationOTPProps) {
  const translate = useTranslate();
  const themeColors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => customStyles(themeColors, fonts), [themeColors, fonts]);
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // A second press in the same moment sees the attempt before the button redraws disabled.
  const attemptRunning = useRef(false);

  const onRegistered = (reply: RegistrationReply) => {
    console.info(
      'Registration successful: user data',
      JSON.stringify(registeredDriverSummary(reply), null, 2),
    );
    const { driver, setDriver } = useUserStore.getState();
    setDriver(driverWithReply(driver, reply));
  };
  const onRegistrationFailed = (failure: Error) => {
    console.error('Registration error:', registrationErrorSummary(failure));
    logEnhancedOTPError(failure, 'registrationOTPVerification', {
      phoneNumber: maskPhoneNumber(useAuthStore.getState().registrationData.phoneNumber),
      attemptNumber: 1,
      timestamp: Date.now(),
    });
    setError(registrationFailureText(failure));
  };
  const ownVehicle = useRegistrationService({ onSuccess: onRegistered, onError: onRegistrationFailed });
  const companyDriver = useCompanyDriverRegistrationService({
    onSuccess: onRegistered,
    onError: onRegistrationFailed,
  });

  const handleVerifyAndSubmit = async () => {
    if (attemptRunning.current) return;
    attemptRunning.current = true;
    setBusy(true);
    setError('');
    try {
      const { registrationData: draft, companies } = useAuthStore.getState();
      const result = await submitDriverRegistration(draft, code);
      if (!(result.success && result.userId && result.tokenId && result.email)) {
        setError(result.message);
        return;
      }
      const account = { userId: result.userId, email: result.email };
      try {
        if (draft.hasOwnVehicle) {
          await ownVehicle.mutateAsync({
            data: ownVehicleRegistrationBody(draft, account, companies),
            token: result.tokenId,
          });
        } else {
          await companyDriver.mutateAsync({
            data: companyDriverRegistrationBody(draft, account),
            token: result.tokenId,
          });
        }
      } catch {
        // The failure handler has shown it; the account stays signed in and nothing is stored.
        return;
      }
      onSuccess();
    } finally {
      attemptRunning.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.screen}>
      <BackButton testID="registration-otp-back" onPress={onBack} />
      <CustomText text="auth.verifyOTP" font="dmBold" style={styles.title} />
      <CustomText text="auth.enterOTPSentToPhone" style={styles.subtitle} />
      <OtpBoxes code={code} setCode={setCode} digits={CODE_LENGTH} testID="registration-otp-box" />
      {error ? (
        <CustomText testID="registration-otp-error" style={styles.error}>
          {shownErrorText(error)}
        </CustomText>
      ) : null}
      <CustomButton
        testID="registration-otp-submit"
        title={translate('auth.verifyAndSubmit')}
        onPress={() => void handleVerifyAndSubmit()}
        disabled={busy || code.length < CODE_LENGTH}
        isLoading={busy}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

function customStyles(themeColors: ThemeColors, fonts: Fonts) {
  const { moderateScale, verticalScale } = metrics;
  return StyleSheet.create({
    screen: { flex: 1, paddingTop: verticalScale(56) },
    title: {
      fontSize: moderateScale(24),
      fontFamily: fonts.dmBold,
      color: themeColors.textPrimary,
      textAlign: 'center',
      marginBottom: verticalScale(8),
    },
    subtitle: {
      fontSize: moderateScale(14),
      color: themeColors.textSecondary,
      textAlign: 'center',
      marginBottom: verticalScale(24),
    },
    error: {
      color: themeColors.danger,
      fontSize: moderateScale(13),
      textAlign: 'center',
      marginTop: verticalScale(12),
    },
    // No colour of its own: the kit's button is black, and grey while disabled.
    button: {
      borderRadius: moderateScale(30),
      height: verticalScale(48),
      marginTop: verticalScale(28),
    },
    buttonText: { color: themeColors.white, fontFamily: fonts.dmBold },
  });
}

export default RegistrationOTP;
