/* Document upload against the Auth emulator and the devserver: a signed-in
 * driver with a record on the devserver, the document types of its location,
 * real multipart uploads. Only the system picker has a stand-in. */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { createAppQueryClient } from '../../api/queries/queryClient';
import { RegistrationService } from '../../api/services';
import type { DriverRecord } from '../../api/types';
import { ControlClient } from '../../devserver/controlClient';
import { createAccount } from '../../devserver/testing/emulator';
import { i18n } from '../../i18n';
import * as firebase from '../../services/firebase/firebaseAuth';
import { useToastStore } from '../../shell/toast/useToastStore';
import { useAuthStore } from '../../stores/useAuthStore';
import { EMPTY_DOCUMENT_TYPES, EMPTY_DOCUMENTS, useDocumentsStore } from '../../stores/useDocumentsStore';
import { useUserStore } from '../../stores/useUserStore';
import {
  DOCUMENTS_CASES,
  documentsOf,
  PRISHTINA_DOCUMENT_TYPES,
} from '../../shell/startup/testing/documentsCases';
import { withDevServerPeer } from '../testing/devServerPeer';
import { captureLogs, withEmulatorSession } from '../testing/session';
import Upload from '../Upload';
import { documentPicker, type PickedFile } from './documentPicker';
import { DocumentUploadStep } from './DocumentUploadStep';

const describeEmulator = process.env.FIREBASE_AUTH_EMULATOR_HOST ? describe : describe.skip;
jest.setTimeout(60000);

const PDF_BYTES = Buffer.from('%PDF-1.4\n%test document\n');
const pdf = (name: string, size = PDF_BYTES.length): PickedFile => ({
  uri: `data:application/pdf;base64,${PDF_BYTES.toString('base64')}`,
  name,
  mimeType: 'application/pdf',
  size,
});

/** The wizard as far as this screen needs it: step 5 shows the upload, step 6 the confirmation. */
function WizardStandIn() {
  const step = useAuthStore((state) => state.registrationData.currentStep);
  return step === 6 ? <Text>confirmation</Text> : <DocumentUploadStep />;
}

