/** A month as the picker gives it and the backend takes it: four-digit year, hyphen, two-digit month. */
const MONTH = /^(\d{4})-(0[1-9]|1[0-2])/;

/** The picker's value cut to "YYYY-MM"; '' for anything that holds no month. */
export function pickedMonth(value: unknown): string {
  return typeof value === 'string' ? (MONTH.exec(value)?.[0] ?? '') : '';
}

/** "YYYY-MM" as the month's full name and the year ("March 2025"), in the language in use. */
export function monthName(month: string, language: string): string {
  const parts = MONTH.exec(month);
  if (!parts) return '';
  const date = new Date(Date.UTC(Number(parts[1]), Number(parts[2]) - 1, 1));
  return new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric', timeZone: 'UTC' }).format(date);
}
