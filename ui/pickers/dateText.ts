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
