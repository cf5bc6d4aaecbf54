import type { Company, VehicleType } from '../../api/types';
import { toFlagEmoji } from './CountryPicker';
import { searchCountries } from './countries';
import {
  ageOn,
  birthDateBoundsFor,
  LICENSE_PLATE_PATTERN,
  nationalDigits,
  offeredVehicleTypes,
  PASSWORD_STRENGTH_PATTERN,
  phoneValueFor,
  shownDate,
  storedCountry,
} from './registrationRules';

test.each([
  ['the day before the birthday', '2000-06-15', new Date(2026, 5, 14, 23, 59), '25'],
  ['on the birthday', '2000-06-15', new Date(2026, 5, 15, 0, 1), '26'],
  ['a month before', '2000-06-15', new Date(2026, 4, 20), '25'],
  ['a month after', '2000-06-15', new Date(2026, 6, 1), '26'],
  ['born on 29 February, on 28 February', '2004-02-29', new Date(2026, 1, 28), '21'],
  ['born on 29 February, on 1 March', '2004-02-29', new Date(2026, 2, 1), '22'],
])('age %s', (_label, birth, now, age) => {
  expect(ageOn(birth, now)).toBe(age);
});

test('the birth-date bounds: exactly 18 and 100 years back, to the day', () => {
  const bounds = birthDateBoundsFor(new Date(2026, 11, 26, 15, 30));
  expect(bounds.youngest).toEqual(new Date(2008, 11, 26));
  expect(bounds.oldest).toEqual(new Date(1926, 11, 26));
  expect(ageOn('2008-12-26', new Date(2026, 11, 26))).toBe('18');
  // On 29 February the years without one fall back to 28 February.
  expect(birthDateBoundsFor(new Date(2028, 1, 29)).youngest).toEqual(new Date(2010, 1, 28));
});

test.each([
  ['044-123-456', '+383044123456', '044123456'],
  ['44123456789', '+383441234567', '441234567'],
  ['', '+383', ''],
  ['+383 44 123', '+38338344123', '38344123'],
])('typing %p makes the phone value %p and shows %p', (typed, value, shown) => {
  expect(phoneValueFor(typed, '383')).toBe(value);
  expect(nationalDigits(value, '383')).toBe(shown);
});

test.each([
  ['a Kosovo number', '+38344123456', 'XK', '383', '44123456'],
  ['an Albanian number', '+35544123456', 'AL', '355', '44123456'],
  ['a shared calling code (the first country listed)', '+14155550100', 'US', '1', '4155550100'],
  // Kosovo, and the digits as they are: nothing of the number is lost.
  ['a calling code not in the list', '+99912345678', 'XK', '383', '99912345678'],
  ['no number yet', '', 'XK', '383', ''],
])('the page opens for %s (%p) at %s, +%s, showing %p', (_label, stored, countryCode, callingCode, shown) => {
  expect(storedCountry(stored)).toEqual({ countryCode, callingCode });
  expect(nationalDigits(stored, callingCode)).toBe(shown);
});

test.each([
  ['eight characters, an upper-case letter and "!"', 'Abcdefg!', true],
  ['the double quotation mark counts as special', 'Abcdefg"', true],
  ['seven characters', 'Abcde!1', false],
  ['a hyphen only', 'Abcdefg-', false],
  ['an underscore only', 'Abcdefg_', false],
  ['no upper-case letter', 'abcdefg!', false],
])('password: %s', (_label, password, passes) => {
  expect(PASSWORD_STRENGTH_PATTERN.test(password)).toBe(passes);
});

test.each([
  ['AB-12', true],
  ['AB12', true],
  ['01-234-AB', true],
  ['ABC', false],
  ['1234', false],
  ['AB 12', false],
  ['A', false],
  ['AB1234567890C', false],
  ['AB123456789C', true],
])('licence plate %p passes: %p', (plate, passes) => {
  expect(LICENSE_PLATE_PATTERN.test(plate)).toBe(passes);
});

test('dates show as DD/MM/YYYY', () => {
  expect(shownDate('1995-04-02')).toBe('02/04/1995');
});

test('a country code becomes its flag of two regional indicators', () => {
  expect(toFlagEmoji('xk')).toBe('\u{1F1FD}\u{1F1F0}');
  expect(toFlagEmoji('A')).toBe('\u{1F1E6}');
});

test('the country search finds by name, code and calling code', () => {
  expect(searchCountries('alb').map((country) => country.cca2)).toEqual(['AL']);
  expect(searchCountries('+383').map((country) => country.cca2)).toEqual(['XK']);
  expect(searchCountries('xk').map((country) => country.cca2)).toEqual(['XK']);
});

describe('vehicle types offered for a company and location', () => {
  const companies: Company[] = [
    { id: 'c-own', name: 'Own', tenantId: 't-1' },
    { id: 'c-nested', name: 'Nested', tenant: { id: 't-1' } },
    { id: 'c-other', name: 'Other', tenantId: 't-2' },
  ];
  const types: VehicleType[] = [
    { id: 'everywhere', type: 'Standard', tenantId: 't-1', locationIds: [] },
    { id: 'no-list', type: 'Eco', tenantId: 't-1' },
    { id: 'prishtina', type: 'Comfort', tenantId: 't-1', locationIds: ['l-pr'] },
    { id: 'other-operator', type: 'Standard', tenantId: 't-2', locationIds: [] },
  ];
  const offered = (companyId: string, locationId: string, list = companies) =>
    offeredVehicleTypes(types, list, companyId, locationId).map((type) => type.id);

  test.each([
    ['a listed location', 'c-own', 'l-pr', ['everywhere', 'no-list', 'prishtina']],
    ['another location', 'c-own', 'l-pz', ['everywhere', 'no-list']],
    ['the operator through the nested tenant', 'c-nested', 'l-pr', ['everywhere', 'no-list', 'prishtina']],
    ['the other operator', 'c-other', 'l-pr', ['other-operator']],
    ['no location', 'c-own', '', []],
    ['no company', '', 'l-pr', []],
  ])('%s', (_label, companyId, locationId, ids) => {
    expect(offered(companyId, locationId)).toEqual(ids);
  });

  test('a company not (yet) in the list offers no type that names an operator', () => {
    expect(offered('c-own', 'l-pr', [])).toEqual([]);
  });
});
