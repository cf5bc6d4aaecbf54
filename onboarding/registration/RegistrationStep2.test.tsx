/* Step 2 against the devserver's brand list: the own-vehicle box, the
 * brand and model choice, the plate, and what Continue checks and writes. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n, initializeI18n } from '../../i18n';
import { useAuthStore } from '../../stores/useAuthStore';
import { RegistrationStep2 } from './RegistrationStep2';
import { renderAtSignup, resetDraft, withDevServer } from './testing/wizardHarness';

jest.setTimeout(60000);
withDevServer();

let onNext: jest.Mock;
let onBack: jest.Mock;

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  resetDraft({ currentStep: 2 });
  onNext = jest.fn();
  onBack = jest.fn();
});

const draft = () => useAuthStore.getState().registrationData;
const renderStep = () => renderAtSignup(() => <RegistrationStep2 onNext={onNext} onBack={onBack} />);
const pressContinue = () => fireEvent.press(screen.getByTestId('reg-step2-continue'));

async function choose(dropdown: string, value: string) {
  fireEvent.press(screen.getByTestId(dropdown));
  fireEvent.press(await screen.findByTestId(`${dropdown}-item-${value}`));
}

async function fillVehicle() {
  await choose('reg-brand', 'brand-skoda');
  await choose('reg-model', 'Octavia');
  fireEvent.changeText(screen.getByTestId('reg-plate'), 'ab-12');
  fireEvent.changeText(screen.getByTestId('reg-color'), 'Dark Blue');
  await choose('reg-year', '2019');
}

test('unticking the box hides the vehicle fields and Continue moves on at once, half filled', async () => {
  renderStep();
  await choose('reg-brand', 'brand-vw');
  fireEvent.press(screen.getByTestId('reg-own-vehicle'));
  expect(draft().hasOwnVehicle).toBe(false);
  for (const field of ['reg-brand', 'reg-model', 'reg-plate', 'reg-color', 'reg-year'])
    expect(screen.queryByTestId(field)).toBeNull();
  pressContinue();
  expect(onNext).toHaveBeenCalledTimes(1);
  expect(draft().vehicleBrand).toBe('');
  fireEvent.press(screen.getByTestId('reg-own-vehicle'));
  expect(draft().hasOwnVehicle).toBe(true);
});

test('Continue with own vehicle: every rule message under its field, nothing written', async () => {
  renderStep();
  pressContinue();
  for (const key of [
    'auth.vehicleBrandRequired',
    'auth.vehicleModelRequired',
    'auth.licensePlateRequired',
    'auth.vehicleColorRequired',
    'auth.vehicleYearRequired',
  ])
    expect(await screen.findByText(i18n.t(key))).toBeTruthy();
  expect(onNext).not.toHaveBeenCalled();
});

test('a successful Continue writes the brand id, model, upper-cased plate, colour and year, then moves on', async () => {
  renderStep();
  await fillVehicle();
  expect(screen.getByTestId('reg-plate').props.value).toBe('AB-12');
  // Nothing before Continue.
  expect(draft().vehicleBrand).toBe('');
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
  expect(draft()).toMatchObject({
    vehicleBrand: 'brand-skoda',
    vehicleModel: 'Octavia',
    licensePlate: 'AB-12',
    vehicleColor: 'Dark Blue',
    vehicleYear: '2019',
  });
});

test('the model waits for a brand; a second brand empties the model until one of its own is chosen', async () => {
  renderStep();
  const model = screen.getByTestId('reg-model');
  expect(model.props.accessibilityState.disabled).toBe(true);
  expect(model).toHaveTextContent(i18n.t('auth.vehicleBrand'));
  await choose('reg-brand', 'brand-vw');
  expect(screen.getByTestId('reg-model')).toHaveTextContent(i18n.t('auth.vehicleModel'));
  await choose('reg-model', 'Golf');
  await fillVehicle();
  await choose('reg-brand', 'brand-toyota');
  expect(screen.getByTestId('reg-model')).toHaveTextContent(i18n.t('auth.vehicleModel'));
  pressContinue();
  expect(await screen.findByText(i18n.t('auth.vehicleModelRequired'))).toBeTruthy();
  fireEvent.press(screen.getByTestId('reg-model'));
  expect(screen.queryByTestId('reg-model-item-Octavia')).toBeNull();
  fireEvent.press(await screen.findByTestId('reg-model-item-Prius'));
  await waitFor(() => expect(screen.queryByText(i18n.t('auth.vehicleModelRequired'))).toBeNull());
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalled());
  expect(draft()).toMatchObject({ vehicleBrand: 'brand-toyota', vehicleModel: 'Prius' });
});

test.each([
  ['ABC', 'auth.invalidLicensePlate'],
  ['1234', 'auth.invalidLicensePlate'],
  ['AB 12', 'auth.invalidLicensePlate'],
  ['A', 'auth.invalidLicensePlate'],
  ['AB1234567890C', 'auth.invalidLicensePlate'],
])('the plate %p is refused', async (plate, key) => {
  renderStep();
  await fillVehicle();
  fireEvent.changeText(screen.getByTestId('reg-plate'), plate);
  pressContinue();
  expect(await screen.findByText(i18n.t(key))).toBeTruthy();
  expect(onNext).not.toHaveBeenCalled();
});

test('the brand list searches, and opening it closes the model list', async () => {
  renderStep();
  await choose('reg-brand', 'brand-vw');
  fireEvent.press(screen.getByTestId('reg-model'));
  expect(await screen.findByTestId('reg-model-item-Golf')).toBeTruthy();
  fireEvent.press(screen.getByTestId('reg-brand'));
  expect(screen.queryByTestId('reg-model-item-Golf')).toBeNull();
  fireEvent.changeText(await screen.findByTestId('reg-brand-search'), 'mer');
  expect(screen.getByTestId('reg-brand-item-brand-mercedes')).toBeTruthy();
  expect(screen.queryByTestId('reg-brand-item-brand-vw')).toBeNull();
});

test('the year list starts at the current year and offers 76 years', async () => {
  renderStep();
  fireEvent.press(screen.getByTestId('reg-year'));
  const year = new Date().getFullYear();
  expect(await screen.findByTestId(`reg-year-item-${year}`)).toBeTruthy();
  expect(screen.getByTestId(`reg-year-item-${year - 75}`)).toBeTruthy();
  expect(screen.queryByTestId(`reg-year-item-${year - 76}`)).toBeNull();
  expect(screen.queryByTestId(`reg-year-item-${year + 1}`)).toBeNull();
});

test('reopened from the draft, the page shows the saved vehicle and its brand models', async () => {
  resetDraft({
    currentStep: 2,
    vehicleBrand: 'brand-dacia',
    vehicleModel: 'Duster',
    licensePlate: '01-123-AB',
    vehicleColor: 'White',
    vehicleYear: '2020',
  });
  renderStep();
  await waitFor(() => expect(screen.getByTestId('reg-brand')).toHaveTextContent('Dacia'));
  expect(screen.getByTestId('reg-model')).toHaveTextContent('Duster');
  expect(screen.getByTestId('reg-plate').props.value).toBe('01-123-AB');
  fireEvent.press(screen.getByTestId('reg-model'));
  expect(await screen.findByTestId('reg-model-item-Logan')).toBeTruthy();
});

test('Back writes nothing', async () => {
  renderStep();
  await choose('reg-brand', 'brand-vw');
  fireEvent.press(screen.getByTestId('reg-step2-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(draft().vehicleBrand).toBe('');
});
