/* Vehicle editing against the devserver and the Auth emulator. */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createAppQueryClient } from '../../api/queries';
import { useToastStore } from '../../shell/toast/useToastStore';
import { useUserStore } from '../../stores/useUserStore';
import Vehicle from '../Vehicle';
import {
  describeEmulator,
  signInNewDriver,
  withAccountPeer,
  type SignedInDriver,
} from '../../api/testing/accountPeer';
import { validateVehicle, vehicleValuesOf } from './vehicleForm';

jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), push: jest.fn(), replace: jest.fn() }),
}));
jest.setTimeout(60000);

const BODY_FIELDS = [
  'brand',
  'model',
  'year',
  'color',
  'licensePlateNumber',
  'insuranceProvider',
  'insuranceExpiryDate',
];

test('brand, model, year and insurance date are required; colour, plate and insurer may be empty', () => {
  const values = vehicleValuesOf({
    status: 'approved',
    brand: 'Skoda',
    model: 'Fabia',
    year: '2020',
    insuranceExpiryDate: '2027-01-31',
  });
  expect(validateVehicle(values)).toEqual({});
  expect(
    validateVehicle({ ...values, brand: '', model: '', vehicleYear: '', insuranceExpiryDate: '' }),
  ).toEqual({
    brand: 'auth.vehicleBrandRequired',
    model: 'auth.vehicleModelRequired',
    vehicleYear: 'auth.yearRequired',
    insuranceExpiryDate: 'auth.insuranceExpiryDateRequired',
  });
});

