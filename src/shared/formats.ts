import { formatCurrency, formatDate, formatNumber } from '@angular/common';
import { readDecimalNumber, readServerDate } from './readings';

// Dates, amounts and the numbers the app writes itself, by the language's data, which feature
// modules register (provideLocaleData).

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
 * A number the app writes itself, in the locale's way: its shortest decimal form with the
 * locale's decimal sign and thousands grouped ("74,1", "1.234,5", "0,3" for 0.1 + 0.2). Not for
 * values a screen shows as received.
 */
export function decimalText(value: number, locale: string): string {
  if (!Number.isFinite(value)) return '';
  // 15 significant digits first, so that binary noise does not show; -0 writes no sign
  const shortest = Number(value.toPrecision(15)) || 0;
  return formatNumber(shortest, locale, '1.0-20');
}

/**
 * Seconds as a clock. A countdown (a rest, an hour at most) shows minutes and seconds and the
 * second it is in: "0:45", "60:00", 0.2 s left as "0:01". A running time shows the seconds gone,
 * in two-digit minutes, and past an hour the hours first: "04:05", "1:02:03".
 */
export function clockText(seconds: number, form: 'countdown' | 'running'): string {
  const finite = Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  const s = form === 'countdown' ? Math.ceil(finite) : Math.floor(finite);
  const two = (n: number) => String(n).padStart(2, '0');
  if (form === 'countdown') return `${Math.floor(s / 60)}:${two(s % 60)}`;
  const hours = Math.floor(s / 3600);
  const rest = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

/** An amount in reais: "R$ 1.234,50". A value that holds no number gives ''. */
export function formatReais(value: unknown, locale: string): string {
  const amount = typeof value === 'number' ? value : readDecimalNumber(value);
  if (amount === undefined || !Number.isFinite(amount)) return '';
  return formatCurrency(amount, locale, 'R$', 'BRL', '1.2-2');
}
