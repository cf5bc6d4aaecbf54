/* Step 3 against the devserver's operators, companies, locations and vehicle
 * types: the chained dropdowns, the operator write, and what Continue checks
 * and writes before handing over to the wizard's code sending. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompanyService, VehicleService } from '../../api/services/publicListServices';
import { i18n, initializeI18n } from '../../i18n';
import { useAuthStore, type RegistrationDraft } from '../../stores/useAuthStore';
import { formatDateText } from '../../ui/pickers/dateText';
import { RegistrationStep3 } from './RegistrationStep3';
import { renderAtSignup, resetDraft, withDevServer } from './testing/wizardHarness';

jest.setTimeout(60000);
withDevServer();

const MORVANE = 'tenant-morvane';
let onSubmit: jest.Mock;
let onBack: jest.Mock;

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  onSubmit = jest.fn();
  onBack = jest.fn();
});

/** A step-3 draft with the operator's lists in the store, as the wizard loads them. */
async function openAt(fields: Partial<RegistrationDraft>) {
  resetDraft({ currentStep: 3, ...fields });
  if (fields.tenantId) {
    const [companies, vehicleTypes] = await Promise.all([
      CompanyService.getAllCompanies(fields.tenantId),
      VehicleService.getAllVehicles(fields.tenantId),
    ]);
    useAuthStore.getState().setCompanies(companies);
    useAuthStore.getState().setVehicleTypes(vehicleTypes);
  }
}

const draft = () => useAuthStore.getState().registrationData;
function renderStep(submitting = false) {
  return renderAtSignup(() => (
    <RegistrationStep3 onSubmit={onSubmit} onBack={onBack} submitting={submitting} />
  ));
}
const pressContinue = () => fireEvent.press(screen.getByTestId('reg-step3-continue'));
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState.disabled;

async function choose(dropdown: string, value: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByTestId(`${dropdown}-item-${value}`));
}

async function listed(dropdown: string): Promise<string[]> {
  fireEvent.press(screen.getByTestId(dropdown));
  const list = await screen.findByTestId(`${dropdown}-list`);
  const ids = screen
    .getAllByTestId(new RegExp(`^${dropdown}-item-`))
    .map((item) => String(item.props.testID).replace(`${dropdown}-item-`, ''));
  expect(list).toBeTruthy();
  fireEvent.press(screen.getByTestId(dropdown));
  return ids;
}

async function fillOwnVehicle() {
  await choose('reg-company', 'company-morvane-ks');
  await choose('reg-location', 'loc-prishtina');
  await choose('reg-vehicle-type', 'vt-comfort');
  fireEvent.changeText(screen.getByTestId('reg-insurance-provider'), 'Sigal Uniqa');
  fireEvent.press(screen.getByTestId('reg-insurance-expiry'));
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
}

test('a company driver sees only operator and company; Continue checks only the company', async () => {
  await openAt({ hasOwnVehicle: false, tenantId: MORVANE });
  renderStep();
  expect(screen.getByTestId('reg-tenant')).toBeTruthy();
  for (const field of ['reg-location', 'reg-vehicle-type', 'reg-insurance-provider', 'reg-insurance-expiry'])
    expect(screen.queryByTestId(field)).toBeNull();
  pressContinue();
  expect(await screen.findByText(i18n.t('auth.companySelectionRequired'))).toBeTruthy();
  await choose('reg-company', 'company-morvane-prizren');
  pressContinue();
  await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  expect(draft()).toMatchObject({ companyId: 'company-morvane-prizren', locationId: '', isComplete: true });
});

test('with own vehicle every rule message shows under its field', async () => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  pressContinue();
  for (const key of [
    'auth.companySelectionRequired',
    'auth.locationSelectionRequired',
    'auth.vehicleTypeSelectionRequired',
    'auth.insuranceProviderRequired',
    'auth.insuranceExpiryRequired',
  ])
    expect(await screen.findByText(i18n.t(key))).toBeTruthy();
  expect(onSubmit).not.toHaveBeenCalled();
});

