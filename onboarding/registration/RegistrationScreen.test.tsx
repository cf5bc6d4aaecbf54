/* The wizard's frame against the devserver (public lists) and the Firebase
 * Auth emulator (the SMS code): which step shows, the step moves, the code
 * sending at the end of step 3, and the operator lists in the auth store. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router, Stack, type Href } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';

import { createAppQueryClient } from '../../api/queries/queryClient';
import { i18n, initializeI18n } from '../../i18n';
import { getCurrentUser, signOut } from '../../services/firebase/firebaseAuth';
import { useToastStore } from '../../shell/toast/useToastStore';
import { FIREBASE_LINK_PATH } from '../../stores/appRoutes';
import { useAuthStore, type RegistrationStep } from '../../stores/useAuthStore';
import { useUserStore } from '../../stores/useUserStore';
import * as accountServices from '../firebaseAccountServices';
import SignUp from '../SignUp';
import { createRecoverySession } from '../../services/firebase/passwordRecovery';
import { formatPhoneForVerification } from '../phoneFormat';
import { runSignIn } from '../signInSequence';
import { accountsWithPhone, smsCodeFor, uniquePhoneNumber } from '../testing/authEmulator';
import { codeSentTo } from '../testing/phoneCode';
import { captureLogs, withEmulatorSession } from '../testing/session';
import { shownStep } from './RegistrationScreen';
import { renderAtSignup, resetDraft, withDevServer } from './testing/wizardHarness';
import { KOSOVAN_NUMBER_TEXT } from './validatePhoneNumber';

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
jest.setTimeout(60000);

const logs = captureLogs();
withEmulatorSession();
const devserver = withDevServer();

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  useToastStore.getState().hideToast();
  resetDraft();
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** A step-3 draft that passes step 3's rules (a company driver) with the given number. */
function companyDriverAtStep3(phoneNumber: string) {
  resetDraft({
    fullName: 'Arta Krasniqi',
    phoneNumber,
    password: 'Secret!23',
    confirmPassword: 'Secret!23',
    dateOfBirth: '1995-04-02',
    age: '31',
    hasOwnVehicle: false,
    tenantId: 'tenant-morvane',
    companyId: 'company-morvane-ks',
    currentStep: 3,
  });
}

const step = () => useAuthStore.getState().registrationData.currentStep;

describe('the step shown', () => {
  test.each([
    [1, 'registration-step-1', 'reg-fullname', false],
    [2, 'registration-step-2', 'reg-own-vehicle', true],
    [3, 'registration-step-3', 'reg-tenant', true],
    [4, 'registration-step-4', 'registration-otp-submit', true],
    [6, 'registration-step-6', 'reg-back-to-login', true],
    [0, 'registration-step-1', 'reg-fullname', false],
    [7, 'registration-step-1', 'reg-fullname', false],
    [2.5, 'registration-step-1', 'reg-fullname', false],
  ])('stored step %p shows %s', async (stored, frame, control, withStepper) => {
    resetDraft({ currentStep: stored as RegistrationStep });
    renderAtSignup(SignUp);
    expect(await screen.findByTestId(control)).toBeTruthy();
    expect(screen.getByTestId(frame)).toBeTruthy();
    expect(screen.queryByTestId('stepper') !== null).toBe(withStepper);
  });

  test('an unknown stored step moves on to step 2 from the step 1 it shows', () => {
    expect(shownStep(9)).toBe(1);
    expect(shownStep('3')).toBe(1);
    expect(shownStep(5)).toBe(5);
  });

  test('step 6 shows every circle of the stepper done; step 2 the first done and the second current', async () => {
    resetDraft({ currentStep: 6 });
    const view = renderAtSignup(SignUp);
    await screen.findByTestId('reg-back-to-login');
    for (const circle of [1, 2, 3, 4, 5]) {
      expect(screen.getByTestId(`stepper-mark-${circle}`)).toHaveTextContent('✓');
      expect(screen.getByTestId(`stepper-circle-${circle}`).props.accessibilityLabel).toBe('done');
    }
    view.unmount();
    resetDraft({ currentStep: 2 });
    renderAtSignup(SignUp);
    await screen.findByTestId('reg-own-vehicle');
    expect(screen.getByTestId('stepper-circle-1').props.accessibilityLabel).toBe('done');
    expect(screen.getByTestId('stepper-circle-2').props.accessibilityLabel).toBe('current');
    expect(screen.getByTestId('stepper-mark-2')).toHaveTextContent('2');
    expect(screen.getByTestId('stepper-circle-3').props.accessibilityLabel).toBe('to come');
  });
});

