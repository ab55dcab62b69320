import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/**
 * Whether the app is in front: its screen showing, not behind another app or a locked screen.
 * The web views of both systems hide the page when the app goes to the background, as a
 * browser does with a tab, so one answer serves all three.
 */
@Injectable({ providedIn: 'root' })
export class AppVisibility {
  private readonly document = inject(DOCUMENT);

  inFront(): boolean {
    return this.document.visibilityState === 'visible';
  }
}
