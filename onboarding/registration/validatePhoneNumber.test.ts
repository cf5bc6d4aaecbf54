import { i18n, initializeI18n, translate } from '../../i18n';
import { KOSOVAN_NUMBER_TEXT, validatePhoneNumber } from './validatePhoneNumber';

beforeAll(async () => {
  await initializeI18n();
  await i18n.changeLanguage('en');
});

test.each([
  ['Kosovo, 8 local digits typed with blanks', '+383 44 123 456', '+38344123456'],
  ['Kosovo, 9 local digits', '+383441234567', '+383441234567'],
  ['Kosovo without the plus', '38344123456', '+38344123456'],
  ['Kosovo with dashes and brackets', '(+383) 44-123-456', '+38344123456'],
  ['Pakistan, 10 digits after +92 beginning with 3', '+923001234567', '+923001234567'],
  ['Pakistan without the plus', '923001234567', '+923001234567'],
  // A leading 0 is Kosovo's trunk zero, as everywhere else the app reads a number.
  ['Kosovo, the national form with its trunk zero', '044 123 456', '+38344123456'],
  ['Kosovo, 9 local digits after a trunk zero', '0300123456', '+383300123456'],
])('%s passes as %s', (_label, typed, formatted) => {
  expect(validatePhoneNumber(typed)).toEqual({ isValid: true, formattedNumber: formatted });
});

test.each([
  ['Kosovo, 7 local digits', '+3834412345'],
  ['Kosovo, 10 local digits', '+3834412345678'],
  ['Kosovo with only the calling code', '+383'],
  ['Pakistan, 9 digits', '+92300123456'],
  ['Pakistan, 10 digits not beginning with 3', '+924001234567'],
  ['ten digits after a trunk zero (too many for Kosovo)', '03001234567'],
  // Step 1 lets other countries through; this check refuses them.
  ['Albania', '+35544123456'],
  ['empty', ''],
])('%s is refused with the Kosovan-number text', (_label, typed) => {
  expect(validatePhoneNumber(typed)).toEqual({ isValid: false, error: KOSOVAN_NUMBER_TEXT });
});

test('the refusal text comes from the translator when one is given', async () => {
  await i18n.changeLanguage('al');
  try {
    const result = validatePhoneNumber('+3834412345', translate);
    expect(result).toEqual({ isValid: false, error: translate('auth.validKosovanNumber') });
    expect(translate('auth.validKosovanNumber')).not.toBe(KOSOVAN_NUMBER_TEXT);
  } finally {
    await i18n.changeLanguage('en');
  }
});