test('a successful Continue writes the six fields in one go and hands over', async () => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  await fillOwnVehicle();
  expect(draft().companyId).toBe('');
  pressContinue();
  await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  expect(draft()).toMatchObject({
    tenantId: MORVANE,
    companyId: 'company-morvane-ks',
    locationId: 'loc-prishtina',
    vehicleTypeId: 'vt-comfort',
    insuranceProvider: 'Sigal Uniqa',
    insuranceExpiryDate: formatDateText(new Date()),
    isComplete: true,
  });
});

test('the chain: company waits for an operator, location for a company, vehicle type for a location', async () => {
  await openAt({});
  renderStep();
  expect(disabled('reg-company')).toBe(true);
  await choose('reg-tenant', MORVANE);
  expect(draft().tenantId).toBe(MORVANE);
  expect(disabled('reg-location')).toBe(true);
  act(() => {
    useAuthStore
      .getState()
      .setCompanies([{ id: 'company-morvane-ks', name: 'Morvane Kosova', tenantId: MORVANE }]);
  });
  expect(disabled('reg-company')).toBe(false);
  await choose('reg-company', 'company-morvane-ks');
  expect(disabled('reg-location')).toBe(false);
  expect(disabled('reg-vehicle-type')).toBe(true);
  await choose('reg-location', 'loc-peja');
  expect(disabled('reg-vehicle-type')).toBe(false);
});

test.each([
  ['Prishtina', 'loc-prishtina', ['vt-standard', 'vt-comfort', 'vt-van']],
  ['Prizren', 'loc-prizren', ['vt-standard', 'vt-van']],
  ['Peja', 'loc-peja', ['vt-standard']],
])('at %s the operator types for that location are offered', async (_label, location, types) => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  await choose('reg-company', 'company-morvane-ks');
  await choose('reg-location', location);
  expect(await listed('reg-vehicle-type')).toEqual(types);
});

test('the locations are those of the chosen company', async () => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  await choose('reg-company', 'company-morvane-prizren');
  fireEvent.press(screen.getByTestId('reg-location'));
  expect(await screen.findByTestId('reg-location-item-loc-prizren')).toBeTruthy();
  expect(screen.getAllByTestId(/^reg-location-item-/)).toHaveLength(1);
});

test('choosing the operator already chosen keeps company, location and vehicle type', async () => {
  await openAt({
    tenantId: MORVANE,
    companyId: 'company-morvane-ks',
    locationId: 'loc-prishtina',
    vehicleTypeId: 'vt-van',
  });
  renderStep();
  await choose('reg-tenant', MORVANE);
  expect(draft()).toMatchObject({
    companyId: 'company-morvane-ks',
    locationId: 'loc-prishtina',
    vehicleTypeId: 'vt-van',
  });
  await waitFor(() => expect(screen.getByTestId('reg-vehicle-type')).toHaveTextContent('Van'));
});

test('another operator empties company, location and vehicle type, in the draft and on the page', async () => {
  await openAt({
    tenantId: MORVANE,
    companyId: 'company-morvane-ks',
    locationId: 'loc-prishtina',
    vehicleTypeId: 'vt-van',
  });
  renderStep();
  await waitFor(() => expect(screen.getByTestId('reg-location')).toHaveTextContent('Prishtina'));
  await choose('reg-tenant', 'tenant-dardania');
  expect(draft()).toMatchObject({
    tenantId: 'tenant-dardania',
    companyId: '',
    locationId: '',
    vehicleTypeId: '',
  });
  expect(screen.getByTestId('reg-company')).toHaveTextContent(i18n.t('auth.selectCompany'));
  expect(screen.getByTestId('reg-location')).toHaveTextContent(i18n.t('auth.selectLocation'));
  expect(screen.getByTestId('reg-vehicle-type')).toHaveTextContent(i18n.t('auth.selectVehicleType'));
});

