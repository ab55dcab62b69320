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

/** Whole days from `from` to `to` (both YYYY-MM-DD). */
export function daysBetween(from, to) {
  return utcDays(to) - utcDays(from);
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
