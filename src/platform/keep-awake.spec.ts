/*
 * Tests `WebKeepAwake` against a fake wake lock and a fake document, with no browser lock
 * involved. A test calls `acquire` or `release`, answers the recorded request by hand, and then
 * counts requests and locks held. Answering by hand lets a test put a release, a second acquire or
 * a page change between a request and its answer. The adapter and both fakes are built anew for
 * each case, so no state passes from one to the next.
 */
import { DOCUMENT } from '@angular/common';
import { Injector } from '@angular/core';
import { WAKE_LOCK, WakeLockLike, WakeLockSentinelLike, WebKeepAwake } from './keep-awake';

/** A wake lock whose requests the test answers, and whose locks the browser can drop. */
class FakeWakeLock implements WakeLockLike {
  readonly requests: { grant: () => FakeSentinel; refuse: () => void }[] = [];
  readonly granted: FakeSentinel[] = [];

  request(): Promise<WakeLockSentinelLike> {
    // The executor runs at once, and `acquire` reaches this call without waiting on anything
    // first. So `requests[0]` exists as soon as `acquire` returns, before its promise is awaited.
    return new Promise((resolve, reject) => {
      this.requests.push({
        grant: () => {
          const sentinel = new FakeSentinel();
          // Recorded before the promise resolves, so a lock counts as held even if the adapter
          // lets it go straight after.
          this.granted.push(sentinel);
          resolve(sentinel);
          return sentinel;
        },
        refuse: () => reject(new DOMException('hidden', 'NotAllowedError')),
      });
    });
  }

  /** Locks held right now. */
  held(): number {
    return this.granted.filter((s) => !s.released).length;
  }
}

class FakeSentinel extends EventTarget implements WakeLockSentinelLike {
  released = false;

  /**
   * Goes through `drop`, so a release by the adapter and one by the browser set the same flag and
   * send the same event.
   */
  async release(): Promise<void> {
    this.drop();
  }

  /** What the browser does by itself when the page is hidden. */
  drop(): void {
    // A second drop sends no second event, so listeners hear of one release per lock.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  show(state: DocumentVisibilityState): void {
    // The state is set before the event goes out, because the adapter's listener reads
    // `visibilityState` while the event is being dispatched.
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets them finish
 * first.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

/**
 * Passing undefined stands for a browser without the Screen Wake Lock API: the token then holds
 * undefined and `turnOn` returns without asking.
 */
function adapter(wakeLock: WakeLockLike | undefined) {
  const document = new FakeDocument();
  const keepAwake = Injector.create({
    providers: [
      { provide: WAKE_LOCK, useValue: wakeLock },
      { provide: DOCUMENT, useValue: document },
      { provide: WebKeepAwake },
    ],
  }).get(WebKeepAwake);
  return { keepAwake, document };
}

describe('WebKeepAwake', () => {
  // Holders are kept in a Set and told apart by identity; the names only help the reader.
  const A = { name: 'lower screen' };
  const B = { name: 'upper screen' };

  it('holds the lock until the last holder lets go', async () => {
    const wakeLock = new FakeWakeLock();
    const { keepAwake } = adapter(wakeLock);
    const first = keepAwake.acquire(A);
    // The grant has to come before `await first`: `acquire` settles only once its request is
    // answered, so the other order would hang.
    wakeLock.requests[0].grant();
    await first;
    await keepAwake.acquire(B);
    // already held: no second lock
    expect(wakeLock.requests.length).toBe(1);

    await keepAwake.release(B);
    expect(wakeLock.held()).toBe(1);
    // a holder that holds nothing changes nothing
    await keepAwake.release(B);
    expect(wakeLock.held()).toBe(1);
    await keepAwake.release(A);
    expect(wakeLock.held()).toBe(0);
  });

  it('takes the lock again on the next start after the browser dropped it', async () => {
    const wakeLock = new FakeWakeLock();
    const { keepAwake } = adapter(wakeLock);
    const first = keepAwake.acquire(A);
    wakeLock.requests[0].grant();
    await first;
    // The adapter listens for this event and forgets the lock. A is still a holder, yet acquiring
    // again runs `turnOn` again, which finds no lock and asks.
    wakeLock.granted[0].drop();

    const again = keepAwake.acquire(A);
    expect(wakeLock.requests.length).toBe(2);
    wakeLock.requests[1].grant();
    await again;
    expect(wakeLock.held()).toBe(1);
  });

  it.each<[string, DocumentVisibilityState[], number]>([
    ['while wanted, when the page shows again', ['hidden', 'visible'], 2],
    ['not while the page stays hidden', ['hidden'], 1],
  ])('asks again for a dropped lock %s', async (_case, states, requests) => {
    const wakeLock = new FakeWakeLock();
    const { keepAwake, document } = adapter(wakeLock);
    const first = keepAwake.acquire(A);
    wakeLock.requests[0].grant();
    await first;
    wakeLock.granted[0].drop();
    // The dropped lock is still wanted, so 'visible' sends a second request while 'hidden' sends
    // none. The listener asks during the event, so the count can be read without waiting.
    for (const state of states) document.show(state);
    expect(wakeLock.requests.length).toBe(requests);
  });

  it('asks nothing on return once every holder let go', async () => {
    const wakeLock = new FakeWakeLock();
    const { keepAwake, document } = adapter(wakeLock);
    const first = keepAwake.acquire(A);
    wakeLock.requests[0].grant();
    await first;
    await keepAwake.release(A);
    document.show('hidden');
    document.show('visible');
    expect(wakeLock.requests.length).toBe(1);
  });

  it('lets a release made while the request is pending win: the late lock goes at once', async () => {
    const wakeLock = new FakeWakeLock();
    const { keepAwake } = adapter(wakeLock);
    const pending = keepAwake.acquire(A);
    // No lock has come yet, so this release has nothing to free; it only marks the lock as
    // unwanted, which the request checks once it is granted.
    await keepAwake.release(A);
    const late = wakeLock.requests[0].grant();
    await pending;
    expect(late.released).toBe(true);
    expect(wakeLock.held()).toBe(0);
  });

  it('keeps the late lock when the holder asked again before it came', async () => {
    const wakeLock = new FakeWakeLock();
    const { keepAwake } = adapter(wakeLock);
    const pending = keepAwake.acquire(A);
    await keepAwake.release(A);
    // Marks the lock as wanted again before the grant, so the check made after it keeps the lock.
    const again = keepAwake.acquire(A);
    // one request under way serves both
    expect(wakeLock.requests.length).toBe(1);
    wakeLock.requests[0].grant();
    await Promise.all([pending, again]);
    expect(wakeLock.held()).toBe(1);
  });

  it('logs a refused request without throwing, and asks again on the next start', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const wakeLock = new FakeWakeLock();
    const { keepAwake } = adapter(wakeLock);
    const first = keepAwake.acquire(A);
    wakeLock.requests[0].refuse();
    await expect(first).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Keep-awake'));
    // Not awaited, since this second request is left unanswered and the promise would not settle.
    void keepAwake.acquire(A);
    await settle();
    expect(wakeLock.requests.length).toBe(2);
    log.mockRestore();
  });

  it('does nothing, and throws nothing, in a browser without the API', async () => {
    const { keepAwake, document } = adapter(undefined);
    await expect(keepAwake.acquire(A)).resolves.toBeUndefined();
    // A is still a holder, so this event does reach `turnOn`, which must cope with the missing API
    // there too.
    document.show('visible');
    await expect(keepAwake.release(A)).resolves.toBeUndefined();
  });
});
