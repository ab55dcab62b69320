/*
 * Exercises a screen's load helper in two parts. The first plays scripted steps against subjects
 * driven by hand, then compares the busy and failure state, the answers shown, the log and the
 * requests still open. The second adds an in-memory shelf and a test session, to check when an
 * answer is kept, for which member, and when a kept one is shown. Shelf reads and writes finish
 * later than the call that starts them, so those tests wait a turn of the event loop before they
 * look.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { ANSWER_SHELF, MemoryAnswerShelf } from '../platform/saved-answers';
import { FakeDeviceStore, provideTestSession } from '../testing/fakes';
import { timeoutFailure } from './request-timeout.interceptor';
import { screenLoad } from './screen-load';

@Component({ template: '' })
class HostComponent {
  /**
   * A field initialiser runs in an injection context, which the helper needs, and ties it to this
   * component: destroying the fixture ends its loads.
   */
  readonly screen = screenLoad();
}

/**
 * These two are shared objects so that `toBe` can check identity: the failure state must hold the
 * very error thrown, not a copy or a wrapper.
 */
const FAILURE = new Error('falhou');
const ODD = new Error('dado estranho');

/**
 * Steps: `load N` starts request N, `answer N x` (then its end) / `fail N` / `end N` settle it, `destroy`
 * leaves the screen; an answer "odd" makes the screen's handler throw.
 */
interface Case {
  name: string;
  steps: string[];
  loading: boolean;
  error: unknown;
  /**
   * What the handler took, in order; "odd" throws before it is recorded and so does not appear.
   */
  shown: string[];
  logged: unknown[];
  /** Requests still subscribed at the end. */
  open?: number[];
}

/**
 * Each case starts on a new host that is busy before its first load. That is why `destroy`
 * followed by `load 1` expects busy: the load returns early and leaves the state untouched.
 * Leaving with request 2 running expects idle instead, since the end of the screen completes that
 * request and its completion clears the busy state.
 */
const CASES: Case[] = [
  {
    name: 'an answer is shown and ends the busy state',
    steps: ['load 1', 'answer 1 a'],
    loading: false,
    error: undefined,
    shown: ['a'],
    logged: [],
  },
  {
    name: 'before the answer the screen is busy',
    steps: ['load 1'],
    loading: true,
    error: undefined,
    shown: [],
    logged: [],
    open: [1],
  },
  {
    name: 'a failure is logged, kept for the error view, and ends the busy state',
    steps: ['load 1', 'fail 1'],
    loading: false,
    error: FAILURE,
    shown: [],
    logged: [FAILURE],
  },
  {
    name: 'a request that ends without an answer still ends the busy state',
    steps: ['load 1', 'end 1'],
    loading: false,
    error: undefined,
    shown: [],
    logged: [],
  },
  {
    name: 'a handler that throws on odd data counts as a failure',
    steps: ['load 1', 'answer 1 odd'],
    loading: false,
    error: ODD,
    shown: [],
    logged: [ODD],
  },
  {
    name: 'an answer superseded by a newer load is dropped, the screen stays busy',
    steps: ['load 1', 'load 2', 'answer 1 old'],
    loading: true,
    error: undefined,
    shown: [],
    logged: [],
    open: [2],
  },
  {
    name: 'a superseded answer arriving after the newer one changes nothing',
    steps: ['load 1', 'load 2', 'answer 2 new', 'answer 1 old'],
    loading: false,
    error: undefined,
    shown: ['new'],
    logged: [],
  },
  {
    name: 'a superseded failure is logged but shows no error view',
    steps: ['load 1', 'load 2', 'answer 2 new', 'fail 1'],
    loading: false,
    error: undefined,
    shown: ['new'],
    logged: [FAILURE],
  },
  {
    name: 'a superseded end does not end the newer request’s busy state',
    steps: ['load 1', 'load 2', 'end 1'],
    loading: true,
    error: undefined,
    shown: [],
    logged: [],
    open: [2],
  },
  {
    name: 'leaving the screen ends the request; a late answer or failure does nothing',
    steps: ['load 1', 'load 2', 'destroy', 'answer 2 late', 'fail 1'],
    loading: false,
    error: undefined,
    shown: [],
    logged: [],
  },
  {
    name: 'a load after the screen is gone starts nothing',
    steps: ['destroy', 'load 1'],
    loading: true,
    error: undefined,
    shown: [],
    logged: [],
  },
  {
    name: 'a retry clears the failure and shows busy until its answer',
    steps: ['load 1', 'fail 1', 'load 2'],
    loading: true,
    error: undefined,
    shown: [],
    logged: [FAILURE],
    open: [2],
  },
  {
    name: 'a retry that succeeds shows its answer',
    steps: ['load 1', 'fail 1', 'load 2', 'answer 2 a'],
    loading: false,
    error: undefined,
    shown: ['a'],
    logged: [FAILURE],
  },
  {
    name: 'a retry that fails again shows the new failure',
    steps: ['load 1', 'answer 1 a', 'load 2', 'fail 2'],
    loading: false,
    error: FAILURE,
    shown: ['a'],
    logged: [FAILURE],
  },
];

