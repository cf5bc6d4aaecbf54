/* The one reading of a typed phone number, and what the wizard's check, sign-in and recovery
 * make of each form through it. */
import { toSignInEmail } from './firebaseAccountServices';
import { formatPhoneForVerification, toInternationalPhoneNumber } from './phoneFormat';
import { validatePhoneNumber } from './registration/validatePhoneNumber';
import { isSignInPhoneNumber } from './signInSequence';

const KOSOVO = '+38344123456';

test.each<[string, string, string | null]>([
  ['national, with the trunk zero', '044 123 456', KOSOVO],
  ['national, trunk zero, no blanks', '044123456', KOSOVO],
  ['national, without the trunk zero', '44 123 456', KOSOVO],
  ['international with blanks', '+383 44 123 456', KOSOVO],
  ['international with the trunk zero kept', '+383 044 123 456', KOSOVO],
  ["step 1's value of the national form", '+383044123456', KOSOVO],
  ['the trunk zero in brackets', '+383 (0) 44 123 456', KOSOVO],
  ['"00" for the plus', '00383 44 123 456', KOSOVO],
  ['"00" and the trunk zero', '00383044123456', KOSOVO],
  ['dashes and brackets', '(+383) 44-123-456', KOSOVO],
  ['slashes and dots', '044/123.456', KOSOVO],
  ['the calling code without the plus', '38344123456', KOSOVO],
  ['blanks around it', '  +38344123456 ', KOSOVO],
  ['a Prishtina landline, national', '038 123 456', '+38338123456'],
  ['nine local digits', '0441234567', '+383441234567'],
  ['Albania', '+355 69 123 4567', '+355691234567'],
  ['Albania with its trunk zero', '+355 069 123 4567', '+355691234567'],
  ['Albania without the plus', '35544123456', '+35544123456'],
  ['Germany with "00"', '0049 151 2345 6789', '+4915123456789'],
  ['Italy: the leading zero belongs to the number', '+39 06 1234 5678', '+390612345678'],
  ['the United States', '+1 (415) 555-0100', '+14155550100'],
  ['Pakistan', '+92 300 1234567', '+923001234567'],
  ['too short', '44 12', null],
  ['only the calling code', '+383', null],
  ['sixteen digits', '+1234567890123456', null],
  ['a calling code cannot begin with 0', '+0 44 123 456', null],
  ['letters', '+383 44 abc', null],
  ['two plus signs', '++38344123456', null],
  ['a plus inside', '383+44123456', null],
  ['empty', '', null],
  ['blanks only', '   ', null],
])('%s: %p reads as %p', (_label, typed, international) => {
  expect(toInternationalPhoneNumber(typed)).toBe(international);
  // Sign-in takes exactly the numbers registration can read.
  expect(isSignInPhoneNumber(typed)).toBe(international !== null);
  // Recovery sends the international form, or the text itself for Firebase to refuse.
  expect(formatPhoneForVerification(typed)).toBe(international ?? typed.trim());
  if (international) {
    // Registration and sign-in find one account, whatever the form.
    expect(toSignInEmail(typed, 'drivers.test')).toBe(`${international.slice(1)}@drivers.test`);
  }
});

test('every Kosovo form passes the check before the code is sent, as the same number', () => {
  for (const typed of ['044 123 456', '44123456', '+383 044 123 456', '00383 44 123 456', '38344123456'])
    expect(validatePhoneNumber(typed)).toEqual({ isValid: true, formattedNumber: KOSOVO });
});
