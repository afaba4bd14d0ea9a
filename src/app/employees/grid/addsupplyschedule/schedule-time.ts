/** How a picked time is shown in its field: "YYYY-MM-DD HH:mm:ss". */
export function displayTime(value: string | null | undefined): string {
  const m = /^(\d{4}-\d{2}-\d{2})T(\d{2}:\d{2})(:\d{2})?/.exec(value ?? '');
  return m ? `${m[1]} ${m[2]}${m[3] ?? ':00'}` : (value ?? '');
}

/** The pickers offer no year after this one. */
export const LATEST_TIME = '2040-12-31T23:59:59';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** `now` on the phone's clock, to the minute, as the picker yields a time: "YYYY-MM-DDTHH:mm:00". */
export function currentTime(now = new Date()): string {
  const date = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  return `${date}T${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:00`;
}
