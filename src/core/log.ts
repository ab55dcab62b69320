import { HttpErrorResponse } from '@angular/common/http';

/*
 * A phone's log is read by tools, crash reporters and support, so it carries which request, what
 * status, how many items and which fields, never what a field holds: the member's profile,
 * assessments and health answers are sensitive personal data, and the session holds a key.
 */

const SECRET_KEY = /senha|password|apikey|api_key|clienteid|authdata|token|authorization|cookie/i;
const HIDDEN = '[oculto]';
/** Fields that name a record or an outcome, never a person: their plain values are kept. */
const KEPT_KEY = /^(id|status)$/i;
const KEPT_VALUE = /^[\w.-]{1,64}$/;

/** The path of an address: the host is known, and a query may carry what was asked for. */
function pathOf(url: string | null): string | null {
  if (!url) return null;
  try {
    return new URL(url, 'http://app.invalid').pathname;
  } catch {
    return '?';
  }
}

function isPlainRecord(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * What of a value may be logged: its shape. A record keeps its field names (a secret one says
 * only that it is hidden), a list its count and the shape of its first item, an `id` or
 * `status` its plain value; every other value gives only its type. A failed request gives its
 * status and path, an error its name and message (a syntax error's quotes the text it could not
 * read, so only its name).
 */
export function shapeOf(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value instanceof HttpErrorResponse) {
    return {
      name: value.name,
      status: value.status,
      path: pathOf(value.url),
      body: shapeOf(value.error, depth + 1, seen),
    };
  }
  if (value instanceof Error) {
    return value instanceof SyntaxError
      ? { name: value.name }
      : { name: value.name, message: value.message };
  }
  if (value === null) return null;
  if (typeof value !== 'object') return typeof value;
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) {
    return value.length === 0
      ? { count: 0 }
      : { count: value.length, item: shapeOf(value[0], depth + 1, seen) };
  }
  if (!isPlainRecord(value)) return value.constructor?.name || 'object';
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (SECRET_KEY.test(key)) out[key] = HIDDEN;
    else if (KEPT_KEY.test(key) && isKeptValue(item)) out[key] = item;
    else out[key] = shapeOf(item, depth + 1, seen);
  }
  return out;
}

function isKeptValue(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isFinite(value)) ||
    (typeof value === 'string' && KEPT_VALUE.test(value))
  );
}

/** The only way an answer or a failure reaches the log: its shape, after what it is. */
export function logJson(value: unknown, what?: string): void {
  let text: string;
  try {
    text = JSON.stringify(shapeOf(value));
  } catch {
    text = typeof value;
  }
  console.log(what ? `${what}: ${text}` : text);
}

/** A thrown value for a log line, reduced as `shapeOf` reduces it. */
export function errorText(e: unknown): string {
  if (e instanceof HttpErrorResponse) return `HTTP ${e.status} ${pathOf(e.url) ?? ''}`.trim();
  if (e instanceof SyntaxError) return e.name;
  if (e instanceof Error) return e.message;
  if (e === null || typeof e !== 'object') return String(e);
  return JSON.stringify(shapeOf(e));
}

export function logLine(text: string): void {
  console.log(text);
}

/** A failure handler for a promise nobody waits on: the failure becomes one log line. */
export function logFailure(what: string): (e: unknown) => void {
  return (e: unknown) => logLine(`${what}: ${errorText(e)}`);
}