describe('screenLoad', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(CASES)('$name', ({ steps, loading, error, shown, logged, open = [] }) => {
    // The helper's log lines are read back from this spy, which also keeps them out of the test
    // output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(HostComponent);
    const screen = fixture.componentInstance.screen;
    const requests = new Map<number, Subject<string>>();
    const answers: string[] = [];
    const subscribed = new Set<number>();

    for (const step of steps) {
      const [verb, n, value] = step.split(' ');
      // A function, because the request does not exist yet when a `load` step begins and `destroy`
      // carries no number. A step that settles a request needs its `load` earlier in the list.
      const request = () => requests.get(Number(n)) as Subject<string>;
      if (verb === 'load') {
        const subject = new Subject<string>();
        requests.set(Number(n), subject);
        // Wraps the subject so that subscribing and letting go can both be seen. The teardown runs
        // on an answer's end, on a failure and on an unsubscribe alike, so `subscribed` holds only
        // requests still running.
        const source = new Observable<string>((subscriber) => {
          subscribed.add(Number(n));
          const subscription = subject.subscribe(subscriber);
          return () => {
            subscribed.delete(Number(n));
            subscription.unsubscribe();
          };
        });
        screen.load(source, (answer) => {
          if (answer === 'odd') throw ODD;
          answers.push(answer);
        });
      } else if (verb === 'answer') {
        // as an HTTP request does: one answer, then the end
        request().next(value);
        // This end reaches the helper after the answer has been handled and must not undo its
        // outcome: after "odd" it clears only the busy state, and the error stays.
        request().complete();
      } else if (verb === 'fail') request().error(FAILURE);
      else if (verb === 'end') request().complete();
      else if (verb === 'destroy') fixture.destroy();
      else throw new Error(`unknown step ${step}`);
    }

    expect(screen.isLoading()).toBe(loading);
    expect(screen.loadError()).toBe(error);
    expect(answers).toEqual(shown);
    // Failures are logged as JSON text of name and message, so the expected errors are put in the
    // same form; their order and number count too.
    expect(log.mock.calls.map(([line]) => line)).toEqual(
      logged.map((e) => JSON.stringify({ name: 'Error', message: (e as Error).message })),
    );
    // Being empty after `destroy` shows that both requests were dropped, the superseded one as
    // well as the latest.
    expect([...subscribed]).toEqual(open);
  });

  it('stays busy for a load that the answer handler starts itself', () => {
    const screen = TestBed.runInInjectionContext(() => screenLoad());
    const next = new Subject<string>();
    // `of` answers during the call, so the second load starts inside the first one's handler. By
    // the time that handler returns, request 1 is no longer the latest, and neither its answer nor
    // its completion may clear the busy state of request 2.
    screen.load(of('first'), () => screen.load(next, () => undefined));
    expect(screen.isLoading()).toBe(true);
    next.next('second');
    expect(screen.isLoading()).toBe(false);
  });

  it('starts idle when the screen loads later, and answers synchronously too', () => {
    const screen = TestBed.runInInjectionContext(() => screenLoad({ loading: false }));
    expect(screen.isLoading()).toBe(false);
    const seen: number[] = [];
    screen.load(of(1), (n) => seen.push(n));
    // `EMPTY` completes without a value: the handler adds no -1, and the completion alone has to
    // end the busy state this load switched on.
    screen.load(EMPTY, () => seen.push(-1));
    expect(seen).toEqual([1]);
    expect(screen.isLoading()).toBe(false);
  });
});

