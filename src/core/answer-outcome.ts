/** What an answer to an action says about itself: its status, where it came from, its kind. */
export interface AnswerFacts {
  status: number;
  /** The address the answer came from, after any redirect; unknown where not reported. */
  url?: string | null;
  contentType?: string | null;
}

/** Both addresses resolved the same way, so a relative base URL compares with the absolute one. */
export function sameAddress(asked: string, answered: string): boolean {
  const base = globalThis.location?.href;
  try {
    return new URL(asked, base).href === new URL(answered, base).href;
  } catch {
    return false;
  }
}

/**
 * Whether an answer says the action was done: a 2xx from the address asked (not redirected) that
 * is no HTML page. A Wi-Fi sign-in portal answers with a redirect to its own page, or with that
 * page itself, and nothing reached the gym's server; the body is never read, only its kind.
 */
export function isDone(asked: string, answer: AnswerFacts): boolean {
  if (answer.status < 200 || answer.status > 299) return false;
  if (answer.url && !sameAddress(asked, answer.url)) return false;
  return !/^\s*text\/html\s*(;|$)/i.test(answer.contentType ?? '');
}
