/* Password recovery: the phone number, the SMS code, the new password, in
 * place. Verifying the code signs the phone's account in; the new password is
 * set on it, the app signs out and the driver signs in with it. Leaving before
 * the new password is set signs that phone session out again. */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { ScrollView, View } from 'react-native';

import { useTranslate } from '../i18n';
import { signOut } from '../services/firebase/firebaseAuth';
import { ROUTES } from '../stores/appRoutes';
import { Container, CustomText, useFonts, useThemeColors } from '../ui';
import { BackButton } from './BackButton';
import { sendPhoneOTP, updateUserPassword } from './firebaseAccountServices';
import { handleFirebaseAuthError } from './firebaseErrors';
import { ForgotPasswordNewPasswordStep } from './ForgotPasswordNewPasswordStep';
import { ForgotPasswordOTPStep } from './ForgotPasswordOTPStep';
import { ForgotPasswordPhoneStep } from './ForgotPasswordPhoneStep';
import { forgotPasswordStyles } from './forgotPasswordStyles';
import { describeErrorForLog } from '../services/firebase/maskPhone';
import {
  createRecoverySession,
  OTP_RESEND_SECONDS,
  RECOVERY_PASSWORD_MIN_LENGTH,
  TEMP_VERIFICATION_ID,
  type ForgotPasswordStep,
} from '../services/firebase/passwordRecovery';
import { useMemoizedPhoneFormat } from './phoneFormat';
import { showToast } from './toast';

export interface ForgotPasswordForm {
  phoneNumber: string;
  otp: string;
  newPassword: string;
  confirmPassword: string;
}

/** One repeating one-second timer from OTP_RESEND_SECONDS down to 0. */
function useResendCountdown() {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    setSeconds(OTP_RESEND_SECONDS);
    timer.current = setInterval(() => {
      setSeconds((left) => {
        if (left <= 1) {
          stop();
          return 0;
        }
        return left - 1;
      });
    }, 1000);
  }, [stop]);

  const reset = useCallback(() => {
    stop();
    setSeconds(0);
  }, [stop]);

  useEffect(() => stop, [stop]);
  return { seconds, start, reset };
}

