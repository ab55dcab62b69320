import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import type { HTMLIonOverlayElement } from '@ionic/core/components';

// every overlay kind a screen opens over the page (toasts are only messages, and stay)
const OVERLAY_KINDS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover';

/** The page each overlay was opened over, by the page's key. */
const owners = new WeakMap<Element, string | undefined>();
/** Overlays on their way out: a Back while one fades is for what lies under it. */
const leaving = new WeakSet<Element>();
let pageOnTop: () => string | undefined = () => undefined;

/**
 * Makes an overlay for the page on top at the time of asking. When that page has gone or lies
 * under another by the time the overlay's code has come (a Back while it loaded), the overlay is
 * not shown: it is removed and the promise rejects, so it never opens over another screen.
 */
export function overTopPage<
  T extends HTMLIonOverlayElement & { onWillDismiss(): Promise<unknown> },
>(make: () => Promise<T>): Promise<T> {
  const owner = pageOnTop();
  return make().then((overlay) => {
    if (pageOnTop() !== owner) {
      overlay.remove();
      throw new Error('a tela que a pediu não está mais à vista');
    }
    owners.set(overlay, owner);
    void overlay.onWillDismiss().then(() => leaving.add(overlay));
    return overlay;
  });
}

/** What lies over the pages, read at once: a browser Back is judged in the task it comes in. */
@Injectable({ providedIn: 'root' })
export class Overlays {
  private readonly document = inject(DOCUMENT);

  /** Tells the overlays which page is on top; the page stack does, once. */
  followPages(top: () => string | undefined): void {
    pageOnTop = top;
  }

  /** The overlay of any kind (alert, prompt, modal, sheet, popover, busy box) that lies on top. */
  top(): HTMLIonOverlayElement | undefined {
    let top: HTMLIonOverlayElement | undefined;
    for (const o of this.shown()) {
      if (!top || o.overlayIndex > top.overlayIndex) top = o;
    }
    return top;
  }

  /** Closes every overlay that was not opened over page `key`: the page it was over has left. */
  closeAllBut(key: string): void {
    for (const o of this.shown()) if (owners.get(o) !== key) this.close(o, 'page-left');
  }

  /** Closes every overlay, whatever its settings, so that nothing stays over the next screen. */
  closeAll(role: string): void {
    for (const o of this.shown()) this.close(o, role);
  }

  /** Closes one overlay at once, whatever its settings; one that refuses to go is removed. */
  close(overlay: HTMLIonOverlayElement, role: string): void {
    leaving.add(overlay);
    void overlay.dismiss(undefined, role).then(
      (gone) => gone || overlay.remove(),
      () => overlay.remove(),
    );
  }

  // shown or coming in, and not already on its way out
  private shown(): HTMLIonOverlayElement[] {
    return [...this.document.querySelectorAll<HTMLIonOverlayElement>(OVERLAY_KINDS)].filter(
      (o) => o.overlayIndex > 0 && !o.classList.contains('overlay-hidden') && !leaving.has(o),
    );
  }
}
