/** Times are shown the way the company's offices read them: India time, `YYYY-MM-DD HH:mm:ss`. */
const IST_OFFSET_MS = 330 * 60_000;

export function displayTime(date: Date): string {
  return new Date(date.getTime() + IST_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export function displayDate(date: Date): string {
  return displayTime(date).slice(0, 10);
}