describe('moving between steps', () => {
  /** A system back press as the platform dispatches it: newest listener first, until one consumes it. */
  function captureBackListener() {
    const listeners: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      listeners.push(handler);
      return {
        remove: () => {
          const index = listeners.indexOf(handler);
          if (index >= 0) listeners.splice(index, 1);
        },
      };
    });
    return () => () => [...listeners].reverse().some((listener) => listener() === true);
  }

  test.each([
    [6, 5],
    [5, 4],
    [3, 2],
    [2, 1],
  ])('the system back button at step %p shows step %p and is consumed', async (from, to) => {
    const backListener = captureBackListener();
    resetDraft({ currentStep: from as RegistrationStep });
    renderAtSignup(SignUp);
    await screen.findByTestId(`registration-step-${from}`);
    let consumed: boolean | null | undefined;
    act(() => {
      consumed = backListener()();
    });
    expect(consumed).toBe(true);
    expect(step()).toBe(to);
    expect(await screen.findByTestId(`registration-step-${to}`)).toBeTruthy();
  });

  test('at step 1 the system back button is left to the navigator', async () => {
    const backListener = captureBackListener();
    renderAtSignup(SignUp);
    await screen.findByTestId('registration-step-1');
    expect(backListener()()).toBe(false);
    expect(step()).toBe(1);
  });

  test("step 2's and step 3's back buttons go one step back", async () => {
    resetDraft({ currentStep: 3 });
    renderAtSignup(SignUp);
    fireEvent.press(await screen.findByTestId('reg-step3-back'));
    expect(step()).toBe(2);
    fireEvent.press(await screen.findByTestId('reg-step2-back'));
    expect(step()).toBe(1);
    expect(await screen.findByTestId('reg-fullname')).toBeTruthy();
  });

  test('an incoming Firebase link over the wizard goes straight back to it', async () => {
    resetDraft({ currentStep: 2 });
    const view = renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        '(public)/(auth)/signup': SignUp,
        'firebaseauth/link': () => <Text>link landing</Text>,
      },
      {
        initialUrl: '/(public)/(auth)/signup',
        wrapper: ({ children }) => (
          <QueryClientProvider client={createAppQueryClient()}>{children}</QueryClientProvider>
        ),
      },
    );
    expect(view.getPathname()).toBe('/signup');
    // An address of this test's own tree: no screen of the app answers it.
    act(() => router.push(FIREBASE_LINK_PATH as Href));
    await waitFor(() => expect(view.getPathname()).toBe('/signup'));
    expect(step()).toBe(2);
  });

  test('the confirmation button clears the draft and opens sign-in', async () => {
    resetDraft({ currentStep: 6, fullName: 'Arta', tenantId: 'tenant-morvane' });
    renderAtSignup(SignUp);
    fireEvent.press(await screen.findByTestId('reg-back-to-login'));
    expect(await screen.findByText('sign-in screen')).toBeTruthy();
    const draft = useAuthStore.getState().registrationData;
    expect([draft.currentStep, draft.fullName, draft.tenantId]).toEqual([1, '', '']);
  });
});

