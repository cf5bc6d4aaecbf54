/* Step 1: its rules, what a successful Continue writes to the draft, the
 * number field with its country, the birth date and the way back to sign-in. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { i18n, initializeI18n } from '../../i18n';
import { useAuthStore } from '../../stores/useAuthStore';
import { lightColors } from '../../ui';
import { formatDateText } from '../../ui/pickers/dateText';
import { birthDateBounds } from './registrationRules';
import { RegistrationStep1 } from './RegistrationStep1';
import { renderAtSignup, resetDraft } from './testing/wizardHarness';

let onNext: jest.Mock;

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});
beforeEach(() => {
  resetDraft();
  onNext = jest.fn();
});

function renderStep() {
  return renderAtSignup(() => <RegistrationStep1 onNext={onNext} />);
}

const draft = () => useAuthStore.getState().registrationData;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const pressContinue = () => fireEvent.press(screen.getByTestId('reg-step1-continue'));

function pickYoungestBirthDate() {
  fireEvent.press(screen.getByTestId('reg-dob'));
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
}

/** Every field valid but the ones a test sets itself afterwards. */
function fillValid() {
  type('reg-fullname', 'Arta Krasniqi');
  type('reg-phone', '44123456');
  type('reg-password', 'Secret!23');
  type('reg-confirm-password', 'Secret!23');
  pickYoungestBirthDate();
}

async function continueFails(message: string) {
  pressContinue();
  expect(await screen.findByText(i18n.t(message))).toBeTruthy();
  expect(onNext).not.toHaveBeenCalled();
}

test('an empty page: each rule message under its field, nothing written, no step', async () => {
  renderStep();
  pressContinue();
  for (const key of [
    'auth.fullNameRequired',
    'auth.phoneNumberRequired',
    'auth.passwordRequired',
    'auth.confirmPasswordRequired',
    'auth.dateOfBirthRequired',
  ])
    expect(await screen.findByText(i18n.t(key))).toBeTruthy();
  expect(onNext).not.toHaveBeenCalled();
  expect(draft().fullName).toBe('');
});

test('no rule runs while typing before Continue; after a failed Continue each field is checked as it changes', async () => {
  renderStep();
  type('reg-password', 'weak');
  expect(screen.queryByTestId('reg-password-error')).toBeNull();
  pressContinue();
  expect(await screen.findByText(i18n.t('auth.passwordStrengthError'))).toBeTruthy();
  type('reg-password', 'Strong!pass');
  await waitFor(() => expect(screen.queryByTestId('reg-password-error')).toBeNull());
  type('reg-fullname', 'A');
  await waitFor(() => expect(screen.queryByTestId('reg-fullName-error')).toBeNull());
  // The confirmation is checked against the password as it is now.
  type('reg-confirm-password', 'Strong!pass');
  await waitFor(() => expect(screen.queryByTestId('reg-confirmPassword-error')).toBeNull());
});

test('a successful Continue writes the five values and the age in one go, then asks for the next step', async () => {
  renderStep();
  fillValid();
  // Nothing reaches the draft while typing.
  expect(draft().fullName).toBe('');
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
  const youngest = formatDateText(birthDateBounds().youngest);
  expect(draft()).toMatchObject({
    fullName: 'Arta Krasniqi',
    phoneNumber: '+38344123456',
    password: 'Secret!23',
    confirmPassword: 'Secret!23',
    dateOfBirth: youngest,
    age: '18',
    currentStep: 1,
  });
  expect(screen.getByTestId('reg-dob-value')).toHaveTextContent(youngest.split('-').reverse().join('/'));
});

test.each([
  // The national form with its trunk zero is stored in the international form sign-in reads.
  ['044-123-456', '044123456', '+38344123456'],
  ['44123456789', '441234567', '+383441234567'],
  // Eight digits in all pass here; the wizard's later check refuses them.
  ['44123', '44123', '+38344123'],
])('typing %p in the number field shows %p and stores %p', async (typed, shown, stored) => {
  renderStep();
  fillValid();
  type('reg-phone', typed);
  expect(screen.getByTestId('reg-phone').props.value).toBe(shown);
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalled());
  expect(draft().phoneNumber).toBe(stored);
});

test('an emptied number field keeps the calling code: the format message, not the required one', async () => {
  renderStep();
  fillValid();
  type('reg-phone', '');
  await continueFails('auth.phoneNumberValid');
  expect(screen.queryByText(i18n.t('auth.phoneNumberRequired'))).toBeNull();
});

test('choosing Albania keeps the typed digits under the new calling code', async () => {
  renderStep();
  fillValid();
  fireEvent.press(screen.getByTestId('reg-country'));
  fireEvent.changeText(screen.getByTestId('reg-country-search'), 'alb');
  fireEvent.press(screen.getByTestId('reg-country-item-AL'));
  expect(screen.getByTestId('reg-country-calling-code')).toHaveTextContent('+355');
  expect(screen.getByTestId('reg-phone').props.value).toBe('44123456');
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalled());
  expect(draft().phoneNumber).toBe('+35544123456');
});

