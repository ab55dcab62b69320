import { InjectionToken } from '@angular/core';

/** The two clocks a running count reads: a monotonic one and the device's wall clock, in ms. */
export interface Clock {
  monotonic(): number;
  wall(): number;
}

export const CLOCK = new InjectionToken<Clock>('CLOCK', {
  providedIn: 'root',
  factory: () => ({ monotonic: () => performance.now(), wall: () => Date.now() }),
});

/**
 * Time since a start, for counts that must go on while the app is locked or in the background.
 * The monotonic clock may stand still while the device sleeps, so each reading also takes the
 * wall clock's step when it is larger; a wall clock set backwards never lowers the count.
 */
export class Elapsed {
  private total = 0;
  private lastMonotonic: number;
  private lastWall: number;

  constructor(private readonly clock: Clock) {
    this.lastMonotonic = clock.monotonic();
    this.lastWall = clock.wall();
  }

  /** Milliseconds since the start; never less than at the previous reading. */
  ms(): number {
    const monotonic = this.clock.monotonic();
    const wall = this.clock.wall();
    const step = Math.max(0, monotonic - this.lastMonotonic, wall - this.lastWall);
    this.lastMonotonic = monotonic;
    this.lastWall = wall;
    if (Number.isFinite(step)) this.total += step;
    return this.total;
  }

  /** Whole seconds since the start. */
  seconds(): number {
    return Math.floor(this.ms() / 1000);
  }
}