describe('the operator lists', () => {
  test('the chosen operator fills companies and vehicle types; no operator empties them', async () => {
    resetDraft({ tenantId: 'tenant-dardania' });
    renderAtSignup(SignUp);
    await waitFor(() =>
      expect(useAuthStore.getState().companies.map((company) => company.id)).toEqual(['company-dardania']),
    );
    await waitFor(() =>
      expect(useAuthStore.getState().vehicleTypes.map((type) => type.id)).toEqual(['vt-dardania-standard']),
    );
    act(() => useAuthStore.getState().updateRegistrationData({ tenantId: '' }));
    await waitFor(() => expect(useAuthStore.getState().companies).toEqual([]));
    expect(useAuthStore.getState().vehicleTypes).toEqual([]);
  });

  test('a failed load is logged and leaves the list as it was', async () => {
    await devserver.control.failNext({ method: 'GET', path: '/api/company/public', status: 500, times: 5 });
    const earlier = [{ id: 'company-earlier', name: 'Earlier', tenantId: 'tenant-morvane' }];
    resetDraft({ tenantId: 'tenant-morvane' });
    useAuthStore.getState().setCompanies(earlier);
    renderAtSignup(SignUp);
    await waitFor(() => expect(logs.text()).toContain('Error loading companies:'), { timeout: 15000 });
    expect(useAuthStore.getState().companies).toEqual(earlier);
    // The other list loads as usual.
    await waitFor(() => expect(useAuthStore.getState().vehicleTypes.length).toBeGreaterThan(0));
  });
});

describeEmulator('sending the code at the end of step 3', () => {
  const continueButton = () => screen.getByTestId('reg-step3-continue');

  test('an invalid number: the toast with the Kosovan-number text, no code sent, step 3 stays', async () => {
    const send = jest.spyOn(accountServices, 'sendPhoneOTP');
    companyDriverAtStep3('+35544123456');
    renderAtSignup(SignUp);
    await screen.findByTestId('reg-step3-continue');
    fireEvent.press(continueButton());
    await waitFor(() => expect(useToastStore.getState().title).toBe('Invalid Phone Number'));
    expect(useToastStore.getState().description).toBe(KOSOVAN_NUMBER_TEXT);
    expect(send).not.toHaveBeenCalled();
    expect(step()).toBe(3);
    expect(useAuthStore.getState().registrationData.isComplete).toBe(true);
    await waitFor(() => expect(continueButton().props.accessibilityState.busy).toBe(false));
  });

  test('a sent code: the emulator issued it for the number, step 4 shows; the button was busy meanwhile', async () => {
    const phone = uniquePhoneNumber();
    // The code goes out for real; the wizard hears of it only once the test lets it through.
    const realSend = accountServices.sendPhoneOTP;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const send = jest.spyOn(accountServices, 'sendPhoneOTP').mockImplementation(async (number) => {
      const sent = await realSend(number);
      await held;
      return sent;
    });
    companyDriverAtStep3(phone.replace('+383', '+383 ').replace(/(\d{3})(\d{3})$/, '$1 $2'));
    renderAtSignup(SignUp);
    await screen.findByTestId('reg-step3-continue');
    fireEvent.press(continueButton());
    await waitFor(() => expect(continueButton().props.accessibilityState.busy).toBe(true));
    // A second press while the code is on its way sends nothing more.
    fireEvent.press(continueButton());
    release();
    expect(await screen.findByTestId('registration-otp-submit', {}, { timeout: 40000 })).toBeTruthy();
    expect(step()).toBe(4);
    expect(send).toHaveBeenCalledTimes(1);
    // The number goes out without the blanks.
    expect(send).toHaveBeenCalledWith(phone);
    expect(await smsCodeFor({ phoneNumber: phone })).toMatch(/^\d{6}$/);
    expect(accountServices.lastPhoneConfirmation?.verificationId).toBeTruthy();
    expect(logs.text()).toContain('OTP sent successfully');
    expect(logs.text()).not.toContain(accountServices.lastPhoneConfirmation?.verificationId ?? 'none');
  });

  test.each([
    [
      'with its message',
      'SMS quota exceeded. Please try again later.',
      'SMS quota exceeded. Please try again later.',
    ],
    ['with no message', '', 'Failed to send OTP'],
  ])(
    'a failed send %s: the OTP Error toast, the wizard route opened afresh at step 3',
    async (_label, message, shown) => {
      jest.spyOn(accountServices, 'sendPhoneOTP').mockResolvedValue({ success: false, message });
      const replace = jest.spyOn(router, 'replace');
      companyDriverAtStep3(uniquePhoneNumber());
      renderAtSignup(SignUp);
      await screen.findByTestId('reg-step3-continue');
      fireEvent.press(continueButton());
      await waitFor(() => expect(useToastStore.getState().title).toBe('OTP Error'));
      expect(useToastStore.getState().description).toBe(shown);
      expect(replace).toHaveBeenCalledWith('/(public)/(auth)/signup');
      expect(step()).toBe(3);
      expect(await screen.findByTestId('reg-step3-continue')).toBeTruthy();
      expect(logs.text()).toContain('OTP sending failed:');
    },
  );

  test('an exception while sending: the unexpected-error toast, step 3 stays and the button works again', async () => {
    jest.spyOn(accountServices, 'sendPhoneOTP').mockRejectedValue(new Error('socket hang up'));
    companyDriverAtStep3(uniquePhoneNumber());
    renderAtSignup(SignUp);
    await screen.findByTestId('reg-step3-continue');
    fireEvent.press(continueButton());
    await waitFor(() => expect(useToastStore.getState().title).toBe('Unexpected Error'));
    expect(useToastStore.getState().description).toBe('An unexpected error occurred. Please try again.');
    expect(step()).toBe(3);
    expect(logs.text()).toContain('OTP error:');
    await waitFor(() => expect(continueButton().props.accessibilityState.disabled).toBe(false));
  });

  test('the unexpected-error title stays English in Albanian', async () => {
    await i18n.changeLanguage('al');
    try {
      jest.spyOn(accountServices, 'sendPhoneOTP').mockRejectedValue(new Error('boom'));
      companyDriverAtStep3(uniquePhoneNumber());
      renderAtSignup(SignUp);
      await screen.findByTestId('reg-step3-continue');
      fireEvent.press(continueButton());
      await waitFor(() => expect(useToastStore.getState().title).toBe('Unexpected Error'));
      expect(useToastStore.getState().description).toBe(i18n.t('auth.unexpectedErrorOccurred'));
    } finally {
      await i18n.changeLanguage('en');
    }
  });
});

