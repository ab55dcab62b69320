import { formatCurrency, formatDate } from '@angular/common';
import { readDecimalNumber } from './readings';

// Dates and amounts by the language's data, which feature modules register (provideLocaleData).

/**
 * A server date in the locale's medium format ("5 de mar. de 2024"); a date alone is that
 * day in local time. Absent or empty gives ''; a text that is no date is shown as it came,
 * or as nothing where the screen asks for that.
 */
export function formatServerDate(
  value: unknown,
  locale: string,
  unreadable: 'as-is' | 'empty' = 'as-is',
): string {
  if (value === null || value === undefined || value === '') return '';
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value).trim();
  if (text === '') return '';
  // the date functions roll an impossible day over into a real one ("2026-02-30" as 2 March)
  if (typeof value === 'string' && isImpossibleDate(text))
    return unreadable === 'empty' ? '' : text;
  try {
    return formatDate(typeof value === 'number' ? value : text, 'mediumDate', locale);
  } catch {
    return unreadable === 'empty' ? '' : text;
  }
}

/**
 * A number in its shortest decimal form, rounded to 15 significant digits first so that
 * binary noise does not show (0.1 + 0.2 gives "0.3").
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return '';
  return String(Number(value.toPrecision(15)));
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?![\d])/;

function isImpossibleDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return month < 1 || month > 12 || day < 1 || day > daysInMonth;
}

/** An amount in reais: "R$ 1.234,50". A value that holds no number gives ''. */
export function formatReais(value: unknown, locale: string): string {
  const amount = typeof value === 'number' ? value : readDecimalNumber(value);
  if (amount === undefined || !Number.isFinite(amount)) return '';
  return formatCurrency(amount, locale, 'R$', 'BRL', '1.2-2');
}
