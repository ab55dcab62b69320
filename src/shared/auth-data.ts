/** The session record kept under `authdata`. */
export interface AuthData {
  apikey?: unknown;
  clienteid?: unknown;
  ra?: unknown;
  nomeacademia?: unknown;
  logoacademia?: unknown;
}

export const AUTHDATA_KEY = 'authdata';
export const PUSH_TOKEN_KEY = 'firebasePushToken';

const FIELDS = ['apikey', 'clienteid', 'ra', 'nomeacademia', 'logoacademia'] as const;

/** Copies the five session fields of a login answer, in order; absent ones stay absent. */
export function authDataFromLogin(answer: unknown): AuthData {
  const source = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const data: Record<string, unknown> = {};
  for (const field of FIELDS) {
    if (field in source) data[field] = source[field];
  }
  return data as AuthData;
}

/** Parses a stored record; anything that is not a JSON object reads as no record. */
export function parseAuthData(text: string | null | undefined): AuthData | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as AuthData)
      : undefined;
  } catch {
    return undefined;
  }
}

/** A value shown as text: null and undefined show as nothing. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return '';
  return String(value);
}
