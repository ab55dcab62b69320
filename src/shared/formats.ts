import { formatCurrency, formatDate } from '@angular/common';
import { readDecimalNumber } from './readings';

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

/** An amount in reais: "R$ 1.234,50". A value that holds no number gives ''. */
export function formatReais(value: unknown, locale: string): string {
  const amount = typeof value === 'number' ? value : readDecimalNumber(value);
  if (amount === undefined || !Number.isFinite(amount)) return '';
  return formatCurrency(amount, locale, 'R$', 'BRL', '1.2-2');
}
