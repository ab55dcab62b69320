/*
 * Checks the parsing of rest lengths and the whole life of a rest countdown: start, ticks, end,
 * replacement and cancelling. The countdown gets a hand-driven clock and recording doubles for the
 * alarm, the notifier and the messages, but a real RunningWorkouts. Fake timers and the clock are
 * separate, so a test can move them together through pass, or apart to imitate a device that held
 * its timers back.
 */
import { Injector } from '@angular/core';
import { Alarm } from '../../../platform/alarm';
import { AppVisibility } from '../../../platform/app-visibility';
import { LocalNotice, LocalNotifier } from '../../../platform/local-notifications';
import { CLOCK } from '../../../shared/elapsed';
import { RunningWorkouts, WORKOUT_PAGE, WorkoutPage } from '../../../shared/running-workouts';
import { SnackService } from '../../../shared/snack.service';
import { DescansoCountdown, NOTICE_AFTER_MS, restSeconds } from './descanso';

// The upper limit is inclusive: 3600 passes and 3601 does not. Text may have blanks around its
// digits but nothing else, and the empty string fails because at least one digit is required.
describe('restSeconds', () => {
  it.each([
    [60, 60],
    ['45', 45],
    [' 90 ', 90],
    [3600, 3600],
    [0, undefined],
    [-30, undefined],
    [12.5, undefined],
    ['60s', undefined],
    ['1:30', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{ s: 60 }, undefined],
    [3601, undefined],
    [Number.NaN, undefined],
  ])('of descanso %j is %j', (descanso, expected) => {
    expect(restSeconds(descanso)).toBe(expected);
  });
});

