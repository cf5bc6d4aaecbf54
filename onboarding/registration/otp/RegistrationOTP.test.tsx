/* The registration code step against the Firebase Auth emulator (SMS codes read
 * from its REST) and the platform devserver (registration calls, request log). */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createAppQueryClient } from '../../../api/queries/queryClient';
import type { DriverRecord } from '../../../api/types';
import { i18n } from '../../../i18n';
import { getCurrentUser } from '../../../services/firebase/firebaseAuth';
import {
  INITIAL_REGISTRATION_DRAFT,
  useAuthStore,
  type RegistrationDraft,
} from '../../../stores/useAuthStore';
import { useUserStore } from '../../../stores/useUserStore';
import { toSignInEmail } from '../../firebaseAccountServices';
import {
  accountsWithEmail,
  accountsWithPhone,
  createDriverAccount,
  uniquePhoneNumber,
} from '../../testing/authEmulator';
import { codeSentTo } from '../../testing/phoneCode';
import { withDevServerPeer } from '../../testing/devServerPeer';
import { captureLogs, withEmulatorSession } from '../../testing/session';
import { RegistrationOTP } from './RegistrationOTP';
import { registrationFailureText, registrationTenantId, shownErrorText } from './registrationSubmit';

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
jest.setTimeout(60000);

const PASSWORD = 'Secret#Pass1';
const COMPANY = { id: 'company-morvane-ks', name: 'Morvane Kosova', tenantId: 'tenant-morvane' };

function draftFor(phoneNumber: string, fields: Partial<RegistrationDraft> = {}): RegistrationDraft {
  return {
    ...INITIAL_REGISTRATION_DRAFT,
    fullName: 'Arben Krasniqi',
    phoneNumber,
    dateOfBirth: '1990-04-02',
    age: '35',
    password: PASSWORD,
    confirmPassword: PASSWORD,
    vehicleBrand: 'brand-skoda',
    vehicleModel: 'Octavia',
    vehicleYear: '2019',
    licensePlate: '01-234-KS',
    vehicleColor: 'White',
    hasOwnVehicle: true,
    tenantId: '',
    companyId: COMPANY.id,
    vehicleTypeId: 'vt-standard',
    currentStep: 4,
    insuranceProvider: 'Sigal',
    insuranceExpiryDate: '2027-01-31',
    locationId: 'loc-prishtina',
    ...fields,
  };
}

describe('what the code step sends and shows, without peers', () => {
  const companies = [
    { id: 'c-own', name: 'Own tenant id', tenantId: 'tenant-own', tenant: { id: 'tenant-nested-ignored' } },
    { id: 'c-nested', name: 'Tenant only nested', tenant: { id: 'tenant-nested' } },
    { id: 'c-none', name: 'No tenant at all' },
  ];
  test.each([
    ['the draft names one', { tenantId: 'tenant-draft', companyId: 'c-own' }, 'tenant-draft'],
    ["the chosen company's own", { tenantId: '', companyId: 'c-own' }, 'tenant-own'],
    ["the chosen company's tenant record", { tenantId: '', companyId: 'c-nested' }, 'tenant-nested'],
    ['a company without either', { tenantId: '', companyId: 'c-none' }, ''],
    ['no company matches', { tenantId: '', companyId: 'c-gone' }, ''],
  ])('the tenant when %s', (_label, fields, tenantId) => {
    expect(registrationTenantId(draftFor('+38344123456', fields), companies)).toBe(tenantId);
  });

  test.each([
    ['a server refusal', new Error('Unknown companyId'), '• Unknown companyId'],
    ['a call that never completed', new TypeError('Network request failed'), '• Network request failed'],
    [
      'a refusal saying the account exists',
      new Error('An account with this email already exists.'),
      'This phone number is already registered.',
    ],
  ])('the error line after %s', (_label, error, line) => {
    expect(shownErrorText(registrationFailureText(error))).toBe(line);
  });
});

