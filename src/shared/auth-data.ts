import { asText, isRecord } from './answers';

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

/** A value that can be sent as a header: a non-blank text or a finite number. */
function isCredential(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * The session a login answer opens, or undefined when it opens none: an answer that is no
 * record, or lacks the key or the client id, would only give requests the server refuses.
 */
export function sessionFromLogin(answer: unknown): AuthData | undefined {
  if (!isRecord(answer)) return undefined;
  const data = authDataFromLogin(answer);
  return isCredential(data.apikey) && isCredential(data.clienteid) ? data : undefined;
}

/** Parses a stored record; anything that is not a JSON object reads as no record. */
export function parseAuthData(text: string | null | undefined): AuthData | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Whose the device's saved answers are: the session's client id, never its key. */
export function memberOf(session: AuthData | undefined): string {
  return asText(session?.clienteid);
}

/** The member of the stored session (its text as the device store keeps it). */
export function sessionMember(text: string | null | undefined): string {
  return memberOf(parseAuthData(text));
}
