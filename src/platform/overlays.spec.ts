/*
 * Tests `Overlays` and `overTopPage` with plain elements that carry just the parts of an Ionic
 * overlay the code uses. The variable `top` plays the page stack: a test changes it to move to
 * another page, and overlays made through `owned` belong to the page it names at that moment.
 * Closing is judged by the calls to the mocked `dismiss` and by whether the element is still in
 * the document.
 */
import { TestBed } from '@angular/core/testing';
import type { HTMLIonOverlayElement } from '@ionic/core/components';
import { Overlays, overTopPage } from './overlays';

type FakeOverlay = HTMLIonOverlayElement & {
  dismiss: ReturnType<typeof vi.fn>;
  onWillDismiss(): Promise<unknown>;
};

/**
 * Raised before use, so the first overlay gets 1: an index of 0 would count as not shown. A later
 * overlay has the higher index and so lies on top.
 */
let index = 0;

/**
 * An overlay element as Ionic leaves it in the page: shown unless `hidden`; once dismissed it
 * stays while it fades out.
 */
function overlay(kind: string, options: { hidden?: boolean; refuses?: boolean } = {}) {
  const el = document.createElement(kind) as FakeOverlay;
  let willDismiss!: () => void;
  const leaving = new Promise<void>((resolve) => (willDismiss = resolve));
  el.overlayIndex = ++index;
  if (options.hidden) el.classList.add('overlay-hidden');
  // A dismissed element stays in the document, as during a fade, so only the record of leaving
  // overlays keeps it from being found again. Resolving to false makes `close` remove the element
  // itself.
  el.dismiss = vi.fn(async () => {
    if (options.refuses) return false;
    willDismiss();
    return true;
  });
  el.onWillDismiss = () => leaving;
  document.body.append(el);
  return el;
}

describe('Overlays', () => {
  let overlays: Overlays;
  let top: string | undefined;

  beforeEach(() => {
    overlays = TestBed.inject(Overlays);
    top = 'a';
    overlays.followPages(() => top);
  });

  // `Overlays` searches the whole document, so elements left behind would count in the next test.
  afterEach(() => document.body.replaceChildren());

  const owned = (kind: string) => overTopPage(async () => overlay(kind));

  it('the overlay on top is the last one shown, of any kind; toasts and hidden ones are none', () => {
    expect(overlays.top()).toBeUndefined();
    const modal = overlay('ion-modal');
    const alert = overlay('ion-alert');
    overlay('ion-toast');
    overlay('ion-popover', { hidden: true });
    expect(overlays.top()).toBe(alert);
    // one on its way out no longer lies on top: a second Back is for the modal under it
    overlays.close(alert, 'backdrop');
    expect(overlays.top()).toBe(modal);
  });

  it('when its page has gone while its code came, an overlay is not shown', async () => {
    const asked = overTopPage(async () => {
      // The owner 'a' was read before this function ran, so the page on top no longer matches once
      // the overlay arrives.
      top = 'below';
      return overlay('ion-modal');
    });
    await expect(asked).rejects.toThrow();
    expect(document.querySelector('ion-modal')).toBeNull();
  });

  it('a page that leaves takes its overlays along, and only those', async () => {
    const mine = await owned('ion-alert');
    top = 'b';
    const theirs = await owned('ion-modal');
    // Made without `overTopPage`, it has no owner on record; undefined differs from 'b', so it is
    // closed too.
    const nobodys = overlay('ion-alert');
    overlays.closeAllBut('b');
    expect(mine.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'page-left');
    expect(nobodys.dismiss).toHaveBeenCalledOnce();
    expect(theirs.dismiss).not.toHaveBeenCalled();
  });

  it('closes every overlay, one that refuses to go by removing it, and none twice', async () => {
    const going = await owned('ion-modal');
    const stuck = overlay('ion-alert', { refuses: true });
    // the member's own tap is closing this one already
    const tapped = await owned('ion-alert');
    await tapped.dismiss();
    // Clears the tap's own call, so the later check sees only what `closeAll` does.
    tapped.dismiss.mockClear();

    overlays.closeAll('session-end');
    // The removal follows once the refused dismissal has resolved, hence the wait.
    await vi.waitFor(() => expect(stuck.isConnected).toBe(false));
    expect(going.dismiss).toHaveBeenCalledExactlyOnceWith(undefined, 'session-end');
    expect(tapped.dismiss).not.toHaveBeenCalled();
    overlays.closeAll('session-end');
    expect(going.dismiss).toHaveBeenCalledOnce();
  });
});
