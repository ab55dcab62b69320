import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { errorText, logLine } from '../core/log';

/** An answer as it was kept, with the time it came (ms since the epoch). */
export interface SavedAnswer {
  answer: unknown;
  savedAt: number;
}

/** What a shelf read back holds the shape of a kept answer (an old or damaged entry may not). */
export function isSaved(value: unknown): value is SavedAnswer {
  return (
    typeof value === 'object' &&
    value !== null &&
    'answer' in value &&
    typeof (value as { savedAt?: unknown }).savedAt === 'number'
  );
}

/** Where the answers lie on the device: one entry per member and request. */
export interface AnswerShelf {
  get(member: string, key: string): Promise<SavedAnswer | undefined>;
  put(member: string, key: string, saved: SavedAnswer): Promise<void>;
  /** Removes every member's answers, or all but `keep`'s. */
  clear(keep?: string): Promise<void>;
}

/** Opens the platform's shelf; its code is fetched on first use, out of the first load. */
export const ANSWER_SHELF = new InjectionToken<() => Promise<AnswerShelf>>('ANSWER_SHELF', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? () => import('./saved-answers-file').then((m) => new m.FileAnswerShelf())
      : typeof indexedDB === 'undefined'
        ? () => Promise.resolve(new MemoryAnswerShelf())
        : () => import('./saved-answers-idb').then((m) => new m.IndexedDbAnswerShelf()),
});

/** A browser without IndexedDB keeps the answers for this run only (tests use it too). */
export class MemoryAnswerShelf implements AnswerShelf {
  readonly entries = new Map<string, { member: string; saved: SavedAnswer }>();

  async get(member: string, key: string): Promise<SavedAnswer | undefined> {
    return this.entries.get(JSON.stringify([member, key]))?.saved;
  }

  async put(member: string, key: string, saved: SavedAnswer): Promise<void> {
    this.entries.set(JSON.stringify([member, key]), { member, saved });
  }

  async clear(keep?: string): Promise<void> {
    for (const [k, entry] of this.entries) if (entry.member !== keep) this.entries.delete(k);
  }
}

/** What survives the trip to the shelf: the answer as JSON would carry it. */
function asJson(answer: unknown): unknown {
  const text = JSON.stringify(answer);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

/**
 * The last successful answer of each screen's request, kept per member for offline use.
 * Every operation waits for the ones before it, so a clear made after a save wins over it.
 * A shelf that fails is logged and counts as empty: the screen then shows its failure.
 */
@Injectable({ providedIn: 'root' })
export class SavedAnswers {
  private readonly open = inject(ANSWER_SHELF);
  private shelf?: Promise<AnswerShelf>;
  private queue: Promise<unknown> = Promise.resolve();

  read(member: string, key: string): Promise<SavedAnswer | undefined> {
    return this.run((shelf) => shelf.get(member, key), 'lida');
  }

  save(member: string, key: string, answer: unknown, savedAt = Date.now()): Promise<void> {
    return this.run(
      (shelf) => shelf.put(member, key, { answer: asJson(answer), savedAt }),
      'gravada',
    );
  }

  /** Every member's answers go, or all but `keep`'s (the member who just logged in). */
  clear(keep?: string): Promise<void> {
    return this.run((shelf) => shelf.clear(keep), 'apagada');
  }

  /** A failed operation is logged and gives undefined. */
  private run<T>(
    operation: (shelf: AnswerShelf) => Promise<T>,
    what: string,
  ): Promise<T | undefined> {
    const done = this.queue
      .then(() => this.shelfOnce())
      .then(operation)
      .catch((e: unknown) => {
        logLine(`Resposta guardada não ${what}: ${errorText(e)}`);
        return undefined;
      });
    this.queue = done;
    return done;
  }

  private shelfOnce(): Promise<AnswerShelf> {
    // a shelf that could not open is asked again next time
    this.shelf ??= this.open().catch((e: unknown) => {
      this.shelf = undefined;
      throw e;
    });
    return this.shelf;
  }
}
