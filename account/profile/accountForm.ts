import type { DriverProfile, DriverRecord } from '../../api/types';

export interface AccountFormValues {
  name: string;
  age: string;
  phone: string;
}

export type AccountField = keyof AccountFormValues;

/** A plus sign and 8 to 15 digits, each digit optionally followed by one blank. */
export const PHONE_PATTERN = /^\+(?:\d\s?){8,15}$/;

/** The form's values as the stored record gives them; each empty when absent. */
export function accountValuesOf(record: DriverRecord | null | undefined): AccountFormValues {
  const driver = record?.driver;
  return {
    name: driver?.name ?? '',
    age: driver?.age == null ? '' : String(driver.age),
    phone: driver?.phone ?? '',
  };
}

/**
 * The first broken rule of each field, as a translation key. The phone has no message of its own
 * (the driver cannot edit it), yet a stored number that breaks its pattern keeps the form invalid.
 */
export function validateAccount(values: AccountFormValues): Partial<Record<AccountField, string>> {
  const errors: Partial<Record<AccountField, string>> = {};
  // Blanks around a name do not count towards it: the platform refuses a name of blanks.
  const name = values.name.trim();
  if (!name) errors.name = 'auth.nameRequired';
  else if (name.length < 3) errors.name = 'auth.nameError';
  if (!values.age) errors.age = 'auth.ageRequired';
  // The body carries the age as a number: text that reads as no whole number cannot be sent.
  else if (!/^\s*\d+\s*$/.test(values.age)) errors.age = 'auth.ageValid';
  if (!values.phone || !PHONE_PATTERN.test(values.phone)) errors.phone = '';
  return errors;
}

/** The stored record with the update reply laid over it: only the fields the reply has. */
export function mergeDriverProfile(record: DriverRecord, reply: DriverProfile): DriverRecord {
  const pick = <T>(value: T | undefined | null, kept: T | undefined): T | undefined =>
    value === undefined || value === null ? kept : value;
  const merged: DriverRecord = {
    ...record,
    status: pick(reply.status, record.status) ?? record.status,
    tenantId: pick(reply.tenantId, record.tenantId),
    tenantName: pick(reply.tenantName, record.tenantName),
    companyId: pick(reply.companyId, record.companyId),
    companyName: pick(reply.companyName, record.companyName),
  };
  if (record.driver) {
    merged.driver = {
      ...record.driver,
      name: pick(reply.name, record.driver.name),
      email: pick(reply.email, record.driver.email),
      phone: pick(reply.phone, record.driver.phone),
      age: pick(reply.age, record.driver.age),
      profilePicture: pick(reply.profilePicture, record.driver.profilePicture),
    };
  }
  return merged;
}
