import { Injectable, InjectionToken, Provider, Signal, inject, signal } from '@angular/core';
import { PAGE_KEY } from './navigation.service';

/** One workouts page in the page stack. */
export interface WorkoutPage {
  /** Pages are only ever pushed on top, so of two live pages the later place lies above. */
  readonly place: number;
  /** Its history entry's key, the way back to it (none outside the page stack). */
  readonly key: string | undefined;
}

/** In a workouts page's injector: that page. */
export const WORKOUT_PAGE = new InjectionToken<WorkoutPage>('WORKOUT_PAGE');

/** Gives a workouts page its place, for its own providers. */
export function provideWorkoutPage(): Provider {
  return {
    provide: WORKOUT_PAGE,
    useFactory: () =>
      inject(RunningWorkouts).newPage(inject(PAGE_KEY, { optional: true }) ?? undefined),
  };
}

export type RunningKind = 'cronometro' | 'descanso';

/** A count that runs on a workouts page: its stopwatch, or a rest. */
export interface RunningCount {
  readonly page: WorkoutPage;
  readonly kind: RunningKind;
  /** The figure that page shows, in whole seconds: counted up, or left of the rest. */
  readonly seconds: Signal<number>;
}

/**
 * The counts running on the workouts pages of the stack, so that a new workouts page can lead
 * back to a workout that goes on out of sight. A page's stopwatch and rest are registered when
 * they start and unregistered when they stop and when the page goes.
 */
@Injectable({ providedIn: 'root' })
export class RunningWorkouts {
  private places = 0;
  private readonly counts = signal<readonly RunningCount[]>([]);

  newPage(key: string | undefined): WorkoutPage {
    this.places += 1;
    return { place: this.places, key };
  }

  /** Registers a running count; it replaces one of the same kind on that page. */
  register(count: RunningCount): void {
    this.counts.update((counts) => [
      ...counts.filter((c) => c.page !== count.page || c.kind !== count.kind),
      count,
    ]);
  }

  /** Unregisters a page's count of that kind, or all of its counts. */
  unregister(page: WorkoutPage, kind?: RunningKind): void {
    const left = this.counts().filter((c) => c.page !== page || (kind && c.kind !== kind));
    if (left.length !== this.counts().length) this.counts.set(left);
  }

  /**
   * What runs on the nearest page below `page` where something runs: its stopwatch, or its
   * rest while only that runs. Read in a template or `computed`, it follows every change.
   */
  below(page: WorkoutPage): RunningCount | undefined {
    let nearest: RunningCount | undefined;
    for (const count of this.counts()) {
      if (count.page.place >= page.place) continue;
      if (
        !nearest ||
        count.page.place > nearest.page.place ||
        (count.page === nearest.page && count.kind === 'cronometro')
      ) {
        nearest = count;
      }
    }
    return nearest;
  }
}
