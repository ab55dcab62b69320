// Failed logins, counted per address and e-mail and, more loosely, per address. Only failures
// count: a member who gets in is never held back, and no account is ever locked by itself,
// since anyone can type a member's e-mail. The same counting holds back password guesses made
// through a password change and password recovery requests, each in a limiter of its own.

export const PAIR_FREE_FAILURES = 5;
const PAIR_FIRST_WAIT_MS = 30_000;
const PAIR_MAX_WAIT_MS = 60 * 60_000;
// A pair's count is kept this long after its last failure.
const PAIR_MEMORY_MS = 24 * 60 * 60_000;
export const ADDRESS_MAX_FAILURES = 100;
const ADDRESS_WINDOW_MS = 15 * 60_000;
// Bounds the memory a spray of addresses and e-mails can take.
const MAX_ENTRIES = 20_000;

/** A wait as members read it: "30 segundos", "1 minuto", "16 minutos". */
export function waitText(ms) {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return seconds === 1 ? '1 segundo' : `${seconds} segundos`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minuto' : `${minutes} minutos`;
}

/**
 * Answers an attempt the limiter held back: 429, the wait in seconds in `Retry-After`, and in
 * words at the end of `what` ("Muitas tentativas ... Tente novamente em 30 segundos.").
 * @param {import('fastify').FastifyReply} reply
 * @param {number} retryAfterMs
 * @param {string} what
 */
export function sendWait(reply, retryAfterMs, what) {
  return reply
    .code(429)
    .header('retry-after', String(Math.ceil(retryAfterMs / 1000)))
    .send({ message: `${what} Tente novamente em ${waitText(retryAfterMs)}.` });
}

/** @param {{clock?: () => number}} [options] */
export function createLoginLimiter({ clock = Date.now } = {}) {
  /** @type {Map<string, {count: number, last: number, pending: number, waiters: (() => void)[]}>} */
  const pairs = new Map();
  /** @type {Map<string, {times: number[], pending: number, waiters: (() => void)[]}>} */
  const addresses = new Map();

  const pairWait = (p, now) => {
    if (p.count < PAIR_FREE_FAILURES) return 0;
    const wait = Math.min(
      PAIR_FIRST_WAIT_MS * 2 ** (p.count - PAIR_FREE_FAILURES),
      PAIR_MAX_WAIT_MS,
    );
    return Math.max(0, p.last + wait - now);
  };
  const addressTimes = (a, now) => {
    while (a.times.length && a.times[0] <= now - ADDRESS_WINDOW_MS) a.times.shift();
    return a.times;
  };
  const addressWait = (a, now) => {
    const times = addressTimes(a, now);
    return times.length >= ADDRESS_MAX_FAILURES
      ? times[times.length - ADDRESS_MAX_FAILURES] + ADDRESS_WINDOW_MS - now
      : 0;
  };

  function entry(map, key, fresh) {
    let e = map.get(key);
    if (!e) {
      if (map.size >= MAX_ENTRIES) prune(map);
      e = { ...fresh(), pending: 0, waiters: [] };
      map.set(key, e);
    }
    return e;
  }

  function prune(map) {
    const now = clock();
    for (const [key, e] of map) {
      if (e.pending > 0) continue;
      const stale =
        'count' in e ? now - e.last > PAIR_MEMORY_MS : addressTimes(e, now).length === 0;
      if (stale) map.delete(key);
    }
    // Still full: the oldest entries give way.
    for (const [key, e] of map) {
      if (map.size < MAX_ENTRIES) break;
      if (e.pending === 0) map.delete(key);
    }
  }

  const settle = (e) => {
    e.pending--;
    for (const wake of e.waiters.splice(0)) wake();
  };

  /**
   * Asks to check one login. Attempts still being checked count against what is left, so a burst
   * of parallel guesses cannot slip past the limit; an attempt past it waits for them instead of
   * being refused, because they may yet succeed.
   * @param {string} address where the attempts come from: the client's address, or for a
   *   password change the member, whose key may be used from anywhere
   * @param {string} email
   * @returns {Promise<{allowed: false, retryAfterMs: number} | {allowed: true, done: (ok: boolean) => {blocked: boolean}}>}
   */
  async function attempt(address, email) {
    const pairKey = `${address}\n${email.toLowerCase().slice(0, 254)}`;
    for (;;) {
      const now = clock();
      const a = entry(addresses, address, () => ({ times: [] }));
      const p = entry(pairs, pairKey, () => ({ count: 0, last: 0 }));
      if (p.count > 0 && now - p.last > PAIR_MEMORY_MS) p.count = 0;
      const wait = Math.max(pairWait(p, now), addressWait(a, now));
      if (wait > 0) return { allowed: false, retryAfterMs: wait };

      // Once the free failures are spent, one attempt at a time after each wait.
      const pairBudget = Math.max(1, PAIR_FREE_FAILURES - p.count);
      const pairFull = p.pending >= pairBudget;
      const addressFull = addressTimes(a, now).length + a.pending >= ADDRESS_MAX_FAILURES;
      if (pairFull || addressFull) {
        await new Promise((wake) => (pairFull ? p : a).waiters.push(wake));
        continue;
      }

      p.pending++;
      a.pending++;
      let finished = false;
      return {
        allowed: true,
        done(ok) {
          if (finished) return { blocked: false };
          finished = true;
          const at = clock();
          if (ok) {
            p.count = 0;
          } else {
            p.count++;
            p.last = at;
            a.times.push(at);
            if (a.times.length > ADDRESS_MAX_FAILURES) a.times.shift();
          }
          settle(p);
          settle(a);
          const blocked =
            !ok && (p.count === PAIR_FREE_FAILURES || a.times.length === ADDRESS_MAX_FAILURES);
          // nothing left to remember (the entries may be gone already after a reset)
          if (p.count === 0 && p.pending === 0 && pairs.get(pairKey) === p) pairs.delete(pairKey);
          if (a.times.length === 0 && a.pending === 0 && addresses.get(address) === a)
            addresses.delete(address);
          return { blocked };
        },
      };
    }
  }

  /** Forgets every count (the test reset hook). */
  function clear() {
    for (const map of [pairs, addresses]) {
      for (const e of map.values()) for (const wake of e.waiters.splice(0)) wake();
      map.clear();
    }
  }

  return { attempt, clear };
}