export default function ForgotPassword() {
  const router = useRouter();
  const translate = useTranslate();
  const themeColors = useThemeColors();
  const { fonts } = useFonts();
  const styles = useMemo(() => forgotPasswordStyles(themeColors, fonts), [themeColors, fonts]);
  const formatPhone = useMemoizedPhoneFormat();
  const form = useForm<ForgotPasswordForm>({
    defaultValues: { phoneNumber: '', otp: '', newPassword: '', confirmPassword: '' },
  });

  const [step, setStep] = useState<ForgotPasswordStep>('phone');
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [loading, setLoading] = useState(false);
  const [resending, setResending] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const verifyingRef = useRef(false);
  const busyRef = useRef(false);
  // Raised by every Back from the code step and by closing the screen: a code check asked for
  // before it answers into a step that is no longer there.
  const codeStepVisit = useRef(0);
  const countdown = useResendCountdown();

  const [session] = useState(createRecoverySession);
  // Closing the screen before the new password is set ends the phone session.
  useEffect(
    () => () => {
      codeStepVisit.current += 1;
      void session.abandon();
    },
    [session],
  );

  useEffect(() => {
    if (step === 'otp') countdown.start();
    else countdown.reset();
    // Each opening of the code step starts its own countdown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);

  const errorToast = (description: string) =>
    showToast({ type: 'error', title: translate('auth.error'), description });

  const send = async (typed: string, resend: boolean) => {
    try {
      const result = await sendPhoneOTP(formatPhone(typed));
      if (result.success) {
        setVerificationId(result.verificationId ?? TEMP_VERIFICATION_ID);
        showToast({
          type: 'success',
          title: translate(resend ? 'auth.otpResent' : 'auth.otpSent'),
          description: translate('auth.checkSMSForCode'),
        });
        return true;
      }
      errorToast(result.message || translate('auth.unknownError'));
    } catch (error) {
      console.error(resend ? 'Error resending OTP:' : 'Error sending OTP:', describeErrorForLog(error));
      errorToast(translate('auth.unknownError'));
    }
    return false;
  };

  const onSendOTP = async () => {
    if (busyRef.current) return;
    const typed = form.getValues('phoneNumber');
    if (!typed) {
      errorToast(translate('auth.phoneNumberRequired'));
      return;
    }
    busyRef.current = true;
    setLoading(true);
    try {
      if (await send(typed, false)) {
        setPhoneNumber(typed);
        setStep('otp');
      }
    } finally {
      busyRef.current = false;
      setLoading(false);
    }
  };

  const onResendOTP = async () => {
    if (countdown.seconds > 0 || busyRef.current) return;
    busyRef.current = true;
    setResending(true);
    setLoading(true);
    try {
      await send(phoneNumber, true);
    } finally {
      busyRef.current = false;
      setResending(false);
      setLoading(false);
      countdown.start();
    }
  };

  const onVerifyOTP = async () => {
    // A second press while the first check runs does nothing.
    if (verifyingRef.current) return;
    const code = form.getValues('otp');
    if (!code) {
      errorToast(translate('auth.otpRequired'));
      return;
    }
    if (!verificationId) return;
    verifyingRef.current = true;
    setVerifying(true);
    const visit = codeStepVisit.current;
    try {
      await session.verify(verificationId, code);
      if (visit !== codeStepVisit.current) {
        // The driver went back (or left) while the code was checked: the phone session that
        // the late answer opened is signed out again, and no step follows it.
        await session.abandon();
        return;
      }
      showToast({
        type: 'success',
        title: translate('auth.otpVerified'),
        description: translate('auth.otpVerifiedDescription'),
      });
      setStep('newPassword');
    } catch (error) {
      console.error('OTP Verification Error:', describeErrorForLog(error));
      if (visit !== codeStepVisit.current) return;
      handleFirebaseAuthError(error, 'otp-verification', showToast, {
        verificationId: verificationId !== null,
      });
    } finally {
      verifyingRef.current = false;
      setVerifying(false);
    }
  };

  const onUpdatePassword = async () => {
    if (busyRef.current) return;
    const { newPassword, confirmPassword } = form.getValues();
    if (!newPassword || !confirmPassword) {
      errorToast(translate('auth.allFieldsRequired'));
      return;
    }
    if (newPassword !== confirmPassword) {
      errorToast(translate('auth.passwordNotMatch'));
      return;
    }
    if (newPassword.length < RECOVERY_PASSWORD_MIN_LENGTH) {
      errorToast(translate('auth.passwordMinLengthValidation'));
      return;
    }
    busyRef.current = true;
    setLoading(true);
    try {
      const result = await updateUserPassword(phoneNumber, newPassword);
      if (result.success) {
        await signOut();
        session.complete();
        showToast({
          type: 'success',
          title: translate('auth.passwordUpdated'),
          description: translate('auth.passwordUpdatedDescription'),
        });
        router.replace(ROUTES.login);
      } else {
        errorToast(result.message || translate('auth.unknownError'));
      }
    } catch (error) {
      console.error('Password Update Error:', describeErrorForLog(error));
      errorToast(translate('auth.unknownError'));
    } finally {
      busyRef.current = false;
      setLoading(false);
    }
  };

  const onBack = async () => {
    if (step === 'otp') {
      codeStepVisit.current += 1;
      setStep('phone');
      setVerificationId(null);
      form.setValue('otp', '');
    } else if (step === 'newPassword') {
      // The new password was not set: the verified phone session ends here.
      await session.abandon();
      setStep('otp');
      form.setValue('newPassword', '');
      form.setValue('confirmPassword', '');
    }
  };

  const onBackToLogin = async () => {
    await session.abandon();
    router.replace(ROUTES.login);
  };

  return (
    <Container>
      {step !== 'phone' ? (
        <BackButton onPress={() => void onBack()} style={styles.backShadow} testID="forgot-back" />
      ) : null}
      <ScrollView
        contentContainerStyle={styles.screen}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <CustomText text="auth.forgotPassword" font="dmBold" style={styles.title} />
        <CustomText text="auth.forgotPasswordDescription" style={styles.description} />
        <View testID={`forgot-step-${step}`}>
          {step === 'phone' ? (
            <ForgotPasswordPhoneStep
              control={form.control}
              styles={styles}
              loading={loading}
              onSendOTP={() => void onSendOTP()}
              onBackToLogin={() => void onBackToLogin()}
            />
          ) : null}
          {step === 'otp' ? (
            <ForgotPasswordOTPStep
              control={form.control}
              styles={styles}
              phoneNumber={phoneNumber}
              loading={loading || verifying}
              countdown={countdown.seconds}
              resending={resending}
              onVerifyOTP={() => void onVerifyOTP()}
              onResendOTP={() => void onResendOTP()}
            />
          ) : null}
          {step === 'newPassword' ? (
            <ForgotPasswordNewPasswordStep
              control={form.control}
              styles={styles}
              loading={loading}
              onUpdatePassword={() => void onUpdatePassword()}
            />
          ) : null}
        </View>
      </ScrollView>
    </Container>
  );
}
