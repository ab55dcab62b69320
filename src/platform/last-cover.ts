import { Injectable } from '@angular/core';

/**
 * Where the start screen's last cover address waits for the next start. index.html reads it
 * before any script of the app has loaded and starts the picture's download at once, so the key
 * stays apart from the session's and holds nothing but that address.
 */
export const LAST_COVER_KEY = 'kombrix.ultimaCapa';

/** The cover address the next start preloads, as the start screen shows it. */
@Injectable({ providedIn: 'root' })
export class LastCover {
  /** The address shown now; an empty one leaves nothing to preload. */
  remember(address: string): void {
    this.write((store) =>
      address === '' ? store.removeItem(LAST_COVER_KEY) : store.setItem(LAST_COVER_KEY, address),
    );
  }

  /** At the end of a session: the next start shows the login, and no member's picture. */
  forget(): void {
    this.write((store) => store.removeItem(LAST_COVER_KEY));
  }

  private write(change: (store: Storage) => void): void {
    try {
      change(globalThis.localStorage);
    } catch {
      // storage turned off or full: the next start only misses its head start
    }
  }
}