test.each([
  ['seven characters', 'Abcde!1'],
  ['a hyphen as its only special character', 'Abcdefg-'],
  ['an underscore as its only special character', 'Abcdefg_'],
  ['no upper-case letter', 'abcdefg!'],
])('a password with %s fails with the strength text', async (_label, password) => {
  renderStep();
  fillValid();
  type('reg-password', password);
  type('reg-confirm-password', password);
  await continueFails('auth.passwordStrengthError');
});

test('a confirmation that differs only in letter case does not match', async () => {
  renderStep();
  fillValid();
  type('reg-confirm-password', 'secret!23');
  await continueFails('auth.passwordsNotMatch');
});

test.each([
  ['blanks', '   '],
  ['a tab', '\t'],
])('a name of only %s is missing: the required message, nothing written', async (_label, name) => {
  renderStep();
  fillValid();
  type('reg-fullname', name);
  await continueFails('auth.fullNameRequired');
  expect(draft().fullName).toBe('');
});

test('a name is stored without the blanks around it', async () => {
  renderStep();
  fillValid();
  type('reg-fullname', '  Arta Krasniqi \t');
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalled());
  expect(draft().fullName).toBe('Arta Krasniqi');
});

test('a stored number of another country opens under its own calling code and keeps it when corrected', async () => {
  resetDraft({ phoneNumber: '+35544123456' });
  renderStep();
  expect(screen.getByTestId('reg-country-calling-code')).toHaveTextContent('+355');
  expect(screen.getByTestId('reg-phone').props.value).toBe('44123456');
  fillValid();
  type('reg-phone', '44123457');
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalled());
  expect(draft().phoneNumber).toBe('+35544123457');
});

test('the date modal opens on the youngest day offered and goes no later', () => {
  renderStep();
  fireEvent.press(screen.getByTestId('reg-dob'));
  const youngest = birthDateBounds().youngest;
  expect(screen.getByTestId('date-picker-year')).toHaveTextContent(String(youngest.getFullYear()));
  fireEvent.press(screen.getByTestId('date-picker-year-up'));
  fireEvent.press(screen.getByTestId('date-picker-day-up'));
  expect(screen.getByTestId('date-picker-year')).toHaveTextContent(String(youngest.getFullYear()));
  expect(screen.getByTestId('date-picker-day')).toHaveTextContent(
    String(youngest.getDate()).padStart(2, '0'),
  );
  // Cancelling sets nothing.
  fireEvent.press(screen.getByTestId('date-picker-cancel'));
  expect(screen.queryByTestId('reg-dob-value')).toBeNull();
});

test('an older chosen day gives its age', async () => {
  renderStep();
  fillValid();
  fireEvent.press(screen.getByTestId('reg-dob'));
  fireEvent.press(screen.getByTestId('date-picker-year-down'));
  fireEvent.press(screen.getByTestId('date-picker-year-down'));
  fireEvent.press(screen.getByTestId('date-picker-confirm'));
  pressContinue();
  await waitFor(() => expect(onNext).toHaveBeenCalled());
  expect(draft().age).toBe('20');
});

test('"Log In" opens sign-in and leaves the draft as the last Continue wrote it', async () => {
  resetDraft({ fullName: 'Saved Name', phoneNumber: '+38344111222' });
  renderStep();
  type('reg-fullname', 'Half typed');
  type('reg-phone', '49');
  fireEvent.press(screen.getByTestId('reg-login-link'));
  expect(await screen.findByText('sign-in screen')).toBeTruthy();
  expect(draft()).toMatchObject({ fullName: 'Saved Name', phoneNumber: '+38344111222' });
});

test('the page opens with the draft: name, number without its calling code, date; restored passwords are empty', () => {
  resetDraft({ fullName: 'Arta', phoneNumber: '+38344123456', dateOfBirth: '1995-04-02' });
  renderStep();
  expect(screen.getByTestId('reg-fullname').props.value).toBe('Arta');
  expect(screen.getByTestId('reg-phone').props.value).toBe('44123456');
  expect(screen.getByTestId('reg-dob-value')).toHaveTextContent('02/04/1995');
  expect(screen.getByTestId('reg-password').props.value).toBe('');
  expect(screen.getByTestId('reg-confirm-password').props.value).toBe('');
});

test('a field is marked active while focused or filled; the phone row by its national digits', () => {
  renderStep();
  const border = (testID: string) => {
    let node = screen.getByTestId(testID).parent;
    while (node && !StyleSheet.flatten(node.props.style)?.borderColor) node = node.parent;
    return node ? StyleSheet.flatten(node.props.style).borderColor : undefined;
  };
  expect(border('reg-fullname')).toBe(lightColors.grey300);
  fireEvent(screen.getByTestId('reg-fullname'), 'focus');
  expect(border('reg-fullname')).toBe(lightColors.black);
  fireEvent(screen.getByTestId('reg-fullname'), 'blur');
  expect(border('reg-fullname')).toBe(lightColors.grey300);
  expect(border('reg-phone')).toBe(lightColors.grey300);
  type('reg-phone', '4');
  expect(border('reg-phone')).toBe(lightColors.black);
  act(() => {
    fireEvent.changeText(screen.getByTestId('reg-phone'), '');
  });
  // "+383" alone shows no digit: not active.
  expect(border('reg-phone')).toBe(lightColors.grey300);
});
