import { allKeys, interpolate, lookup } from './keys';
import { al } from './tables/al';
import { en } from './tables/en';
import { currentLanguage, getLanguage, i18n, initializeI18n, translate } from './index';
import { useSettingsStore } from '../stores/useSettingsStore';

const EN_ONLY = [
  'auth.unknownError',
  'auth.forgotPasswordDescription',
  'auth.sendOTP',
  'auth.enterOTPDescription',
  'auth.otpVerified',
  'auth.otpVerifiedDescription',
  'auth.resendOTP',
  'auth.resendOTPIn',
  'auth.didntReceiveOTP',
  'auth.createNewPassword',
  'auth.newPassword',
  'auth.newPasswordRequired',
  'auth.confirmNewPassword',
  'auth.updatePassword',
  'auth.passwordUpdated',
  'auth.passwordUpdatedDescription',
  'auth.passwordResetComplete',
  'auth.passwordResetCompleteDescription',
  'auth.needHelp',
  'auth.contactSupport',
  'auth.rememberPassword',
  'auth.allFieldsRequired',
  'auth.passwordRequirements',
  'auth.unexpectedError',
  'maps.locations.destination',
];

describe('translation tables', () => {
  const enKeys = allKeys(en);
  const alKeys = allKeys(al as typeof en);

  test('"en" holds 616 texts and "al" 591', () => {
    expect(enKeys).toHaveLength(616);
    expect(alKeys).toHaveLength(591);
  });

  test('"al" holds no key that "en" lacks', () => {
    expect(alKeys.filter((key) => !enKeys.includes(key))).toEqual([]);
  });

  test('exactly the English-only keys are missing from "al"', () => {
    expect(enKeys.filter((key) => !alKeys.includes(key)).sort()).toEqual([...EN_ONLY].sort());
  });

  test('both tables use the same value markers for a key', () => {
    const markers = (text: string | undefined) => (text?.match(/\{\{\w+\}\}/g) ?? []).sort();
    for (const key of alKeys)
      expect([key, markers(lookup(al as typeof en, key))]).toEqual([key, markers(lookup(en, key))]);
  });

  test('no text is empty', () => {
    expect(enKeys.filter((key) => !lookup(en, key))).toEqual([]);
    expect(alKeys.filter((key) => !lookup(al as typeof en, key))).toEqual([]);
  });
});

describe('translator', () => {
  beforeAll(async () => {
    await initializeI18n();
  });
  afterEach(async () => {
    await i18n.changeLanguage('al');
  });

  test('a first start is Albanian and stores "al"', () => {
    expect(currentLanguage()).toBe('al');
    expect(getLanguage()).toBe('al');
    expect(translate('tabs.home')).toBe('Shtëpia');
  });

  test('a key only "en" holds shows its English text while Albanian is current', () => {
    expect(translate('auth.sendOTP')).toBe('Send OTP');
    expect(translate('maps.locations.destination')).toBe('Destination');
    expect(translate('ride.destination')).toBe('Destinacioni');
    expect(translate('ride.acceptFailed')).toBe('Pranimi Dështoi');
  });

  test.each([
    'maps.destinationRequired',
    '12:30',
    'Rr. Nëna Terezë 12, Prishtinë',
    'Hi {{name}}, there',
    '$t(tabs.home) now',
    'ns:tabs.home',
    '€0.00',
    'English',
    'ride',
    'auth.documentUpload',
    '',
  ])('%j comes back unchanged', (text) => {
    expect(translate(text)).toBe(text);
    expect(i18n.t(text)).toBe(text);
  });

  test('values fill the markers without escaping', () => {
    expect(translate('vehicle.inUse', { plate: '01-234-AB', name: 'Arta <B>' })).toBe(
      'Vetura 01-234-AB aktualisht është duke u përdorur nga Arta <B>',
    );
    expect(translate('vehicle.inUse', { plate: '', name: '' })).toBe(
      'Vetura  aktualisht është duke u përdorur nga ',
    );
    // a value that itself looks like a marker or a nesting is inserted as it is
    expect(translate('support.ticketNumber', { number: '{{id}} $t(tabs.home)' })).toBe(
      'Tiketa #{{id}} $t(tabs.home)',
    );
  });

  test('switching the language redraws in it and stores it; the same texts come back on switching back', async () => {
    await i18n.changeLanguage('en');
    expect(translate('tabs.home')).toBe('Home');
    expect(useSettingsStore.getState().language).toBe('en');
    await i18n.changeLanguage('al');
    expect(useSettingsStore.getState().language).toBe('al');
  });

  test('a second start-up call returns at once and re-reads nothing', async () => {
    useSettingsStore.getState().setLanguage('en');
    await initializeI18n();
    expect(currentLanguage()).toBe('al');
    useSettingsStore.getState().setLanguage('al');
  });
});

test('interpolate leaves unknown markers in place', () => {
  expect(interpolate('a {{x}} {{y}}', { x: 1 })).toBe('a 1 {{y}}');
});
