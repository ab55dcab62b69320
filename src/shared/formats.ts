import { formatCurrency, formatDate } from '@angular/common';
import { readDecimalNumber, readServerDate } from './readings';

// Dates and amounts by the language's data, which feature modules register (provideLocaleData).

/**
 * A server date in the locale's medium format ("5 de mar. de 2024"): a date alone is that day,
 * a date-time the day it falls on in local time. Absent or empty gives ''; a text in none of the
 * server's forms is shown as it came, or as nothing where the screen asks for that.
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
  // a Date, never the text: formatDate hands a form it does not know to the engine's own reading
  const date = typeof value === 'number' ? new Date(value) : readServerDate(text);
  if (date === undefined || Number.isNaN(date.getTime())) return unreadable === 'empty' ? '' : text;
  return formatDate(date, 'mediumDate', locale);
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