describe('screenLoad with a saved answer', () => {
  // Status 0 is how Angular reports a request that got no response; the other statuses used below
  // are replies from a server.
  const refused = (status: number) => new HttpErrorResponse({ status, url: 'x' });
  // Made by the interceptor's own function, so the test meets the same error a real time-out
  // produces.
  const timeout = timeoutFailure(
    new HttpRequest('GET', 'https://api.test/kombrix_api_v2/x'),
    30000,
  );
  let shelf: MemoryAnswerShelf;
  let store: FakeDeviceStore;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The tests and the helper share this one object: tests fill it beforehand and inspect it
    // afterwards without going through the helper.
    shelf = new MemoryAnswerShelf();
    // The tests below count on this session's member being '42', the name under which answers are
    // kept and looked up.
    const session = provideTestSession();
    store = session.store;
    TestBed.configureTestingModule({
      providers: [
        ...session.providers,
        { provide: ANSWER_SHELF, useValue: () => Promise.resolve(shelf) },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // A zero timer runs after the promise callbacks already queued, so the in-memory shelf's chain
  // of reads and writes has finished by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  /** Loads `source` under `planos`, as a screen does, and tells what it showed. */
  async function run(source: Observable<unknown>) {
    // Each run makes a new screen while the shelf and session stay, so a second run acts like a
    // later visit to the screen.
    const screen = TestBed.runInInjectionContext(() => screenLoad());
    const shown: unknown[] = [];
    screen.load(
      source,
      (answer) => {
        if (answer === 'odd') throw new Error('dado estranho');
        shown.push(answer);
      },
      { save: 'planos' },
    );
    // `load` returns before the shelf has been read; without this wait a kept answer would not be
    // in `shown` yet.
    await settled();
    return { screen, shown };
  }

  it.each([
    ['no connection', refused(0), true],
    ['a time-out', timeout, true],
    ['a refusal of the server', refused(500), false],
    ['a request refused as bad', refused(404), false],
    ['a refused session', refused(401), false],
  ])(
    'after %s, the saved answer only for want of a connection',
    async (_case, failure, fallsBack) => {
      // 1234 must come back as `savedAt`, which shows that it is the time of saving and not that
      // of the failed load.
      await shelf.put('42', 'planos', { answer: ['velho'], savedAt: 1234 });
      const { screen, shown } = await run(throwError(() => failure));
      expect(shown).toEqual(fallsBack ? [['velho']] : []);
      expect(screen.savedAt()).toBe(fallsBack ? 1234 : undefined);
      // Without a fallback the original failure is kept as it is, so that the error view can tell
      // its cause.
      expect(screen.loadError()).toBe(fallsBack ? undefined : failure);
      expect(screen.isLoading()).toBe(false);
    },
  );

  it('never loaded, or loaded by another member, shows the failure', async () => {
    // The entry belongs to member 7 while the session is 42's, so the lookup finds nothing and the
    // lost connection is shown as the failure.
    await shelf.put('7', 'planos', { answer: ['de outro'], savedAt: 1 });
    const { screen, shown } = await run(throwError(() => refused(0)));
    expect(shown).toEqual([]);
    expect(screen.loadError()).toEqual(refused(0));
  });

  it('saves an answer the screen read, for its member only, without the session key', async () => {
    // Fixes the clock so that the saved time can be compared exactly.
    vi.spyOn(Date, 'now').mockReturnValue(5000);
    const { screen } = await run(of([{ id: 1 }]));
    // An answer fresh from the request carries no saved time; only one taken from the shelf after
    // a lost connection does.
    expect(screen.savedAt()).toBeUndefined();
    expect(await shelf.get('42', 'planos')).toEqual({ answer: [{ id: 1 }], savedAt: 5000 });
    // Names and contents of all entries are searched as one text, so the key would be found
    // wherever it had slipped in.
    expect(JSON.stringify([...shelf.entries])).not.toContain('key-1');
    // the next offline load shows it
    const again = await run(throwError(() => refused(0)));
    expect(again.shown).toEqual([[{ id: 1 }]]);
    expect(again.screen.savedAt()).toBe(5000);
  });

  it.each([
    ['a failure', throwError(() => refused(500))],
    ['an answer the screen cannot read', of('odd')],
  ])('%s leaves the saved answer as it was', async (_case, source) => {
    await shelf.put('42', 'planos', { answer: ['velho'], savedAt: 1 });
    // The refusal never reaches the saving step, and "odd" throws in the handler just before it,
    // so neither overwrites the entry.
    await run(source);
    expect(await shelf.get('42', 'planos')).toEqual({ answer: ['velho'], savedAt: 1 });
  });

  it('a saved answer the screen cannot read shows the failure', async () => {
    await shelf.put('42', 'planos', { answer: 'odd', savedAt: 1 });
    const { screen } = await run(throwError(() => refused(0)));
    // The lost connection is reported, not the handler's own error about the odd data, since that
    // is what the member can retry.
    expect(screen.loadError()).toEqual(refused(0));
    expect(screen.savedAt()).toBeUndefined();
  });

  it('saves nothing without a session, nor after the session changed', async () => {
    const answer = new Subject<unknown>();
    // Not awaited yet: `run` goes as far as its first wait at once, so the load is already under
    // way for member 42 when the session changes below.
    const pending = run(answer);
    // The answer was asked for by 42 but arrives under 7. The helper compares the two before
    // saving and keeps it for neither.
    store.set('authdata', JSON.stringify({ apikey: 'key-2', clienteid: '7' }));
    answer.next(['tarde']);
    await pending;
    store.remove('authdata');
    await run(of(['sem sessão']));
    // One more turn, so that a write still on its way would have landed before the shelf is
    // counted.
    await settled();
    expect(shelf.entries.size).toBe(0);
  });

  describe('drawn early', () => {
    async function early(source: Observable<unknown>) {
      const screen = TestBed.runInInjectionContext(() => screenLoad());
      const shown: unknown[] = [];
      screen.load(source, (answer) => shown.push(answer), { save: 'planos', early: true });
      await settled();
      return { screen, shown };
    }

    it('shows the kept answer under the busy state until the fresh one replaces it', async () => {
      await shelf.put('42', 'planos', { answer: ['velho'], savedAt: 1 });
      const answer = new Subject<unknown>();
      const { screen, shown } = await early(answer);
      expect(shown).toEqual([['velho']]);
      // Drawing the kept answer does not end the load; only the request's own answer, failure or
      // end does.
      expect(screen.isLoading()).toBe(true);
      expect(screen.savedAt()).toBeUndefined();
      // A subject delivers at once, so the fresh answer can be checked without another wait.
      answer.next(['novo']);
      expect(shown).toEqual([['velho'], ['novo']]);
      expect(screen.isLoading()).toBe(false);
    });

    it.each([
      ['a fresh answer', of(['novo']), [['novo']]],
      ['a refusal', throwError(() => refused(500)), []],
    ])('never draws the kept answer after %s came first', async (_case, source, expected) => {
      // Both sources settle during the `load` call, before the shelf read can finish. The kept
      // answer is there to be found, but the request counts as answered by then and it is passed
      // over.
      await shelf.put('42', 'planos', { answer: ['velho'], savedAt: 1 });
      const { shown } = await early(source);
      await settled();
      expect(shown).toEqual(expected);
    });

    it("draws nothing of another member's", async () => {
      await shelf.put('7', 'planos', { answer: ['de outro'], savedAt: 1 });
      // This request never answers, so anything shown could only have come from the shelf.
      const { shown, screen } = await early(new Subject());
      expect(shown).toEqual([]);
      expect(screen.isLoading()).toBe(true);
    });
  });

  it('a pull to refresh keeps the content on show and resolves at its end', async () => {
    // Starts idle, like a screen whose content is already up when the member pulls.
    const screen = TestBed.runInInjectionContext(() => screenLoad({ loading: false }));
    const answer = new Subject<unknown>();
    let ended = false;
    // The promise cannot be awaited here, as it resolves only after the answer sent further down;
    // `ended` records when it does.
    void screen
      .refresh(() => screen.load(answer, () => undefined, { save: 'planos' }))
      .then(() => (ended = true));
    expect(screen.isLoading()).toBe(false);
    expect(screen.refreshing()).toBe(true);
    // The first answer is enough to end the pull; the subject is never completed.
    answer.next([]);
    await settled();
    expect(screen.refreshing()).toBe(false);
    expect(ended).toBe(true);
    // a retry that starts no load ends the pull at once
    await expect(screen.refresh(() => undefined)).resolves.toBeUndefined();
    // With no load started, `refresh` takes back its quiet mark along with this state; left set,
    // the mark would make the next ordinary load run without a busy indicator.
    expect(screen.refreshing()).toBe(false);
  });
});