describeEmulator('after the code step', () => {
  async function throughCodeStep(phone: string) {
    renderAtSignup(SignUp);
    await fromStep3(phone);
  }

  /** Step 3's Continue on the open wizard, the code the emulator sent to `phone`, and the submit. */
  async function fromStep3(phone: string) {
    fireEvent.press(await screen.findByTestId('reg-step3-continue'));
    await screen.findByTestId('registration-otp-submit', {}, { timeout: 40000 });
    const code = await smsCodeFor({ phoneNumber: phone });
    for (const [index, digit] of [...code].entries())
      fireEvent.changeText(screen.getByTestId(`registration-otp-box-${index}`), digit);
    fireEvent.press(screen.getByTestId('registration-otp-submit'));
  }

  test('a number typed in its national form registers as its international one, which signs in and recovers', async () => {
    const phone = uniquePhoneNumber();
    const national = `0${phone.slice(4, 6)} ${phone.slice(6, 9)} ${phone.slice(9)}`;
    const password = 'Secret!23';
    renderAtSignup(SignUp);
    fireEvent.changeText(await screen.findByTestId('reg-fullname'), 'Arta Krasniqi');
    fireEvent.changeText(screen.getByTestId('reg-phone'), national);
    fireEvent.changeText(screen.getByTestId('reg-password'), password);
    fireEvent.changeText(screen.getByTestId('reg-confirm-password'), password);
    fireEvent.press(screen.getByTestId('reg-dob'));
    fireEvent.press(screen.getByTestId('date-picker-confirm'));
    fireEvent.press(screen.getByTestId('reg-step1-continue'));
    await screen.findByTestId('registration-step-2');
    expect(useAuthStore.getState().registrationData.phoneNumber).toBe(phone);
    // Steps 2 and 3 as a company driver leaves them.
    act(() =>
      useAuthStore.getState().updateRegistrationData({
        hasOwnVehicle: false,
        tenantId: 'tenant-morvane',
        companyId: 'company-morvane-ks',
        currentStep: 3,
      }),
    );
    // The code goes to the international number (the helper reads the emulator's code for it).
    await fromStep3(phone);
    expect(await screen.findByTestId('reg-back-to-login', {}, { timeout: 20000 })).toBeTruthy();
    const [account] = await accountsWithPhone(phone);
    expect(account?.email).toBe(accountServices.toSignInEmail(phone));
    const [registered] = await devserver.control.requests({ method: 'POST', path: '/api/driver/register' });
    expect(registered?.body).toMatchObject({ id: account?.localId, phone });
    await signOut();

    // Sign-in with the international form finds the account.
    const signedIn = await runSignIn(phone, password, {
      setIsAuthenticating: () => {},
      setUser: () => {},
      goToStart: () => {},
      showSuccess: () => {},
      showError: () => {},
      startMeasurement: () => ({ end: () => {} }),
    });
    expect(signedIn).toBe(true);
    expect(getCurrentUser()?.uid).toBe(account?.localId);
    await signOut();

    // So does recovery: its code signs that account in, not a new phone-only one.
    const session = createRecoverySession();
    const sent = await codeSentTo(formatPhoneForVerification(phone));
    await session.verify(sent.verificationId, sent.code);
    expect(getCurrentUser()?.uid).toBe(account?.localId);
    await session.abandon();
    expect(await accountsWithPhone(phone)).toHaveLength(1);
  });

  test('a company driver goes from step 4 to the confirmation with the two-line note; the draft keeps only the choice', async () => {
    const phone = uniquePhoneNumber();
    companyDriverAtStep3(phone);
    await throughCodeStep(phone);
    expect(await screen.findByTestId('reg-back-to-login', {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.getByTestId('reg-confirmation-company-note')).toBeTruthy();
    expect(screen.getByText(i18n.t('registration.pendingApproval'))).toBeTruthy();
    const draft = useAuthStore.getState().registrationData;
    expect(draft).toMatchObject({
      currentStep: 6,
      hasOwnVehicle: false,
      fullName: '',
      phoneNumber: '',
      tenantId: '',
    });
  });

  test('a driver with own vehicle goes from step 4 to the documents', async () => {
    const phone = uniquePhoneNumber();
    resetDraft({
      fullName: 'Blerim Gashi',
      phoneNumber: phone,
      password: 'Secret!23',
      confirmPassword: 'Secret!23',
      dateOfBirth: '1990-01-10',
      age: '36',
      hasOwnVehicle: true,
      vehicleBrand: 'brand-skoda',
      vehicleModel: 'Octavia',
      vehicleYear: '2019',
      licensePlate: `01-${phone.slice(-3)}-AB`,
      vehicleColor: 'White',
      tenantId: 'tenant-morvane',
      companyId: 'company-morvane-ks',
      locationId: 'loc-prishtina',
      vehicleTypeId: 'vt-standard',
      insuranceProvider: 'Sigal',
      insuranceExpiryDate: '2099-01-31',
      currentStep: 3,
    });
    await throughCodeStep(phone);
    expect(await screen.findByTestId('registration-step-5', {}, { timeout: 20000 })).toBeTruthy();
    expect(useAuthStore.getState().registrationData).toMatchObject({
      currentStep: 5,
      hasOwnVehicle: true,
      fullName: '',
    });
  });
});

describe('the confirmation', () => {
  test.each([
    ['the operator of the stored driver record', 'Morvane Taxi Kosova', 'Morvane Taxi Kosova'],
    ['"tenant" without one', undefined, 'tenant'],
  ])('names %s', async (_label, tenantName, shown) => {
    resetDraft({ currentStep: 6 });
    useUserStore.setState({ driver: tenantName ? ({ tenantName } as never) : null });
    renderAtSignup(SignUp);
    expect(await screen.findByTestId('reg-confirmation-review')).toHaveTextContent(
      i18n.t('auth.registrationSubmittedDesc', { name: shown }),
    );
    // A driver with own vehicle (the cleared draft's choice) sees no company-vehicle note.
    expect(screen.queryByTestId('reg-confirmation-company-note')).toBeNull();
    expect(screen.getByText(i18n.t('auth.cannotLoginUntilApproved'))).toBeTruthy();
  });
});
