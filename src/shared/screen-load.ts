import { DestroyRef, Signal, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable } from 'rxjs';
import { logJson } from '../core/log';
import { DeviceStore } from '../platform/device-store';
import { SavedAnswers } from '../platform/saved-answers';
import { AUTHDATA_KEY, sessionMember } from './auth-data';
import { loadErrorCause } from './load-error-cause';

export interface LoadOptions {
  /**
   * The name the answer is kept under for the member (with the ids it was asked for, e.g.
   * `plano/7`): a load that finds no connection then shows the last one kept.
   */
  save?: string;
  /**
   * With `save`: the kept answer is drawn at once, under the busy indicator, while the request
   * runs (the start screen, which a member opens most); the fresh answer then replaces it.
   */
  early?: boolean;
}

/**
 * A screen's load in one piece: the busy and failure state `app-screen-frame` reads, and
 * `load()`, which ends with the screen, logs a failure, and shows only the answer to the
 * latest request (earlier ones run on but are ignored, so a detail screen whose route id
 * changed never shows the previous item).
 */
export class ScreenLoad {
  private readonly loading: WritableSignal<boolean>;
  private readonly error = signal<unknown>(undefined);
  private readonly saved = signal<number | undefined>(undefined);
  private readonly pulling = signal(false);
  readonly isLoading: Signal<boolean>;
  readonly loadError: Signal<unknown> = this.error.asReadonly();
  /** When the answer on show was received, while it is a saved one shown for want of a connection. */
  readonly savedAt: Signal<number | undefined> = this.saved.asReadonly();
  /** A pull to refresh under way: the content stays, the refresher shows the progress. */
  readonly refreshing: Signal<boolean> = this.pulling.asReadonly();
  private requests = 0;
  private destroyed = false;
  private quiet = false;
  private settled?: () => void;
  // a screen's test may give neither: nothing is then kept
  private readonly store = inject(DeviceStore, { optional: true });
  private readonly answers = inject(SavedAnswers);

  constructor(
    private readonly destroyRef: DestroyRef,
    loading: boolean,
  ) {
    this.loading = signal(loading);
    this.isLoading = this.loading.asReadonly();
    destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.settle();
    });
  }

  /**
   * Starts a load: busy on, the last failure cleared. `onAnswer` gets each answer of the
   * latest request; the busy state ends on its first answer, its failure or its end.
   * A failing `onAnswer` (odd data) counts as a failed load, so the member gets the retry.
   * With `save`, each answer `onAnswer` took is kept for the member, and a failure for want of
   * a connection shows the last one kept instead; a refusal is never hidden so.
   */
  load<T>(source: Observable<T>, onAnswer: (answer: T) => void, options: LoadOptions = {}): void {
    // a screen already gone starts nothing (and takeUntilDestroyed would throw)
    if (this.destroyed) return;
    const request = ++this.requests;
    const latest = () => request === this.requests;
    const member = this.member();
    const key = member === '' ? undefined : options.save;
    const quiet = this.quiet;
    this.quiet = false;
    if (!quiet) this.loading.set(true);
    this.error.set(undefined);
    const end = () => {
      this.loading.set(false);
      this.pulling.set(false);
      this.settle();
    };
    let answered = false;
    if (key && options.early) {
      void this.showEarly(
        member,
        key,
        () => latest() && !answered,
        onAnswer as (a: unknown) => void,
      );
    }
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (answer) => {
        if (!latest()) return;
        answered = true;
        try {
          onAnswer(answer);
          this.saved.set(undefined);
          // only an answer the screen could read replaces the kept one, and only for the
          // member it was asked for
          if (key && this.member() === member) {
            void this.answers.save(member, key, answer);
          }
        } catch (e) {
          logJson(e);
          this.fail(e);
        } finally {
          // unless the handler itself started the next load
          if (latest()) end();
        }
      },
      error: (error: unknown) => {
        logJson(error);
        if (!latest()) return;
        answered = true;
        if (!key || loadErrorCause(error, true) !== 'offline') {
          this.fail(error);
          end();
          return;
        }
        void this.showSaved(member, key, error, latest, onAnswer as (answer: unknown) => void).then(
          () => {
            if (latest()) end();
          },
        );
      },
      complete: () => {
        if (latest()) end();
      },
    });
  }

  /**
   * A pull to refresh: `start` (the screen's retry) runs with its first `load()` made quiet, the
   * content staying on show. Resolves once that load has ended, or at once if none started, for
   * the refresher to close.
   */
  refresh(start: () => void): Promise<void> {
    this.settle();
    const ended = new Promise<void>((resolve) => (this.settled = resolve));
    this.quiet = true;
    this.pulling.set(true);
    start();
    if (this.quiet) {
      this.quiet = false;
      this.pulling.set(false);
      this.settle();
    }
    return ended;
  }

  /** The stored session's member, or '' with none (nothing is then kept). */
  private member(): string {
    return sessionMember(this.store?.get(AUTHDATA_KEY));
  }

  private settle(): void {
    const settled = this.settled;
    this.settled = undefined;
    settled?.();
  }

  /** The member's kept answer, while `wanted` and the session is still that member's. */
  private async kept(member: string, key: string, wanted: () => boolean) {
    const kept = await this.answers.read(member, key);
    if (!wanted() || this.destroyed) return null;
    return kept && this.member() === member ? kept : undefined;
  }

  private async showEarly(
    member: string,
    key: string,
    unanswered: () => boolean,
    onAnswer: (answer: unknown) => void,
  ): Promise<void> {
    const kept = await this.kept(member, key, unanswered);
    if (!kept) return;
    try {
      onAnswer(kept.answer);
    } catch (e) {
      // the fresh answer still comes; only a kept one the screen cannot read is passed over
      logJson(e);
    }
  }

  private async showSaved(
    member: string,
    key: string,
    error: unknown,
    latest: () => boolean,
    onAnswer: (answer: unknown) => void,
  ): Promise<void> {
    const kept = await this.kept(member, key, latest);
    // null: a newer load or the screen's end took over
    if (kept === null) return;
    if (!kept) {
      this.fail(error);
      return;
    }
    try {
      onAnswer(kept.answer);
      this.saved.set(kept.savedAt);
    } catch (e) {
      // a kept answer runs through the same readers as a live one
      logJson(e);
      this.fail(error);
    }
  }

  private fail(error: unknown): void {
    this.error.set(error);
    this.saved.set(undefined);
  }
}

/**
 * A screen's load helper; call it in a field initialiser. `loading` is the state before the
 * first load (true for a screen that loads as it opens).
 */
export function screenLoad(options: { loading?: boolean } = {}): ScreenLoad {
  return new ScreenLoad(inject(DestroyRef), options.loading ?? true);
}
