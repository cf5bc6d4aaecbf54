import dayjs from 'dayjs';

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" text as a local calendar date, or null when it is empty or not a real date. */
export function parseDateText(value: string | null | undefined): Date | null {
  if (!value) return null;
  const match = DATE_TEXT.exec(value.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const TIME_PART = /^[T ]\d{2}:\d{2}/;

/**
 * What the date field shows for a form value: a "YYYY-MM-DD" value as it is, a value with a time
 * part (the platform may send "2027-03-31T00:00:00.000Z") as the date it is written with, and
 * any other text as given, with no date for the picker. Null for an empty value.
 */
export function readDateValue(value: string | null | undefined): { text: string; date: Date | null } | null {
  if (!value) return null;
  const date = parseDateText(value);
  if (date) return { text: value, date };
  const trimmed = value.trim();
  const day = trimmed.slice(0, 10);
  const dayDate = TIME_PART.test(trimmed.slice(10)) ? parseDateText(day) : null;
  return dayDate ? { text: day, date: dayDate } : { text: value, date: null };
}

/** A date as "YYYY-MM-DD" in local time. */
export function formatDateText(date: Date): string {
  return dayjs(date).format('YYYY-MM-DD');
}

/** The 76 years offered by the year picker, newest first, as texts. */
export function yearItems(now: Date = new Date()): { label: string; value: string }[] {
  const current = now.getFullYear();
  return Array.from({ length: 76 }, (_, index) => {
    const year = String(current - index);
    return { label: year, value: year };
  });
}

/** A date moved into the bounds (whole days). */
export function clampDate(date: Date, minimumDate?: Date, maximumDate?: Date): Date {
  const day = startOfDay(date);
  if (minimumDate && day < startOfDay(minimumDate)) return startOfDay(minimumDate);
  if (maximumDate && day > startOfDay(maximumDate)) return startOfDay(maximumDate);
  return day;
}

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}