test('another location after a vehicle type empties the type: Continue then asks for it', async () => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  await fillOwnVehicle();
  await choose('reg-location', 'loc-prizren');
  expect(screen.getByTestId('reg-vehicle-type')).toHaveTextContent(i18n.t('auth.selectVehicleType'));
  pressContinue();
  expect(await screen.findByText(i18n.t('auth.vehicleTypeSelectionRequired'))).toBeTruthy();
  expect(onSubmit).not.toHaveBeenCalled();
});

test('another company empties the location and vehicle type chosen for the first one', async () => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  await fillOwnVehicle();
  await choose('reg-company', 'company-morvane-prizren');
  expect(screen.getByTestId('reg-location')).toHaveTextContent(i18n.t('auth.selectLocation'));
  expect(screen.getByTestId('reg-vehicle-type')).toHaveTextContent(i18n.t('auth.selectVehicleType'));
});

test('back from step 4 the page shows the saved choices and Continue passes without choosing again', async () => {
  await openAt({
    tenantId: MORVANE,
    companyId: 'company-morvane-ks',
    locationId: 'loc-prizren',
    vehicleTypeId: 'vt-van',
    insuranceProvider: 'Sigal',
    insuranceExpiryDate: '2099-01-31',
  });
  renderStep();
  await waitFor(() => expect(screen.getByTestId('reg-location')).toHaveTextContent('Prizren'));
  expect(screen.getByTestId('reg-tenant')).toHaveTextContent('Morvane Taxi Kosova');
  expect(screen.getByTestId('reg-company')).toHaveTextContent('Morvane Kosova');
  expect(screen.getByTestId('reg-vehicle-type')).toHaveTextContent('Van');
  pressContinue();
  await waitFor(() => expect(onSubmit).toHaveBeenCalledTimes(1));
  expect(draft()).toMatchObject({ locationId: 'loc-prizren', insuranceExpiryDate: '2099-01-31' });
});

test('only one list is open at a time, each drawn over the ones below it', async () => {
  await openAt({ tenantId: MORVANE, companyId: 'company-morvane-ks' });
  renderStep();
  const layer = (testID: string) =>
    StyleSheet.flatten(screen.getByTestId(`${testID}-layer`).props.style).zIndex;
  const resting = ['reg-tenant', 'reg-company', 'reg-location', 'reg-vehicle-type'].map(layer);
  expect([...resting].sort((a, b) => b - a)).toEqual(resting);
  fireEvent.press(screen.getByTestId('reg-tenant'));
  expect(screen.getByTestId('reg-tenant-list')).toBeTruthy();
  fireEvent.press(screen.getByTestId('reg-company'));
  expect(screen.queryByTestId('reg-tenant-list')).toBeNull();
  expect(screen.getByTestId('reg-company-list')).toBeTruthy();
  expect(layer('reg-company')).toBeGreaterThan(layer('reg-tenant'));
  // Pressing the box of the open list closes it.
  fireEvent.press(screen.getByTestId('reg-company'));
  expect(screen.queryByTestId('reg-company-list')).toBeNull();
});

test('the insurance expiry date cannot be set before today', async () => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  fireEvent.press(screen.getByTestId('reg-insurance-expiry'));
  fireEvent.press(screen.getByTestId('date-picker-day-down'));
  fireEvent.press(screen.getByTestId('date-picker-year-down'));
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  expect(screen.getByTestId('reg-insurance-expiry-input').props.value).toBe(formatDateText(new Date()));
});

test('while the code is being sent the button shows a spinner and ignores presses', async () => {
  await openAt({ hasOwnVehicle: false, tenantId: MORVANE, companyId: 'company-morvane-ks' });
  renderStep(true);
  expect(screen.getByTestId('reg-step3-continue-spinner')).toBeTruthy();
  pressContinue();
  await act(async () => {});
  expect(onSubmit).not.toHaveBeenCalled();
});

test('Back writes nothing', async () => {
  await openAt({ tenantId: MORVANE });
  renderStep();
  await choose('reg-company', 'company-morvane-ks');
  fireEvent.press(screen.getByTestId('reg-step3-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(draft().companyId).toBe('');
});