describeEmulator('vehicle editing', () => {
  const peer = withAccountPeer();
  let client: QueryClient;

  beforeEach(async () => {
    client = createAppQueryClient();
    act(() => useToastStore.getState().hideToast());
    await peer.control.clearRequests();
    for (const level of ['info', 'warn', 'error', 'log'] as const)
      jest.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    jest.restoreAllMocks();
    client.clear();
    act(() => useUserStore.getState().setDriver(null));
  });

  async function openVehicle() {
    render(
      <QueryClientProvider client={client}>
        <Vehicle />
      </QueryClientProvider>,
    );
    // The brand list and the token arrive right after opening.
    await waitFor(() => expect(client.getQueryData(['vehicle-brands'])).toBeDefined());
    await act(async () => {});
  }

  const saveDisabled = () => screen.getByTestId('vehicle-save').props.accessibilityState.disabled as boolean;
  const save = () => act(async () => fireEvent.press(screen.getByTestId('vehicle-save')));
  const sentBodies = async (driver: SignedInDriver) =>
    (await peer.control.requests({ method: 'PATCH', path: `/api/vehicle/${driver.record.id}` })).map(
      (r) => r.body,
    );
  const pick = (testID: string, value: string) => {
    fireEvent.press(screen.getByTestId(testID));
    fireEvent.press(screen.getByTestId(`${testID}-item-${value}`));
  };

  test('Save is disabled on opening; a colour change sends all seven fields, the others unchanged', async () => {
    const driver = await signInNewDriver(peer, 'vehicle-colour');
    await openVehicle();
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('vehicle-color'), 'Dark Blue');
    expect(saveDisabled()).toBe(false);
    await save();
    await waitFor(() => expect(useToastStore.getState().title).toBe('common.success'));
    expect(useToastStore.getState().description).toBe('profile.profileUpdated');
    const [body] = await sentBodies(driver);
    expect(Object.keys(body as object)).toEqual(BODY_FIELDS);
    const { record } = driver;
    expect(body).toEqual({
      brand: record.brand,
      model: record.model,
      year: record.year,
      color: 'Dark Blue',
      licensePlateNumber: record.licensePlateNumber,
      insuranceProvider: record.insuranceProvider,
      insuranceExpiryDate: record.insuranceExpiryDate,
    });
    // The reply replaces the stored record; the overview reads the vehicle from there.
    expect(useUserStore.getState().driver).toMatchObject({ id: record.id, color: 'Dark Blue' });
    // The screen keeps its opening values as base, so the same save can be sent again.
    await waitFor(() => expect(saveDisabled()).toBe(false));
    await save();
    await waitFor(async () => expect(await sentBodies(driver)).toHaveLength(2));
  });

  test('colour, plate and insurer can be emptied; the plate keeps the case it was typed in', async () => {
    const driver = await signInNewDriver(peer, 'vehicle-empty');
    await openVehicle();
    fireEvent.changeText(screen.getByTestId('vehicle-color'), '');
    fireEvent.changeText(screen.getByTestId('vehicle-insuranceProvider'), '');
    fireEvent.changeText(screen.getByTestId('vehicle-licensePlateNumber'), '01-abc-Ks');
    await save();
    await waitFor(async () => expect(await sentBodies(driver)).toHaveLength(1));
    expect((await sentBodies(driver))[0]).toMatchObject({
      color: '',
      insuranceProvider: '',
      licensePlateNumber: '01-abc-Ks',
    });
    await waitFor(() => expect(useUserStore.getState().driver?.licensePlateNumber).toBe('01-abc-Ks'));
  });

  test('another brand empties the model; nothing is sent until a model of that brand is chosen', async () => {
    const driver = await signInNewDriver(peer, 'vehicle-brand');
    await openVehicle();
    pick('vehicle-brand', 'Toyota');
    expect(screen.getByTestId('vehicle-model-error')).toBeTruthy();
    expect(screen.getByText('Vehicle model is required')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    await save();
    expect(await sentBodies(driver)).toHaveLength(0);

    fireEvent.press(screen.getByTestId('vehicle-model'));
    expect(screen.queryByTestId('vehicle-model-item-Fabia')).toBeNull();
    fireEvent.press(screen.getByTestId('vehicle-model-item-Prius'));
    expect(saveDisabled()).toBe(false);
    await save();
    await waitFor(async () => expect(await sentBodies(driver)).toHaveLength(1));
    expect((await sentBodies(driver))[0]).toMatchObject({ brand: 'Toyota', model: 'Prius' });
  });

  test('a stored insurance date in the past is shown and sent unchanged; the picker starts at today', async () => {
    const driver = await signInNewDriver(peer, 'vehicle-past-date');
    act(() => useUserStore.getState().setDriver({ ...driver.record, insuranceExpiryDate: '2024-05-01' }));
    await openVehicle();
    expect(screen.getByTestId('vehicle-insurance-date-input').props.value).toBe('2024-05-01');
    const minimum = screen.UNSAFE_getByProps({ testID: 'vehicle-insurance-date' }).props.minimumDate as Date;
    const today = new Date();
    expect([minimum.getFullYear(), minimum.getMonth(), minimum.getDate()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      today.getDate(),
    ]);
    fireEvent.changeText(screen.getByTestId('vehicle-color'), 'Silver');
    await save();
    await waitFor(async () => expect(await sentBodies(driver)).toHaveLength(1));
    expect((await sentBodies(driver))[0]).toMatchObject({ insuranceExpiryDate: '2024-05-01' });
  });

  test('a failed update shows the error and leaves the stored record and the form as they were', async () => {
    const driver = await signInNewDriver(peer, 'vehicle-fail');
    await openVehicle();
    await peer.control.failNext({
      method: 'PATCH',
      path: `/api/vehicle/${driver.record.id}`,
      status: 409,
      body: { message: 'Vehicle is locked during a ride' },
    });
    fireEvent.changeText(screen.getByTestId('vehicle-color'), 'Green');
    await save();
    await waitFor(() => expect(useToastStore.getState().title).toBe('common.error'));
    expect(useToastStore.getState().description).toBe('Vehicle is locked during a ride');
    expect(console.error).toHaveBeenCalledWith('Update failed', expect.any(Error));
    expect(useUserStore.getState().driver).toEqual(driver.record);
    expect(screen.getByTestId('vehicle-color').props.value).toBe('Green');
    await waitFor(() => expect(saveDisabled()).toBe(false));
  });

  test('without a vehicle id nothing is sent and nothing shows', async () => {
    const driver = await signInNewDriver(peer, 'vehicle-none');
    act(() => useUserStore.getState().setDriver({ ...driver.record, id: null }));
    await openVehicle();
    fireEvent.changeText(screen.getByTestId('vehicle-color'), 'Black');
    await save();
    expect(await peer.control.requests({ method: 'PATCH' })).toHaveLength(0);
    expect(useToastStore.getState().title).toBeNull();
  });
});
