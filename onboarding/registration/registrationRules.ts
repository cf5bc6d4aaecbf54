/* The field rules and value rules of the wizard's form steps. */
import type { Company, VehicleType } from '../../api/types';
import { toInternationalPhoneNumber } from '../phoneFormat';
import { countryOfNumber } from './countries';

export const MAX_NATIONAL_PHONE_DIGITS = 9;
/** "+" and 8 to 15 digits, calling code included. */
export const REGISTRATION_PHONE_PATTERN = /^\+\d{8,15}$/;
/** 8 or more characters with an upper-case letter and one of the listed special characters. */
export const PASSWORD_STRENGTH_PATTERN = /^(?=.*[A-Z])(?=.*[!@#$%^&*(),.?":{}|<>]).{8,}$/;
/** Tested on the upper-cased plate: letters, digits and hyphens, at least one letter and one digit. */
export const LICENSE_PLATE_PATTERN = /^(?=.*[A-Z])(?=.*\d)[A-Z0-9-]{2,12}$/;

export const DEFAULT_COUNTRY = { countryCode: 'XK', callingCode: '383' } as const;

/** The number field's rule: "+" and 8 to 15 digits, read in the app's one international form. */
export function isRegistrationPhoneNumber(phoneValue: string): boolean {
  return REGISTRATION_PHONE_PATTERN.test(toInternationalPhoneNumber(phoneValue) ?? '');
}

/** The country the page opens with: the one of the stored number's calling code, else Kosovo. */
export function storedCountry(phoneNumber: string): { countryCode: string; callingCode: string } {
  const stored = countryOfNumber(phoneNumber);
  return stored
    ? { countryCode: stored.country.cca2, callingCode: stored.callingCode }
    : { ...DEFAULT_COUNTRY };
}

/** The national digits shown for a phone value: its calling-code prefix dropped, then every non-digit. */
export function nationalDigits(phoneValue: string, callingCode: string): string {
  return phoneValue.replace(`+${callingCode}`, '').replace(/\D/g, '');
}

/** The phone value after typing into the number field: "+", the calling code and at most 9 digits. */
export function phoneValueFor(typed: string, callingCode: string): string {
  return `+${callingCode}${typed.replace(/\D/g, '').slice(0, MAX_NATIONAL_PHONE_DIGITS)}`;
}

/** Whole years from a birth date ("YYYY-MM-DD") to `now`, counted to the day; as decimal text. */
export function ageOn(dateOfBirth: string, now: Date = new Date()): string {
  const [year, month, day] = dateOfBirth.split('-').map(Number);
  let age = now.getFullYear() - year;
  const beforeBirthday = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day);
  if (beforeBirthday) age -= 1;
  return String(age);
}

function yearsBefore(today: Date, years: number): Date {
  const date = new Date(today.getFullYear() - years, today.getMonth(), today.getDate());
  // 29 February in a year without one: the last day of February.
  if (date.getMonth() !== today.getMonth()) date.setDate(0);
  return date;
}

export interface BirthDateBounds {
  /** The youngest birth date offered: today 18 years ago. */
  youngest: Date;
  /** The oldest birth date offered: today 100 years ago. */
  oldest: Date;
}

export function birthDateBoundsFor(now: Date): BirthDateBounds {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { youngest: yearsBefore(today, 18), oldest: yearsBefore(today, 100) };
}

let boundsOfThisRun: BirthDateBounds | null = null;

/** The birth-date bounds, computed once per run of the app. */
export function birthDateBounds(): BirthDateBounds {
  boundsOfThisRun ??= birthDateBoundsFor(new Date());
  return boundsOfThisRun;
}

/** "YYYY-MM-DD" shown as "DD/MM/YYYY". */
export function shownDate(value: string): string {
  const [year, month, day] = value.split('-');
  return year && month && day ? `${day}/${month}/${year}` : value;
}

/** The operator of a company: its own `tenantId`, else its tenant's id. */
export function operatorOf(company: Company | undefined): string | undefined {
  return company?.tenantId || company?.tenant?.id || undefined;
}

/** The vehicle types offered for a company and location, in the order of the list. */
export function offeredVehicleTypes(
  vehicleTypes: VehicleType[],
  companies: Company[],
  companyId: string,
  locationId: string,
): VehicleType[] {
  if (!companyId || !locationId) return [];
  const operator = operatorOf(companies.find((company) => company.id === companyId));
  return vehicleTypes.filter(
    (type) =>
      type.tenantId === operator &&
      (!type.locationIds || type.locationIds.length === 0 || type.locationIds.includes(locationId)),
  );
}
