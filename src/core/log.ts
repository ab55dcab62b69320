import { HttpErrorResponse } from '@angular/common/http';

const SECRET_KEY = /senha|password|apikey|api_key|clienteid|authdata|token|authorization|cookie/i;
const HIDDEN = '[oculto]';

/** A copy of a value that can be logged: secret fields hidden, cycles and depth bounded. */
export function redact(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (value instanceof HttpErrorResponse) {
    return {
      status: value.status,
      statusText: value.statusText,
      url: value.url,
      error: redact(value.error, depth + 1, seen),
    };
  }
  if (value instanceof Error) return { name: value.name, message: value.message };
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 8) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? HIDDEN : redact(item, depth + 1, seen);
  }
  return out;
}

/** The only way an answer or a failure reaches the log. */
export function logJson(value: unknown): void {
  let text: string;
  try {
    text = JSON.stringify(redact(value)) ?? String(value);
  } catch {
    text = String(value);
  }
  console.log(text);
}

/** The message of a thrown value, for a log line. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export function logLine(text: string): void {
  console.log(text);
}

/** A failure handler for a promise nobody waits on: the failure becomes one log line. */
export function logFailure(what: string): (e: unknown) => void {
  return (e: unknown) => logLine(`${what}: ${errorText(e)}`);
}
