// Calendar helpers. The demo gym lives in the server's local time zone; dates
// travel as ISO texts (YYYY-MM-DD).

const pad = (n) => String(n).padStart(2, '0');

/** The local calendar date of `now` as YYYY-MM-DD. */
export function isoDate(now) {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function utcDays(iso) {
  const [y, m, d] = iso.split('-').map(Number);
  return Date.UTC(y, m - 1, d) / 86_400_000;
}

/** `iso` moved by `days` (may be negative). */
export function addDays(iso, days) {
  const t = new Date((utcDays(iso) + days) * 86_400_000);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}

/** Day of the week of `iso`, 0 = Sunday. */
export function weekday(iso) {
  return new Date(utcDays(iso) * 86_400_000).getUTCDay();
}

export const MONTH_ABBR = [
  'jan',
  'fev',
  'mar',
  'abr',
  'mai',
  'jun',
  'jul',
  'ago',
  'set',
  'out',
  'nov',
  'dez',
];

/** `iso` moved by `months`, the day kept or, past the end of a shorter month, its last day. */
export function addMonths(iso, months) {
  const [y, m, d] = iso.split('-').map(Number);
  const first = new Date(Date.UTC(y, m - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d, last));
  return first.toISOString().slice(0, 10);
}

/** `iso` as the member reads it in a message: DD/MM/YYYY. */
export function brDate(iso) {
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

export const WEEKDAYS = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
];

const MONTH_NAMES = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** `iso` written out in a sentence: "25 de dezembro", "1º de janeiro". */
export function longDate(iso) {
  const [, m, d] = iso.split('-').map(Number);
  return `${d === 1 ? '1º' : d} de ${MONTH_NAMES[m - 1]}`;
}
