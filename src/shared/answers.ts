import { HttpErrorResponse } from '@angular/common/http';

/** An answer whose shape the screen cannot use: it counts as a failed request. */
export class UnexpectedAnswerError extends Error {
  constructor(what: string) {
    super(`Resposta inesperada do servidor: ${what}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/**
 * A server value as text: a number in decimal, a text as it is; null, absent values and
 * records show as nothing.
 */
export function asText(value: unknown): string {
  if (value === null || value === undefined || typeof value === 'object') return '';
  return String(value);
}

/** A value as a header carries it: as text, with no line breaks, so it cannot add headers. */
export function headerText(value: unknown): string {
  return asText(value).replace(/[\r\n]+/g, '');
}

/** A JSON object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A list answer as it came; an answer that is no list fails. */
export function listAnswer(answer: unknown, what: string): unknown[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError(what);
  return answer;
}

/** Reads an answer as it came, for a reading done later. */
export function asIs(answer: unknown): unknown {
  return answer;
}

/** Reads a list answer's records: an answer that is no list fails, entries that are no record are dropped. */
export function records<T extends object>(what: string): (answer: unknown) => T[] {
  return (answer) => listAnswer(answer, what).filter(isRecord) as T[];
}

/** Reads a one-record answer; anything else fails. */
export function record<T extends object>(what: string): (answer: unknown) => T {
  return (answer) => {
    if (!isRecord(answer)) throw new UnexpectedAnswerError(what);
    return answer as T;
  };
}

/**
 * What the server says, in its own words, of a request it held back after too many tries (429):
 * how long to wait. Undefined for any other failure, or a 429 without words.
 */
export function waitText(error: unknown): string | undefined {
  if (!(error instanceof HttpErrorResponse) || error.status !== 429 || !isRecord(error.error)) {
    return undefined;
  }
  const message = error.error['message'];
  return typeof message === 'string' && message.trim() !== '' ? message.trim() : undefined;
}