describe('DescansoCountdown', () => {
  // Both clocks are read through closures, so changing these numbers moves the time for a
  // countdown that already exists.
  let now: { mono: number; wall: number };
  // Ids and notices are recorded in call order, which lets a test match a cancelled id to the
  // notice that was scheduled with it.
  let notices: { scheduled: LocalNotice[]; cancelled: number[] };
  let permission: { asked: number; answer: Promise<boolean> };
  let ring: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;
  let inFront: boolean;
  let running: RunningWorkouts;
  const page: WorkoutPage = { place: 1, key: 'p1' };

  function countdown(): DescansoCountdown {
    return Injector.create({
      providers: [
        DescansoCountdown,
        { provide: AppVisibility, useValue: { inFront: () => inFront } },
        { provide: RunningWorkouts, useValue: running },
        { provide: WORKOUT_PAGE, useValue: page },
        { provide: CLOCK, useValue: { monotonic: () => now.mono, wall: () => now.wall } },
        { provide: Alarm, useValue: { prepare: vi.fn(), ring } },
        {
          provide: LocalNotifier,
          useValue: {
            ensurePermission: () => {
              permission.asked++;
              return permission.answer;
            },
            schedule: async (n: LocalNotice) => void notices.scheduled.push(n),
            cancel: async (id: number) => void notices.cancelled.push(id),
          },
        },
        { provide: SnackService, useValue: { showMessage } },
      ],
    }).get(DescansoCountdown);
  }

  /** Time passes on both clocks, and the timers that fall due run. */
  async function pass(ms: number): Promise<void> {
    // The clocks jump first, so a timer run inside the step already reads the final time. In a
    // step of 58 s after the first second, the next tick sees 59 s gone and shows 0:01 at once.
    now.mono += ms;
    now.wall += ms;
    await vi.advanceTimersByTimeAsync(ms);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    now = { mono: 1000, wall: Date.UTC(2026, 11, 23, 16, 0, 0) };
    notices = { scheduled: [], cancelled: [] };
    permission = { asked: 0, answer: Promise.resolve(true) };
    ring = vi.fn().mockResolvedValue(undefined);
    showMessage = vi.fn();
    inFront = true;
    running = new RunningWorkouts();
  });

  // Real timers come back after each test, so the fake ones cannot leak into other tests.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['in front, takes the notice back before it comes', true, true],
    ['in the background, leaves the notice to come', false, false],
  ])(
    'counts down and, at zero, rings once and tells the member; %s',
    async (_case, front, taken) => {
      // Visibility is consulted when the countdown reaches zero, not when it starts.
      inFront = front;
      const c = countdown();
      expect(c.start(60, 'Supino reto')).toBe(true);
      expect(c.current()).toEqual({ exercicio: 'Supino reto', total: 60 });
      expect(c.remainingText()).toBe('1:00');
      await pass(1000);
      expect(c.remainingText()).toBe('0:59');
      await pass(58_000);
      expect(c.remainingText()).toBe('0:01');
      expect(ring).not.toHaveBeenCalled();
      expect(notices.cancelled).toEqual([]);
      await pass(1000);
      expect(c.current()).toBeUndefined();
      expect(ring).toHaveBeenCalledOnce();
      // An end on time rings and shows the message in both cases; visibility decides only what
      // happens to the notice.
      expect(showMessage.mock.calls).toEqual([['Descanso concluído.']]);
      // the notice is set a moment after the end, so the countdown's own end comes first
      expect(notices.scheduled[0].at.getTime()).toBeGreaterThan(now.wall);
      expect(notices.cancelled).toEqual(taken ? [notices.scheduled[0].id] : []);
    },
  );

  it('sets the notice for the end at the start, asking the permission only the first time', async () => {
    const c = countdown();
    c.start('45', 'Tríceps na polia');
    // No time passes here; the step just lets the promises for the permission and the scheduling
    // settle.
    await pass(0);
    // The notice is due 46 s after the start: 45 s of rest plus the 1000 ms of NOTICE_AFTER_MS.
    expect(notices.scheduled).toEqual([
      {
        id: expect.any(Number),
        title: 'Descanso concluído',
        body: 'Tríceps na polia',
        at: new Date(now.wall + 45_000 + NOTICE_AFTER_MS),
      },
    ]);
    c.start(30, 'Abdominal');
    await pass(0);
    expect(permission.asked).toBe(1);
    // the new rest replaced the first, whose notice went with it
    expect(notices.cancelled).toEqual([notices.scheduled[0].id]);
    // Distinct ids matter because cancelling the first notice must not take the second one with
    // it.
    expect(notices.scheduled[1].id).not.toBe(notices.scheduled[0].id);
    expect(c.current()?.total).toBe(30);
  });

  it('sets no notice when the member refuses, and still counts', async () => {
    permission.answer = Promise.resolve(false);
    const c = countdown();
    c.start(30, 'Abdominal');
    // The first tick already reads 30 s gone, so nothing is left and the rest ends with the sound,
    // without any notice to take back.
    await pass(30_000);
    expect(notices.scheduled).toEqual([]);
    expect(ring).toHaveBeenCalledOnce();
  });

  it('drops a notice whose rest was cancelled while the permission was being asked', async () => {
    // The promise executor runs synchronously, so grant is assigned before it is called, which the
    // compiler cannot see without the exclamation mark.
    let grant!: (v: boolean) => void;
    permission.answer = new Promise((resolve) => (grant = resolve));
    const c = countdown();
    c.start(60, 'Supino reto');
    // Starting made this run 2 and cancelling raises the counter to 3, so when the permission
    // arrives the pending notify finds another number and schedules nothing.
    c.cancel();
    grant(true);
    await pass(0);
    expect(notices.scheduled).toEqual([]);
    expect(c.current()).toBeUndefined();
  });

  it('cancels the rest and its notice when the screen goes, without a signal', async () => {
    const c = countdown();
    c.start(60, 'Supino reto');
    await pass(10_000);
    // Called by hand, since no component owns the countdown in this test.
    c.ngOnDestroy();
    expect(notices.cancelled).toEqual([notices.scheduled[0].id]);
    await pass(60_000);
    expect(ring).not.toHaveBeenCalled();
    expect(c.current()).toBeUndefined();
  });

  it('counts the time the system held the timer back, and leaves a late end to the notice', async () => {
    const c = countdown();
    c.start(60, 'Supino reto');
    await pass(1000);
    // locked for two minutes: the wall clock goes on, the timer does not run
    now.wall += 120_000;
    // At this tick the wall clock shows 121 s gone from a rest of 60 s, so the end is 61 s late.
    // That exceeds the 3 s limit, and the sound and message are left out.
    await vi.advanceTimersByTimeAsync(1000);
    // Moved after the tick, so the monotonic clock had counted a single second when the countdown
    // read the time.
    now.mono += 1000;
    expect(c.current()).toBeUndefined();
    expect(ring).not.toHaveBeenCalled();
    expect(showMessage).not.toHaveBeenCalled();
    // back in front by now, but the notice is what told
    expect(notices.cancelled).toEqual([]);
  });

  it('is a running count of its page from its start until it ends, is cancelled or goes', async () => {
    const c = countdown();
    // Its place is higher than that of the countdown's page, so below can find the count from
    // here.
    const above: WorkoutPage = { place: 2, key: 'p2' };
    const ends: [string, () => Promise<void>][] = [
      ['the end', () => pass(30_000)],
      ['a cancel', async () => c.cancel()],
      ['the screen going', async () => c.ngOnDestroy()],
    ];
    // The same countdown is started again after each kind of end, which also shows that none of
    // them prevents a new rest.
    for (const [, end] of ends) {
      c.start(30, 'Abdominal');
      await pass(1000);
      const count = running.below(above);
      // One second of the 30 has passed, and seconds is the live remaining signal, hence 29.
      expect([count?.page, count?.kind, count?.seconds()]).toEqual([page, 'descanso', 29]);
      await end();
      expect(running.below(above)).toBeUndefined();
    }
  });

  it('offers no countdown for a rest that holds no positive whole number', () => {
    const c = countdown();
    // The refusal comes before anything is touched, so neither a rest nor a permission request
    // follows.
    expect(c.start('1:30', 'Supino reto')).toBe(false);
    expect(c.current()).toBeUndefined();
    expect(permission.asked).toBe(0);
  });
});
