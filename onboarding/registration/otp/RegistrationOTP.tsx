/* Step 4 of registration: the driver types the SMS code, and one press creates
 * the Firebase account with the phone linked and registers the driver with the
 * platform. The platform's reply becomes the stored driver record. The typed
 * code is screen state only: never stored, never logged. */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useCompanyDriverRegistrationService,
  useRegistrationService,
} from '../../../api/queries/accountQueries';
import type { RegistrationReply } from '../../../api/types';
import { useTranslate } from '../../../i18n';
import { useAuthStore } from '../../../stores/useAuthStore';
import { useUserStore } from '../../../stores/useUserStore';
import { CustomButton, CustomText, lightColors, metrics, spacing } from '../../../ui';
import { BackButton } from '../../BackButton';
import { discardUnregisteredAccount, submitDriverRegistration } from '../../firebaseAccountServices';
import { logEnhancedOTPError } from '../../firebaseErrors';
import { maskPhoneNumber } from '../../../services/firebase/maskPhone';
import { OtpBoxes } from '../../OtpBoxes';
import { registrationStyles } from '../registrationStyles';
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
        // The failure handler has shown it. An account the platform does not know would block
        // the number for good: it goes again, and a new attempt starts with a new code.
        await discardUnregisteredAccount(result.userId);
        return;
      }
      onSuccess();
    } finally {
      attemptRunning.current = false;
      setBusy(false);
    }
  };

  const disabled = busy || code.length < CODE_LENGTH;
  return (
    <View style={styles.screen}>
      <BackButton testID="registration-otp-back" onPress={onBack} />
      <CustomText
        text="auth.verifyOTP"
        font="dmBold"
        style={[registrationStyles.title, registrationStyles.centeredTitle]}
      />
      <CustomText
        text="auth.enterOTPSentToPhone"
        style={[registrationStyles.subtitle, registrationStyles.centeredTitle]}
      />
      <OtpBoxes code={code} setCode={setCode} digits={CODE_LENGTH} testID="registration-otp-box" />
      {error ? (
        <CustomText testID="registration-otp-error" style={[registrationStyles.errorLine, styles.error]}>
          {shownErrorText(error)}
        </CustomText>
      ) : null}
      <View style={registrationStyles.buttonRow}>
        <CustomButton
          testID="registration-otp-submit"
          title={translate('auth.verifyAndSubmit')}
          onPress={() => void handleVerifyAndSubmit()}
          disabled={disabled}
          isLoading={busy}
          style={[registrationStyles.continueButton, disabled && styles.buttonDisabled]}
          textStyle={registrationStyles.continueButtonText}
        />
      </View>
    </View>
  );
}

export default RegistrationOTP;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingTop: metrics.verticalScale(56),
    paddingHorizontal: spacing.layout.screenPadding.horizontal,
  },
  error: { marginTop: metrics.verticalScale(4) },
  // The shared continue button is black; a disabled one is drawn in the kit's grey.
  buttonDisabled: { backgroundColor: lightColors.grey500 },
});
