/** Text form of a value for the readings: numbers in decimal, nothing for null and objects. */
function textOf(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value;
  if (typeof value === 'bigint') return value.toString();
  return '';
}

/** Whole-number reading: leading blanks, an optional sign, the longest run of digits. */
export function readWholeNumber(value: unknown): number | undefined {
  const match = /^\s*([+-]?\d+)/.exec(textOf(value));
  if (!match) return undefined;
  const n = parseInt(match[1], 10);
  return Number.isFinite(n) ? n : undefined;
}

/** Decimal-number reading: the longest leading decimal number; a comma ends it. */
export function readDecimalNumber(value: unknown): number | undefined {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(textOf(value));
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