describeEmulator('registration code step', () => {
  const logs = captureLogs();
  withEmulatorSession();
  const peer = withDevServerPeer();
  beforeEach(async () => {
    useUserStore.setState({ driver: null });
    useAuthStore.setState({ companies: [COMPANY] });
    await peer.control.clearFailures();
    await peer.control.clearRequests();
  });

  /** The step with a code sent to a fresh number and the draft in the store. */
  async function openStep(fields: Partial<RegistrationDraft> = {}, phone = uniquePhoneNumber()) {
    const { code } = await codeSentTo(phone);
    useAuthStore.setState({ registrationData: draftFor(phone, fields) });
    const onSuccess = jest.fn();
    const onBack = jest.fn();
    const client = createAppQueryClient();
    // No cache clean-up timers: a finished mutation would otherwise hold the test process for minutes.
    client.setDefaultOptions({
      queries: { ...client.getDefaultOptions().queries, gcTime: Infinity },
      mutations: { ...client.getDefaultOptions().mutations, gcTime: Infinity },
    });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    render(<RegistrationOTP onBack={onBack} onSuccess={onSuccess} />, { wrapper });
    return { phone, code, onSuccess, onBack };
  }

  function typeCode(code: string) {
    [...code].forEach((digit, index) =>
      fireEvent.changeText(screen.getByTestId(`registration-otp-box-${index}`), digit),
    );
  }

  const submit = () => screen.getByTestId('registration-otp-submit');
  const isDisabled = () => submit().props.accessibilityState.disabled;

  async function registrationBodies() {
    const logged = await peer.control.requests({ method: 'POST' });
    return logged.filter((r) => r.path === '/api/vehicle' || r.path === '/api/driver/register');
  }

  test.each([
    [
      'an own vehicle',
      true,
      '/api/vehicle',
      (uid: string, phone: string) => ({
        id: uid,
        email: toSignInEmail(phone),
        name: 'Arben Krasniqi',
        phone,
        age: 35,
        role: 'driver',
        companyId: COMPANY.id,
        // the draft's tenant is empty: the chosen company's stands in
        tenantId: COMPANY.tenantId,
        brandId: 'brand-skoda',
        model: 'Octavia',
        year: '2019',
        color: 'White',
        licensePlateNumber: '01-234-KS',
        insuranceProvider: 'Sigal',
        insuranceExpiryDate: '2027-01-31',
        vehicleTypeId: 'vt-standard',
        locationId: 'loc-prishtina',
      }),
    ],
    [
      'a company vehicle',
      false,
      '/api/driver/register',
      (uid: string, phone: string) => ({
        id: uid,
        name: 'Arben Krasniqi',
        phone,
        age: 35,
        companyId: COMPANY.id,
      }),
    ],
  ])(
    'the right code with %s: account with the phone linked, driver registered, record stored, onSuccess',
    async (_label, hasOwnVehicle, path, expectedBody) => {
      const { phone, code, onSuccess } = await openStep({ hasOwnVehicle });
      typeCode(code.slice(0, 5));
      expect(isDisabled()).toBe(true);
      typeCode(code);
      expect(isDisabled()).toBe(false);
      // two presses in one moment make one attempt
      fireEvent.press(submit());
      fireEvent.press(submit());
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), { timeout: 20000 });

      const [account] = await accountsWithPhone(phone);
      expect(account?.email).toBe(toSignInEmail(phone));
      expect(getCurrentUser()?.uid).toBe(account?.localId);

      const calls = await registrationBodies();
      expect(calls.map((c) => c.path)).toEqual([path]);
      // exact fields in the wire order, the age as a number
      expect(JSON.stringify(calls[0]?.body)).toBe(JSON.stringify(expectedBody(account!.localId, phone)));
      expect(calls[0]?.uid).toBe(account?.localId);

      const driver = useUserStore.getState().driver;
      expect(driver?.status).toBe('pending');
      expect(driver?.driver?.id).toBe(account?.localId);
      expect(driver?.location?.id).toBe('loc-prishtina');
      expect(Boolean(driver?.id)).toBe(hasOwnVehicle);

      // nothing secret or personal in clear in the log lines
      const written = logs.text();
      expect(written).toContain('Registration successful: user data');
      for (const secret of [code, PASSWORD, phone, phone.slice(1), 'Arben Krasniqi'])
        expect(written).not.toContain(secret);
    },
  );

  test('the reply is laid over a stored record: fields it lacks keep their stored values', async () => {
    useUserStore.setState({
      driver: { status: 'approved', tenantName: 'Kept Tenant', companyName: 'Kept Co' } as DriverRecord,
    });
    await peer.control.failNext({
      method: 'POST',
      path: '/api/vehicle',
      status: 201,
      body: { status: 'pending', companyName: 'New Co' },
    });
    const { code, onSuccess } = await openStep();
    typeCode(code);
    fireEvent.press(submit());
    await waitFor(() => expect(onSuccess).toHaveBeenCalled(), { timeout: 20000 });
    expect(useUserStore.getState().driver).toEqual({
      status: 'pending',
      tenantName: 'Kept Tenant',
      companyName: 'New Co',
    });
  });

  test('a wrong code: the invalid-code line, no account left, and the right code then succeeds', async () => {
    const { phone, code, onSuccess } = await openStep();
    const wrong = code === '000000' ? '111111' : '000000';
    typeCode(wrong);
    fireEvent.press(submit());
    expect(await screen.findByText(i18n.t('auth.invalidOTPCode'), {}, { timeout: 20000 })).toBeTruthy();
    await waitFor(() => expect(isDisabled()).toBe(false));
    expect(await accountsWithEmail(toSignInEmail(phone))).toEqual([]);
    expect(await registrationBodies()).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();

    typeCode(code);
    fireEvent.press(submit());
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), { timeout: 20000 });
    expect(screen.queryByTestId('registration-otp-error')).toBeNull();
  });

  test('a number whose account exists: "This phone number is already registered."', async () => {
    const phone = uniquePhoneNumber();
    const other = uniquePhoneNumber();
    await createDriverAccount({ email: toSignInEmail(phone), password: PASSWORD, phoneNumber: other });
    const { code, onSuccess } = await openStep({}, phone);
    typeCode(code);
    fireEvent.press(submit());
    expect(
      await screen.findByText('This phone number is already registered.', {}, { timeout: 20000 }),
    ).toBeTruthy();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(await registrationBodies()).toEqual([]);
  });

  test.each([
    [
      'fails (500) for an own vehicle',
      true,
      '/api/vehicle',
      500,
      { message: 'Database unavailable' },
      '• Database unavailable',
    ],
    [
      'is refused (400) for a company driver',
      false,
      '/api/driver/register',
      400,
      { message: 'Unknown companyId' },
      '• Unknown companyId',
    ],
    [
      'is refused saying the account exists',
      true,
      '/api/vehicle',
      400,
      { message: 'An account with this email already exists.' },
      'This phone number is already registered.',
    ],
  ])(
    'the registration call %s: the advice line, the new account deleted and signed out; a new code then registers the number',
    async (_label, hasOwnVehicle, path, status, body, line) => {
      await peer.control.failNext({ method: 'POST', path, status, body });
      const { phone, code, onSuccess } = await openStep({ hasOwnVehicle });
      typeCode(code);
      fireEvent.press(submit());
      expect(await screen.findByText(line, {}, { timeout: 20000 })).toBeTruthy();
      await waitFor(() => expect(isDisabled()).toBe(false));
      expect(onSuccess).not.toHaveBeenCalled();
      expect(useUserStore.getState().driver).toBeNull();
      // Nothing left that would call the number registered.
      expect(getCurrentUser()).toBeNull();
      expect(await accountsWithPhone(phone)).toEqual([]);
      expect(await accountsWithEmail(toSignInEmail(phone))).toEqual([]);
      const written = logs.text();
      expect(written).toContain('Registration error:');
      expect(written).toContain('registrationOTPVerification');
      expect(written).not.toContain(phone.slice(1));

      // Back at step 3 the wizard sends a new code; with it the same number registers.
      const fresh = await codeSentTo(phone);
      typeCode(fresh.code);
      fireEvent.press(submit());
      await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), { timeout: 20000 });
      const [account] = await accountsWithPhone(phone);
      expect(account?.email).toBe(toSignInEmail(phone));
      expect(getCurrentUser()?.uid).toBe(account?.localId);
      expect((await registrationBodies()).map((call) => [call.path, call.status])).toEqual([
        [path, status],
        [path, 201],
      ]);
      expect(useUserStore.getState().driver?.driver?.id).toBe(account?.localId);
    },
  );

  test('back returns to the previous step', async () => {
    const { onBack } = await openStep();
    fireEvent.press(screen.getByTestId('registration-otp-back'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
