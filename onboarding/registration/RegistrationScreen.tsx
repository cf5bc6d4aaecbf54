/* The registration wizard: one step at a time from the step number kept in
 * the draft, so the step survives leaving the route. It loads the chosen
 * operator's companies and vehicle types, and sends the SMS code before the
 * code step. */
import { usePathname, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, KeyboardAvoidingView, Platform, View } from 'react-native';

import { useGetAllCompanies, useGetAllVehicles } from '../../api/queries/accountQueries';
import { useTranslate } from '../../i18n';
import { FIREBASE_LINK_PATH, ROUTES } from '../../stores/appRoutes';
import { useAuthStore, type RegistrationStep } from '../../stores/useAuthStore';
import { Container } from '../../ui';
import { DocumentUploadStep } from '../documents/DocumentUploadStep';
import { sendPhoneOTP } from '../firebaseAccountServices';
import { maskPhoneNumbersInText } from '../../services/firebase/maskPhone';
import { showToast } from '../toast';
import { RegistrationOTP } from './otp/RegistrationOTP';
import { RegistrationConfirmation } from './RegistrationConfirmation';
import { RegistrationStep1 } from './RegistrationStep1';
import { RegistrationStep2 } from './RegistrationStep2';
import { RegistrationStep3 } from './RegistrationStep3';
import { registrationStyles as styles } from './registrationStyles';
import { Stepper } from './Stepper';
import { validatePhoneNumber } from './validatePhoneNumber';

/** The stepper counts the five steps before the confirmation. */
export const STEPPER_TOTAL = 5;

/** The step shown for a stored step number: one that is not 1 to 6 shows step 1. */
export function shownStep(step: unknown): RegistrationStep {
  return typeof step === 'number' && Number.isInteger(step) && step >= 1 && step <= 6
    ? (step as RegistrationStep)
    : 1;
}

/** Keeps the auth store's list in step with its query for the draft's operator. */
function useOperatorList<T>(
  tenantId: string,
  query: { status: 'pending' | 'error' | 'success'; data: T[] | undefined; error: unknown },
  setList: (list: T[]) => void,
  failureLog: string,
) {
  const { status, data, error } = query;
  useEffect(() => {
    if (!tenantId) {
      setList([]);
      return;
    }
    if (status === 'pending') return;
    if (status === 'error') {
      // The list keeps what it held; step 3 offers that.
      console.error(failureLog, error);
      return;
    }
    setList(data ?? []);
  }, [tenantId, status, data, error, setList, failureLog]);
}

export function RegistrationScreen() {
  const router = useRouter();
  const pathname = usePathname();
  const translate = useTranslate();
  const storedStep = useAuthStore((state) => state.registrationData.currentStep);
  const tenantId = useAuthStore((state) => state.registrationData.tenantId);
  const setCurrentStep = useAuthStore((state) => state.setCurrentStep);
  const setCompanies = useAuthStore((state) => state.setCompanies);
  const setVehicleTypes = useAuthStore((state) => state.setVehicleTypes);
  const [submitting, setSubmitting] = useState(false);
  // Two presses in one moment both reach the submit before the button redraws
  // as busy: only the first sends a code.
  const sending = useRef(false);

  const step = shownStep(storedStep);

  const companiesQuery = useGetAllCompanies(tenantId);
  const vehiclesQuery = useGetAllVehicles(tenantId);
  useOperatorList(tenantId, companiesQuery, setCompanies, 'Error loading companies:');
  useOperatorList(tenantId, vehiclesQuery, setVehicleTypes, 'Error loading vehicle types:');

  // An incoming Firebase Authentication link only returns to where it came from.
  useEffect(() => {
    if (pathname === FIREBASE_LINK_PATH && router.canGoBack()) router.back();
  }, [pathname, router]);

  // Moves count from the step shown, so a stored number the wizard does not
  // know (shown as step 1) still moves on to step 2.
  const handleNext = useCallback(
    () => setCurrentStep(shownStep(Math.min(6, step + 1))),
    [setCurrentStep, step],
  );
  const handleBack = useCallback(() => {
    if (step > 1) setCurrentStep((step - 1) as RegistrationStep);
  }, [setCurrentStep, step]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (step <= 1) return false;
      setCurrentStep((step - 1) as RegistrationStep);
      return true;
    });
    return () => subscription.remove();
  }, [step, setCurrentStep]);

  const handleFinalSubmit = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      // Step 3 has just saved its values: read the draft as it is now.
      const { phoneNumber } = useAuthStore.getState().registrationData;
      const checked = validatePhoneNumber(phoneNumber, translate);
      if (!checked.isValid) {
        showToast({ type: 'error', title: translate('auth.invalidPhoneNumber'), description: checked.error });
        return;
      }
      const number = checked.formattedNumber || phoneNumber;
      const sent = await sendPhoneOTP(number);
      if (sent.success) {
        console.info('OTP sent successfully');
        // The account is made for the number the code went to, in the form sign-in reads.
        useAuthStore.getState().updateRegistrationData({ phoneNumber: number, currentStep: 4 });
        return;
      }
      console.error('OTP sending failed:', maskPhoneNumbersInText(sent.message));
      showToast({
        type: 'error',
        title: translate('auth.otpError'),
        description: sent.message || translate('auth.failedToSendOTP'),
      });
      router.replace(ROUTES.signup);
    } catch (error) {
      console.error('OTP error:', error);
      showToast({
        type: 'error',
        title: translate('auth.unexpectedError'),
        description: translate('auth.unexpectedErrorOccurred'),
      });
    } finally {
      sending.current = false;
      setSubmitting(false);
    }
  }, [router, translate]);

  const handleComplete = useCallback(() => {
    const { hasOwnVehicle } = useAuthStore.getState().registrationData;
    const { clearRegistrationData, updateRegistrationData } = useAuthStore.getState();
    // The driver's vehicle choice outlives the draft: the next steps depend on it.
    clearRegistrationData();
    updateRegistrationData({ hasOwnVehicle, currentStep: hasOwnVehicle ? 5 : 6 });
  }, []);

  const finish = useCallback(() => {
    useAuthStore.getState().clearRegistrationData();
    router.replace(ROUTES.login);
  }, [router]);

  const content = (() => {
    switch (step) {
      case 2:
        return <RegistrationStep2 onNext={handleNext} onBack={handleBack} />;
      case 3:
        return (
          <RegistrationStep3
            onSubmit={() => void handleFinalSubmit()}
            onBack={handleBack}
            submitting={submitting}
          />
        );
      case 4:
        return <RegistrationOTP onBack={handleBack} onSuccess={handleComplete} />;
      case 5:
        return <DocumentUploadStep />;
      case 6:
        return <RegistrationConfirmation onComplete={finish} />;
      default:
        return <RegistrationStep1 onNext={handleNext} />;
    }
  })();

  return (
    <Container>
      <KeyboardAvoidingView
        style={styles.keyboardView}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        testID={`registration-step-${step}`}
      >
        {step > 1 ? (
          <View style={styles.stepperWrap}>
            <Stepper currentStep={step} totalSteps={STEPPER_TOTAL} />
          </View>
        ) : null}
        <View style={styles.keyboardView}>{content}</View>
      </KeyboardAvoidingView>
    </Container>
  );
}

export default RegistrationScreen;
