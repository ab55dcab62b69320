/*
 * Pins down which running count a workouts page is offered from the pages beneath it. Each test
 * gets a new registry and four stacked pages, puts counts on them through `start` and reads the
 * result as text through `seen`. The last test reads through a `computed` instead, to show that
 * the answer follows changes by itself.
 */
import { computed, signal } from '@angular/core';
import { RunningKind, RunningWorkouts, WorkoutPage } from './running-workouts';

describe('RunningWorkouts', () => {
  let running: RunningWorkouts;
  let pages: WorkoutPage[];

  /** Four workouts pages, pushed one over the other: 0 at the bottom, 3 on top. */
  beforeEach(() => {
    running = new RunningWorkouts();
    // Places are numbered in order of creation, so a to d get 1 to 4 and this order is the
    // stacking order; the keys only make the results readable.
    pages = ['a', 'b', 'c', 'd'].map((key) => running.newPage(key));
  });

  /** Registers a count on a page; answers its figure, to move by hand. */
  function start(page: number, kind: RunningKind, seconds = 0) {
    const figure = signal(seconds);
    // The signal itself is registered, not its value, so a later `set` on the returned figure
    // shows without registering again.
    running.register({ page: pages[page], kind, seconds: figure });
    return figure;
  }

  /** What the page sees below it, as "key kind seconds". */
  const seen = (page: number) => {
    const count = running.below(pages[page]);
    return count && `${count.page.key} ${count.kind} ${count.seconds()}`;
  };

  // Each case lists its counts in the order they start, as page, kind and seconds, then what pages
  // 0 to 3 should see.
  it.each<[string, [number, RunningKind, number][], (string | undefined)[]]>([
    ['nothing runs', [], [undefined, undefined, undefined, undefined]],
    [
      'the bottom stopwatch: every page above sees it, the page itself does not',
      [[0, 'cronometro', 75]],
      [undefined, 'a cronometro 75', 'a cronometro 75', 'a cronometro 75'],
    ],
    [
      'two workouts: each page sees the nearest one below it',
      [
        [0, 'cronometro', 300],
        [2, 'cronometro', 20],
      ],
      [undefined, 'a cronometro 300', 'a cronometro 300', 'c cronometro 20'],
    ],
    [
      'a rest alone is shown, and a stopwatch on the same page comes first, whichever started first',
      [
        [0, 'descanso', 45],
        [1, 'descanso', 30],
        [1, 'cronometro', 90],
        [2, 'cronometro', 7],
        [2, 'descanso', 60],
      ],
      [undefined, 'a descanso 45', 'b cronometro 90', 'c cronometro 7'],
    ],
  ])('with %s', (_case, counts, expected) => {
    for (const [page, kind, seconds] of counts) start(page, kind, seconds);
    // In the last case page 2 starts from a's rest of 45, moves to b's rest of 30 because b lies
    // higher, then to b's stopwatch of 90 on the same page. Page 3 keeps c's stopwatch, as the
    // rest started after it does not displace it.
    expect(pages.map((_, i) => seen(i))).toEqual(expected);
  });

  it('unregisters one kind on a stop and every kind when the page goes', () => {
    start(0, 'cronometro', 10);
    start(1, 'cronometro', 5);
    start(1, 'descanso', 60);
    running.unregister(pages[1], 'cronometro');
    // b still has its rest and stays the nearest, although a has a stopwatch: nearness counts
    // before kind.
    expect(seen(3)).toEqual('b descanso 60');
    running.unregister(pages[1]);
    expect(seen(3)).toEqual('a cronometro 10');
    // a stop of what is not running changes nothing
    running.unregister(pages[2], 'descanso');
    expect(seen(3)).toEqual('a cronometro 10');
  });

  it('keeps one count of a kind per page: a start again replaces it', () => {
    start(0, 'cronometro', 40);
    // The earlier entry of 40 is dropped as this one is added, so the single stop below leaves
    // nothing on the page.
    start(0, 'cronometro', 0);
    expect(seen(1)).toEqual('a cronometro 0');
    running.unregister(pages[0], 'cronometro');
    expect(seen(1)).toBeUndefined();
  });

  it('is followed by a computed figure: each tick, and the start and stop below', () => {
    const figure = computed(() => running.below(pages[2])?.seconds());
    // This first read caches undefined, so the 0 expected after the start proves that a change of
    // the list makes the figure compute again.
    expect(figure()).toBeUndefined();
    const seconds = start(1, 'cronometro', 0);
    expect(figure()).toBe(0);
    seconds.set(1);
    expect(figure()).toBe(1);
    running.unregister(pages[1]);
    expect(figure()).toBeUndefined();
  });
});