describeEmulator('document upload', () => {
  captureLogs();
  withEmulatorSession();
  const peer = withDevServerPeer();
  beforeEach(async () => {
    useToastStore.getState().hideToast();
    useDocumentsStore.setState({
      documentTypes: { ...EMPTY_DOCUMENT_TYPES },
      documents: { ...EMPTY_DOCUMENTS },
    });
    useAuthStore.getState().clearRegistrationData();
    useAuthStore.getState().setCurrentStep(5);
    await peer.control.clearFailures();
    await peer.control.clearRequests();
  });
  afterEach(() => {
    screen.unmount();
    jest.restoreAllMocks();
  });

  /** A signed-in driver with a devserver record, kept in the user store as the app keeps it. */
  async function signedInDriver(fields: Omit<Parameters<ControlClient['createDriver']>[0], 'uid'>) {
    const account = await createAccount('docs');
    const record = await peer.control.createDriver({ uid: account.uid, ...fields });
    const user = await firebase.signInWithEmailAndPassword(account.email, account.password);
    useUserStore.setState({ user, driver: record as unknown as DriverRecord });
    return { account, record: record as unknown as DriverRecord };
  }

  function renderAt(initialUrl: '/(public)/(auth)/signup' | '/(main)/upload') {
    const client = createAppQueryClient({ retryDelay: 0 });
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    const view = renderRouter(
      {
        '(public)/(auth)/signup': WizardStandIn,
        '(main)/upload/index': Upload,
        '(main)/(drawer)/map/index': () => <Text>home map</Text>,
        '(public)/(auth)/rejected': () => <Text>rejected screen</Text>,
        index: () => <Text>start gate</Text>,
      },
      { initialUrl, wrapper },
    );
    // The router renderer switches to fake timers; the screen waits on real peers in real time.
    jest.useRealTimers();
    return view;
  }

  /** The text a CustomText draws (its children, without the empty "required" mark). */
  const textOf = (element: { props: { children?: unknown } }) =>
    ([] as unknown[])
      .concat(element.props.children)
      .filter((part) => typeof part === 'string')
      .join('');
  const typeName = () => textOf(screen.getByTestId('document-upload-type-name'));
  const toast = () => useToastStore.getState();

  function pickNext(file: PickedFile | null) {
    return jest.spyOn(documentPicker, 'pickOne').mockResolvedValueOnce(file);
  }

  async function pickAndUpload(file: PickedFile) {
    pickNext(file);
    fireEvent.press(screen.getByTestId('document-upload-pick'));
    await screen.findByText(file.name);
    fireEvent.press(screen.getByTestId('document-upload-submit'));
  }

  async function uploadedOn(driverId: string) {
    const token = (await firebase.getIdToken()) ?? '';
    return (await RegistrationService.getAllUploadedDocuments(token, driverId)).data;
  }

  test('a pending driver with an own vehicle: three missing documents one by one, then signed out at step 6', async () => {
    const { account, record } = await signedInDriver({ status: 'pending', withVehicle: true, documents: 3 });
    renderAt('/(public)/(auth)/signup');
    await screen.findByText('1 of 3', {}, { timeout: 15000 });
    expect(typeName()).toBe('Identity card');
    // only the pending document's card is shown
    expect(screen.queryByText('Driving licence')).toBeNull();

    await pickAndUpload(pdf('id-card.pdf', 2_500_000));
    // a second press while the upload runs sends nothing and skips nothing
    fireEvent.press(screen.getByTestId('document-upload-submit'));
    await screen.findByText('2 of 3', {}, { timeout: 15000 });
    expect(await peer.control.requests({ method: 'POST', path: '/api/documents' })).toHaveLength(1);
    expect(toast()).toMatchObject({
      type: 'success',
      title: i18n.t('auth.documentUpload.documentUploadedSuccessfully'),
    });
    expect(typeName()).toBe('Vehicle registration');
    // the next card starts without a pick
    expect(screen.getByTestId('document-upload-pick')).toBeTruthy();

    await pickAndUpload(pdf('registration.pdf'));
    await screen.findByText('3 of 3', {}, { timeout: 15000 });
    expect(typeName()).toBe('Vehicle insurance');
    await pickAndUpload(pdf('insurance.pdf'));

    expect(await screen.findByText('confirmation', {}, { timeout: 15000 })).toBeTruthy();
    expect(firebase.getCurrentUser()).toBeNull();
    expect(useUserStore.getState().user).toBeNull();
    expect(useUserStore.getState().driver).toEqual(record);

    await firebase.signInWithEmailAndPassword(account.email, account.password);
    const stored = await uploadedOn(record.driver!.driverId);
    const byType = Object.fromEntries(stored.map((d) => [d.documentTypeId, d]));
    // the type's name goes with the file, and the vehicle for this driver with a vehicle
    expect(byType['dt-prishtina-id']).toMatchObject({ name: 'Identity card', vehicleId: record.id });
    expect(byType['dt-prishtina-insurance']).toMatchObject({ name: 'Vehicle insurance' });
    expect(stored).toHaveLength(4);
  });

  test.each([
    ['without own vehicle', false, 2, 'Driving licence'],
    ['with a cleared draft (own vehicle)', true, 4, 'Driving licence'],
  ])(
    'a draft %s: the documents it needs; the vehicle goes with an upload only when there is one',
    async (_label, hasOwnVehicle, total, first) => {
      const { record } = await signedInDriver({
        status: 'pending',
        withVehicle: hasOwnVehicle,
        documents: 'none',
      });
      useAuthStore.getState().updateRegistrationData({ hasOwnVehicle });
      renderAt('/(public)/(auth)/signup');
      await screen.findByText(`1 of ${total}`, {}, { timeout: 15000 });
      expect(typeName()).toBe(first);
      await pickAndUpload(pdf('licence.pdf'));
      await screen.findByText(`2 of ${total}`, {}, { timeout: 15000 });
      const [stored] = await uploadedOn(record.driver!.driverId);
      expect(stored).toMatchObject({ name: first, vehicleId: hasOwnVehicle ? record.id : null });
    },
  );

  test.each([
    ['refused by the server', { status: 500, body: { message: 'disk full' } }],
    ['answered without the stored document', { status: 201, body: { id: 'doc-x', name: 'Identity card' } }],
  ])('an upload %s: the error toast, the counter and the pick stay', async (_label, failure) => {
    await signedInDriver({ status: 'pending', withVehicle: true, documents: 2 });
    renderAt('/(public)/(auth)/signup');
    await screen.findByText('1 of 2', {}, { timeout: 15000 });
    await peer.control.failNext({ method: 'POST', path: '/api/documents', ...failure });
    await pickAndUpload(pdf('scan.pdf'));
    await waitFor(() =>
      expect(toast()).toMatchObject({
        type: 'error',
        title: i18n.t('auth.documentUpload.errorUploadingDocument'),
      }),
    );
    await waitFor(() =>
      expect(screen.getByTestId('document-upload-submit').props.accessibilityState.disabled).toBe(false),
    );
    expect(screen.getByText('1 of 2')).toBeTruthy();
    expect(screen.getByText('scan.pdf')).toBeTruthy();

    // pressing again sends it once more, and now it counts
    fireEvent.press(screen.getByTestId('document-upload-submit'));
    await screen.findByText('2 of 2', {}, { timeout: 15000 });
  });

  test('picking: the file row with its size and full bar, remove, a cancel, a refused type', async () => {
    await signedInDriver({ status: 'pending', withVehicle: true, documents: 1 });
    renderAt('/(public)/(auth)/signup');
    await screen.findByText('1 of 1', {}, { timeout: 15000 });
    expect(screen.getByTestId('document-upload-submit').props.accessibilityState.disabled).toBe(true);

    pickNext(pdf('first.pdf', 1048576 * 3));
    fireEvent.press(screen.getByTestId('document-upload-pick'));
    expect(await screen.findByText('first.pdf')).toBeTruthy();
    expect(textOf(screen.getByTestId('document-upload-file-size'))).toBe('3.0 MB');
    expect(screen.getByText('100%')).toBeTruthy();

    fireEvent.press(screen.getByTestId('document-upload-remove'));
    expect(await screen.findByTestId('document-upload-pick')).toBeTruthy();

    pickNext(null);
    fireEvent.press(screen.getByTestId('document-upload-pick'));
    await act(async () => {});
    expect(screen.getByTestId('document-upload-pick')).toBeTruthy();

    pickNext({ uri: 'data:text/plain;base64,aGk=', name: 'notes.txt', mimeType: 'text/plain', size: 2 });
    fireEvent.press(screen.getByTestId('document-upload-pick'));
    await waitFor(() =>
      expect(toast()).toMatchObject({ type: 'error', title: i18n.t('auth.documentUpload.invalidFileType') }),
    );
    expect(screen.getByTestId('document-upload-pick')).toBeTruthy();
  });

  test.each([
    ['an approved driver', 'approved', 'home map', '/map'],
    ['a rejected driver', 'rejected', 'rejected screen', '/rejected'],
  ] as const)(
    '%s on the signed-in screen goes where the start-up gate sends it after the last document',
    async (_label, status, landing, path) => {
      await signedInDriver({ status, withVehicle: true, documents: 1 });
      const view = renderAt('/(main)/upload');
      await screen.findByText('1 of 1', {}, { timeout: 15000 });
      await pickAndUpload(pdf('insurance.pdf'));
      expect(await screen.findByText(landing, {}, { timeout: 15000 })).toBeTruthy();
      expect(view.getPathname()).toBe(path);
      // only a pending driver is signed out
      expect(firebase.getCurrentUser()).not.toBeNull();
    },
  );

  test.each(DOCUMENTS_CASES)('the documents rule the start-up gate routes by: $label', async (testCase) => {
    const { record } = await signedInDriver({
      status: 'pending',
      withVehicle: testCase.hasOwnVehicle,
      documents: 'none',
    });
    useUserStore.setState({
      driver: { ...record, documents: documentsOf(testCase, record.driver!.driverId) },
    });
    useAuthStore.getState().updateRegistrationData({ hasOwnVehicle: testCase.hasOwnVehicle });
    renderAt('/(public)/(auth)/signup');
    if (testCase.missing.length === 0) {
      // Complete: nothing is asked, the wizard's confirmation follows at once.
      expect(await screen.findByText('confirmation', {}, { timeout: 15000 })).toBeTruthy();
      return;
    }
    // The owed types, and only those, one by one from the first.
    await screen.findByText(`1 of ${testCase.missing.length}`, {}, { timeout: 15000 });
    expect(useDocumentsStore.getState().documentTypes).toEqual(PRISHTINA_DOCUMENT_TYPES);
    expect(typeName()).toBe(testCase.missing[0]);
  });

  test('a file over the 10MB of the note is refused before any upload; one of exactly 10MB is taken', async () => {
    await signedInDriver({ status: 'pending', withVehicle: true, documents: 1 });
    renderAt('/(public)/(auth)/signup');
    await screen.findByText('1 of 1', {}, { timeout: 15000 });
    pickNext(pdf('huge-scan.pdf', 10 * 1048576 + 1));
    fireEvent.press(screen.getByTestId('document-upload-pick'));
    await waitFor(() =>
      expect(toast()).toMatchObject({
        type: 'error',
        title: 'File too large',
        description: 'Maximum size: 10MB',
      }),
    );
    expect(screen.getByTestId('document-upload-pick')).toBeTruthy();
    expect(screen.getByTestId('document-upload-submit').props.accessibilityState.disabled).toBe(true);

    pickNext(pdf('big-scan.pdf', 10 * 1048576));
    fireEvent.press(screen.getByTestId('document-upload-pick'));
    expect(await screen.findByText('big-scan.pdf')).toBeTruthy();
    expect(await peer.control.requests({ method: 'POST', path: '/api/documents' })).toEqual([]);
  });

  test.each([
    ['a pending driver', 'pending', 'confirmation', 6],
    ['an approved driver', 'approved', 'home map', 5],
    ['a rejected driver', 'rejected', 'rejected screen', 5],
    // A status the gate cannot route by: the gate itself decides again.
    ['a driver without a status', undefined, 'start gate', 5],
  ] as const)(
    '%s with every document stored moves on at once as the start-up gate would, nobody signed out',
    async (_label, status, landing, step) => {
      const { record } = await signedInDriver({
        status: status ?? 'approved',
        withVehicle: true,
        documents: 'all',
      });
      if (!status) useUserStore.setState({ driver: { ...record, status: undefined as never } });
      renderAt('/(public)/(auth)/signup');
      expect(await screen.findByText(landing, {}, { timeout: 15000 })).toBeTruthy();
      expect(screen.queryByTestId('document-upload-card')).toBeNull();
      expect(useAuthStore.getState().registrationData.currentStep).toBe(step);
      expect(firebase.getCurrentUser()).not.toBeNull();
    },
  );

  test('a driver record without a location: no document types asked for, the counter alone, and it stays', async () => {
    const { record } = await signedInDriver({ status: 'pending', withVehicle: true, documents: 'none' });
    useUserStore.setState({ driver: { ...record, location: null } });
    renderAt('/(public)/(auth)/signup');
    expect(await screen.findByText('1 of 1', {}, { timeout: 15000 })).toBeTruthy();
    // a round trip to the devserver gives a query that should not run the time to go out
    await act(() => peer.control.clearEvents());
    expect(screen.queryByTestId('document-upload-card')).toBeNull();
    expect(await peer.control.requests({ path: '/api/document-type' })).toEqual([]);
    expect(useAuthStore.getState().registrationData.currentStep).toBe(5);
  });
});
