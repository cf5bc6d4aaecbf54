/* The countries the number field's country choice offers: two-letter code,
 * English name and calling codes (digits, without "+"). */
export interface Country {
  cca2: string;
  name: string;
  callingCode: string[];
}

const rows: [string, string, string][] = [
  ['XK', 'Kosovo', '383'],
  ['AL', 'Albania', '355'],
  ['MK', 'North Macedonia', '389'],
  ['ME', 'Montenegro', '382'],
  ['RS', 'Serbia', '381'],
  ['BA', 'Bosnia and Herzegovina', '387'],
  ['HR', 'Croatia', '385'],
  ['SI', 'Slovenia', '386'],
  ['BG', 'Bulgaria', '359'],
  ['GR', 'Greece', '30'],
  ['TR', 'Turkey', '90'],
  ['RO', 'Romania', '40'],
  ['MD', 'Moldova', '373'],
  ['HU', 'Hungary', '36'],
  ['AT', 'Austria', '43'],
  ['DE', 'Germany', '49'],
  ['CH', 'Switzerland', '41'],
  ['LI', 'Liechtenstein', '423'],
  ['IT', 'Italy', '39'],
  ['SM', 'San Marino', '378'],
  ['MT', 'Malta', '356'],
  ['FR', 'France', '33'],
  ['MC', 'Monaco', '377'],
  ['BE', 'Belgium', '32'],
  ['NL', 'Netherlands', '31'],
  ['LU', 'Luxembourg', '352'],
  ['GB', 'United Kingdom', '44'],
  ['IE', 'Ireland', '353'],
  ['ES', 'Spain', '34'],
  ['PT', 'Portugal', '351'],
  ['AD', 'Andorra', '376'],
  ['DK', 'Denmark', '45'],
  ['NO', 'Norway', '47'],
  ['SE', 'Sweden', '46'],
  ['FI', 'Finland', '358'],
  ['IS', 'Iceland', '354'],
  ['EE', 'Estonia', '372'],
  ['LV', 'Latvia', '371'],
  ['LT', 'Lithuania', '370'],
  ['PL', 'Poland', '48'],
  ['CZ', 'Czechia', '420'],
  ['SK', 'Slovakia', '421'],
  ['UA', 'Ukraine', '380'],
  ['BY', 'Belarus', '375'],
  ['CY', 'Cyprus', '357'],
  ['GE', 'Georgia', '995'],
  ['AM', 'Armenia', '374'],
  ['AZ', 'Azerbaijan', '994'],
  ['RU', 'Russia', '7'],
  ['KZ', 'Kazakhstan', '7'],
  ['US', 'United States', '1'],
  ['CA', 'Canada', '1'],
  ['MX', 'Mexico', '52'],
  ['BR', 'Brazil', '55'],
  ['AR', 'Argentina', '54'],
  ['AU', 'Australia', '61'],
  ['NZ', 'New Zealand', '64'],
  ['PK', 'Pakistan', '92'],
  ['IN', 'India', '91'],
  ['BD', 'Bangladesh', '880'],
  ['CN', 'China', '86'],
  ['JP', 'Japan', '81'],
  ['KR', 'South Korea', '82'],
  ['AE', 'United Arab Emirates', '971'],
  ['SA', 'Saudi Arabia', '966'],
  ['QA', 'Qatar', '974'],
  ['IL', 'Israel', '972'],
  ['EG', 'Egypt', '20'],
  ['MA', 'Morocco', '212'],
  ['TN', 'Tunisia', '216'],
  ['DZ', 'Algeria', '213'],
  ['NG', 'Nigeria', '234'],
  ['ZA', 'South Africa', '27'],
];

export const COUNTRIES: readonly Country[] = rows.map(([cca2, name, code]) => ({
  cca2,
  name,
  callingCode: [code],
}));

/** Countries whose name, code or calling code contains the search text, ignoring case. */
export function searchCountries(search: string, countries: readonly Country[] = COUNTRIES): Country[] {
  const wanted = search.trim().toLowerCase().replace(/^\+/, '');
  if (!wanted) return [...countries];
  return countries.filter(
    (country) =>
      country.name.toLowerCase().includes(wanted) ||
      country.cca2.toLowerCase() === wanted ||
      country.callingCode.some((code) => code.startsWith(wanted)),
  );
}

/** The calling code that begins an international number's digits ("+" allowed), if it is one we list. */
export function callingCodeOf(number: string, countries: readonly Country[] = COUNTRIES): string | undefined {
  const digits = number.replace(/^\+/, '');
  // Calling codes are prefix-free: at most one code (shared by some countries) can begin the digits.
  return countries.flatMap((country) => country.callingCode).find((code) => digits.startsWith(code));
}

/** The country a stored international number belongs to by its calling code (the first listed for a shared code). */
export function countryOfNumber(
  number: string,
  countries: readonly Country[] = COUNTRIES,
): { country: Country; callingCode: string } | undefined {
  if (!number.startsWith('+')) return undefined;
  const callingCode = callingCodeOf(number, countries);
  const country = callingCode && countries.find((entry) => entry.callingCode.includes(callingCode));
  return country && callingCode ? { country, callingCode } : undefined;
}
