import { DestroyRef, Signal, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { logJson } from '../core/log';

/**
 * A screen's load in one piece: the busy and failure state `app-screen-frame` reads, and
 * `load()`, which ends with the screen, logs a failure, and shows only the answer to the
 * latest request (earlier ones run on but are ignored, so a detail screen whose route id
 * changed never shows the previous item).
 */
export class ScreenLoad {
  private readonly loading: WritableSignal<boolean>;
  private readonly error = signal<unknown>(undefined);
  readonly isLoading: Signal<boolean>;
  readonly loadError: Signal<unknown> = this.error.asReadonly();
  private requests = 0;
  private destroyed = false;

  constructor(
    private readonly destroyRef: DestroyRef,
    loading: boolean,
  ) {
    this.loading = signal(loading);
    this.isLoading = this.loading.asReadonly();
    destroyRef.onDestroy(() => (this.destroyed = true));
  }

  /**
   * Starts a load: busy on, the last failure cleared. `onAnswer` gets each answer of the
   * latest request; the busy state ends on its first answer, its failure or its end.
   * A failing `onAnswer` (odd data) counts as a failed load, so the member gets the retry.
   */
  load<T>(source: Observable<T>, onAnswer: (answer: T) => void): void {
    // a screen already gone starts nothing (and takeUntilDestroyed would throw)
    if (this.destroyed) return;
    const request = ++this.requests;
    const latest = () => request === this.requests;
    this.loading.set(true);
    this.error.set(undefined);
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (!latest()) return;
        try {
          onAnswer(answer);
        } catch (e) {
          logJson(e);
          this.error.set(e);
        } finally {
          // unless the handler itself started the next load
          if (latest()) this.loading.set(false);
        }
      },
      error: (error: unknown) => {
        logJson(error);
        if (!latest()) return;
        this.error.set(error);
        this.loading.set(false);
      },
      complete: () => {
        if (latest()) this.loading.set(false);
      },
    });
  }
}

/**
 * A screen's load helper; call it in a field initialiser. `loading` is the state before the
 * first load (true for a screen that loads as it opens).
 */
export function screenLoad(options: { loading?: boolean } = {}): ScreenLoad {
  return new ScreenLoad(inject(DestroyRef), options.loading ?? true);
}
