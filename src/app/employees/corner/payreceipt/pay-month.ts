/** A month as the picker gives it and the backend takes it: four-digit year, hyphen, two-digit month. */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])/;

/** The language of the month picker and of the month shown. */
export const PICKER_LOCALE = 'en';

/** The month of `now` on the phone's clock, as "YYYY-MM". */
export function currentMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** The picker's value cut to "YYYY-MM"; '' for anything that holds no month. */
export function pickedMonth(value: unknown): string {
  return typeof value === 'string' ? (MONTH.exec(value)?.[0] ?? '') : '';
}

/**
 * "YYYY-MM" as the month's full name and the year ("March 2025"). Always in English: Chromium, and so the
 * Android web view, has no Punjabi month names and would show "2025 M03".
 */
export function monthName(month: string): string {
  const parts = MONTH.exec(month);
  if (!parts) return '';
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, 1));
  return new Intl.DateTimeFormat(PICKER_LOCALE, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
}
