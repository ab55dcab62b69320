import { asText } from './answers';

/** Whole-number reading: leading blanks, an optional sign, the longest run of digits. */
export function readWholeNumber(value: unknown): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(asText(value));
  if (!match) return undefined;
  const n = parseInt(match[1], 10);
  return Number.isFinite(n) ? n : undefined;
}

/** Decimal-number reading: the longest leading decimal number; a comma ends it. */
export function readDecimalNumber(value: unknown): number | undefined {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(asText(value));
  if (!match) return undefined;
  const n = parseFloat(match[1]);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A measure from the server (a weight, a perimeter): the decimal-number reading, except that a
 * text with a decimal comma and no point ("35,5") takes the comma for the point, as the gym's
 * software writes it.
 */
export function readMeasure(value: unknown): number | undefined {
  if (typeof value === 'string' && value.includes(',') && !value.includes('.')) {
    return readDecimalNumber(value.replace(',', '.'));
  }
  return readDecimalNumber(value);
}

/** A server flag counts as set when present and not false, 0, null or the empty text. */
export function isFlagSet(value: unknown): boolean {
  return value !== undefined && value !== false && value !== 0 && value !== null && value !== '';
}

/**
 * The forms a server date comes in: a date, then a time after a "T" or a space or none, with
 * seconds and a fraction or without, then a zone or none ("Z", " UTC", "+00", "-03:00", "-0300").
 * Read field by field, as the engines' own readings differ: WebKit refuses
 * "2026-12-25 18:00:00 UTC", which Chromium and Node take.
 */
const SERVER_DATE = new RegExp(
  String.raw`^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})` +
    String.raw`(?:(?:T|\s+)(?<hours>\d{2}):(?<minutes>\d{2})(?::(?<seconds>\d{2})(?:[.,](?<fraction>\d+))?)?)?` +
    String.raw`(?:\s*(?<zone>Z|UTC|GMT|(?<sign>[+-])(?<offsetHours>\d{2})(?::?(?<offsetMinutes>\d{2}))?))?$`,
  'i',
);

interface ServerDateFields {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** Hours, minutes, seconds and milliseconds; absent for a date alone. */
  time?: [number, number, number, number];
  /** Minutes east of UTC; absent when the text names no zone or no time (local time). */
  offset?: number;
}

function readServerFields(value: unknown): ServerDateFields | undefined {
  if (typeof value !== 'string') return undefined;
  const g = SERVER_DATE.exec(value.trim())?.groups;
  if (!g) return undefined;
  const [year, month, day] = [g['year'], g['month'], g['day']].map(Number);
  // leap years repeat every 400 years; a year from 2000 on keeps clear of Date.UTC's 1900s
  const daysInMonth = new Date(Date.UTC(2000 + (year % 400), month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth) return undefined;
  const fields: ServerDateFields = { year, month, day };
  if (g['hours'] !== undefined) {
    const [hours, minutes, seconds] = [g['hours'], g['minutes'], g['seconds'] ?? '0'].map(Number);
    if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
    const ms = Number((g['fraction'] ?? '').padEnd(3, '0').slice(0, 3));
    fields.time = [hours, minutes, seconds, ms];
  }
  let offset = g['zone'] === undefined ? undefined : 0;
  if (g['sign'] !== undefined) {
    const [hours, minutes] = [g['offsetHours'], g['offsetMinutes'] ?? '0'].map(Number);
    if (hours > 23 || minutes > 59) return undefined;
    offset = (g['sign'] === '-' ? -1 : 1) * (hours * 60 + minutes);
  }
  // a day's zone ("2026-05-05 UTC") does not move the day: a date alone is that day here
  if (fields.time) fields.offset = offset;
  return fields;
}

/** A day and time read in local time; setFullYear keeps years below 100 as written. */
function localDate(year: number, month: number, day: number, time = [0, 0, 0, 0]): Date {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(time[0], time[1], time[2], time[3]);
  return date;
}

/**
 * The moment a server date text writes, or undefined when it is in none of the server's forms or
 * names no real day or time. A date alone is 00:00 of that day in local time and a time without a
 * zone is local time; with a zone it is that moment, whatever the device's zone.
 */
export function readServerDate(value: unknown): Date | undefined {
  const fields = readServerFields(value);
  if (!fields) return undefined;
  const { year, month, day, time, offset } = fields;
  if (!time || offset === undefined) return localDate(year, month, day, time);
  const [hours, minutes, seconds, ms] = time;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hours, minutes - offset, seconds, ms);
  return date;
}

/**
 * 00:00 local time of the day a server text writes (a date-time counts by its date part, whatever
 * its zone), or undefined when it holds no real calendar day. Built from the written fields alone,
 * so the day stays the same in every time zone.
 */
export function readLocalDay(value: unknown): Date | undefined {
  const fields = readServerFields(value);
  return fields && localDate(fields.year, fields.month, fields.day);
}
