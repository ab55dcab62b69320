import { Clock, Elapsed } from './elapsed';

/** Clocks moved by hand: both advance together unless a step says otherwise. */
function fakeClock(): Clock & { advance(ms: number): void; setWall(ms: number): void } {
  let monotonic = 5_000;
  let wall = 1_700_000_000_000;
  return {
    monotonic: () => monotonic,
    wall: () => wall,
    advance: (ms) => {
      monotonic += ms;
      wall += ms;
    },
    setWall: (ms) => (wall += ms),
  };
}

type Step = ['both' | 'wall' | 'monotonic', number];

describe('Elapsed', () => {
  it.each<[string, Step[], number[]]>([
    [
      'counts plain running time',
      [
        ['both', 999],
        ['both', 1],
        ['both', 124_000],
      ],
      [0, 1, 125],
    ],
    // locked phone: the monotonic clock stood still, the wall clock went on
    [
      'catches up with time asleep',
      [
        ['both', 3000],
        ['wall', 60_000],
        ['both', 1000],
      ],
      [3, 63, 64],
    ],
    [
      'counts the wall clock set forward',
      [
        ['both', 2000],
        ['wall', 3_600_000],
      ],
      [2, 3602],
    ],
    [
      'never goes back when the wall clock is set back',
      [
        ['both', 10_000],
        ['wall', -3_600_000],
        ['both', 1000],
        ['both', 1000],
      ],
      [10, 10, 11, 12],
    ],
    // set back, then asleep: the sleep after the change still counts from the new wall time
    [
      'catches up with sleep after the clock was set back',
      [
        ['wall', -60_000],
        ['both', 1000],
        ['wall', 30_000],
      ],
      [0, 1, 31],
    ],
    [
      'counts a monotonic step the wall clock lacks',
      [
        ['monotonic', 5000],
        ['both', 1000],
      ],
      [5, 6],
    ],
  ])('%s', (_case, steps, seconds) => {
    const clock = fakeClock();
    const elapsed = new Elapsed(clock);
    const seen = steps.map(([which, ms]) => {
      if (which === 'both') clock.advance(ms);
      else if (which === 'wall') clock.setWall(ms);
      else {
        clock.advance(ms);
        clock.setWall(-ms);
      }
      return elapsed.seconds();
    });
    expect(seen).toEqual(seconds);
  });

  it('reads 0 at its start and keeps milliseconds for the next whole second', () => {
    const clock = fakeClock();
    const elapsed = new Elapsed(clock);
    expect(elapsed.ms()).toBe(0);
    clock.advance(1500);
    expect(elapsed.ms()).toBe(1500);
    expect(elapsed.seconds()).toBe(1);
  });
});
