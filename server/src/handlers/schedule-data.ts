import { printable } from '../module/query.js';

/** The supply-schedule form, as the app sends it in `scheduledata`. */
export interface ScheduleData {
  feedername: string;
  townname: string;
  interruptiontypename: string;
  starttime: string;
  endtime: string;
  description: string;
  areaaffected: string;
}

const REQUIRED = ['feedername', 'townname', 'interruptiontypename', 'starttime', 'endtime', 'areaaffected'] as const;
const LABELS: Record<keyof ScheduleData, string> = {
  feedername: 'feeder',
  townname: 'town',
  interruptiontypename: 'interruption type',
  starttime: 'start time',
  endtime: 'end time',
  description: 'description',
  areaaffected: 'affected areas',
};
const MAX_LENGTH = { name: 200, text: 2000 };
/** Years a schedule may name: the picker offers none after 2040, and none before this company's records. */
const YEARS = { first: 2000, last: 2099 };

// The date-time picker yields ISO 8601, with or without seconds, fractions and a zone.
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * Reads a picked time as the wall-clock time the user chose (the zone the picker added is dropped),
 * written as the schedule table shows it.
 */
export function scheduleTime(value: string): string | null {
  const m = ISO_DATE_TIME.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s = '00'] = m;
  if (+y! < YEARS.first || +y! > YEARS.last) return null;
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
  if (date.getUTCMonth() !== +mo - 1 || date.getUTCDate() !== +d || +h > 23 || +mi > 59 || +s > 59) return null;
  return `${y}-${mo}-${d} ${h}:${mi}`;
}

export type ScheduleParse = { ok: true; value: ScheduleData } | { ok: false; message: string };

export function parseScheduleData(raw: string): ScheduleParse {
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { ok: false, message: 'The schedule data is not valid JSON.' };
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return { ok: false, message: 'The schedule data must be a JSON object.' };
  }
  const record = data as Record<string, unknown>;
  for (const key of REQUIRED) {
    const value = record[key];
    if (typeof value !== 'string' || value.trim() === '')
      return { ok: false, message: `Please fill the ${LABELS[key]}.` };
  }
  const description = record.description ?? '';
  if (typeof description !== 'string') return { ok: false, message: 'The description must be text.' };

  const value = {
    feedername: (record.feedername as string).trim(),
    townname: (record.townname as string).trim(),
    interruptiontypename: (record.interruptiontypename as string).trim(),
    starttime: record.starttime as string,
    endtime: record.endtime as string,
    description: description.trim(),
    areaaffected: (record.areaaffected as string).trim(),
  };
  for (const key of ['feedername', 'townname', 'interruptiontypename'] as const) {
    if (value[key].length > MAX_LENGTH.name)
      return { ok: false, message: `The ${LABELS[key]} is longer than ${MAX_LENGTH.name} characters.` };
    if (!printable(value[key], false))
      return { ok: false, message: `The ${LABELS[key]} contains a control character. Please pick it again.` };
  }
  for (const key of ['description', 'areaaffected'] as const) {
    if (value[key].length > MAX_LENGTH.text)
      return { ok: false, message: `The ${LABELS[key]} is longer than ${MAX_LENGTH.text} characters.` };
    // Line breaks and tabs are part of a multi-line text; other control characters are not.
    if (!printable(value[key], true))
      return { ok: false, message: `The ${LABELS[key]} contains a control character. Please type it again.` };
  }
  for (const key of ['starttime', 'endtime'] as const) {
    const time = scheduleTime(value[key]);
    if (time === null)
      return {
        ok: false,
        message: `The ${LABELS[key]} is not a date and time between the years ${YEARS.first} and ${YEARS.last}.`,
      };
    value[key] = time;
  }
  // Both are written `YYYY-MM-DD HH:mm`, so the text order is the time order.
  if (value.endtime < value.starttime) return { ok: false, message: 'The end time is before the start time.' };
  return { ok: true, value };
}
