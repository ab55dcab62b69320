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

const DAY = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T\s])/;

/**
 * 00:00 local time of the day a server text writes (a date-time counts by its date part), or
 * undefined when it holds no real calendar day. Built from the written fields alone, so the day
 * stays the same in every time zone.
 */
export function readLocalDay(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DAY.exec(value.trim());
  if (!match) return undefined;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as written
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  const real = date.getFullYear() === year && date.getMonth() === month - 1;
  return real && date.getDate() === day ? date : undefined;
}
