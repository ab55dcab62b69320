/*
 * Checks how a long list is drawn in part, through a window of places from `start` up to but not
 * including `end`. The three functions are tested first as plain calculations: the first window,
 * its growth at one side, and the window after the list changes. The host component then shows the
 * directive applying them to rendered items.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstWindow, grow, nextWindow } from './list-slices.directive';
import { SharedUiModule } from './shared-ui.module';

describe('firstWindow', () => {
  // The window is centred and then pushed back inside the list at its full size. Around 4999 it
  // would run from 4989 to 5009, so it becomes 4980 to 5000; a list shorter than the size is taken
  // whole.
  it.each([
    // length, around, size, window
    [0, 0, 20, { start: 0, end: 0 }],
    [3, 0, 20, { start: 0, end: 3 }],
    [20, 0, 20, { start: 0, end: 20 }],
    [5000, 0, 20, { start: 0, end: 20 }],
    // around the selected tab of a long strip, the tab in the middle
    [5000, 2500, 20, { start: 2490, end: 2510 }],
    // near either end the window keeps its size inside the list
    [5000, 3, 20, { start: 0, end: 20 }],
    [5000, 4999, 20, { start: 4980, end: 5000 }],
    // a place outside the list, or none, is held within it
    [5000, -4, 20, { start: 0, end: 20 }],
    [5000, 9000, 20, { start: 4980, end: 5000 }],
    [5000, Number.NaN, 20, { start: 0, end: 20 }],
    [30, 25, 20, { start: 10, end: 30 }],
  ])('%i items around %d by %i: %o', (length, around, size, window) => {
    expect(firstWindow(length, around, size)).toEqual(window);
  });
});

describe('grow', () => {
  // Only the named side moves, by 20, and it stops at the list's edge: 4990 + 20 is held to 5000,
  // and 10 - 20 to 0.
  it.each([
    [{ start: 0, end: 20 }, 5000, 'end', { start: 0, end: 40 }],
    [{ start: 0, end: 4990 }, 5000, 'end', { start: 0, end: 5000 }],
    [{ start: 2490, end: 2510 }, 5000, 'start', { start: 2470, end: 2510 }],
    [{ start: 10, end: 30 }, 5000, 'start', { start: 0, end: 30 }],
  ] as const)('%o of %i at the %s: %o', (window, length, side, grown) => {
    expect(grow(window, length, side, 20)).toEqual(grown);
  });
});

describe('nextWindow', () => {
  // What was on screen before the change: the length of the list then, and its window.
  const drawn = (length: number, start: number, end: number) => ({
    length,
    window: { start, end },
  });

  // The length decides. A shorter list keeps the window, cut to the new length, so 0 to 140
  // becomes 0 to 100 when 100 items are left. One as long or longer starts again at 20 items.
  it.each([
    ['the first list', 5000, undefined, { start: 0, end: 20 }],
    // a cancellation: what was drawn stays, so the member's place stays
    ['one item less', 4999, drawn(5000, 0, 140), { start: 0, end: 140 }],
    ['the last drawn items gone', 100, drawn(5000, 0, 140), { start: 0, end: 100 }],
    // a new answer, or the list emptied before the next one, starts over
    ['a list as long', 5000, drawn(5000, 0, 140), { start: 0, end: 20 }],
    ['a longer list', 6000, drawn(5000, 0, 140), { start: 0, end: 20 }],
    ['an emptied list', 0, drawn(5000, 0, 140), { start: 0, end: 0 }],
  ])('%s', (_, length, previous, window) => {
    expect(nextWindow(length, previous, 0, 20)).toEqual(window);
  });
});

@Component({
  imports: [SharedUiModule],
  template: `
    <div [appListSlices]="items()" [slicesAround]="around()" #slices="slices">
      @for (item of slices.shown(); track item) {
        <span class="item" [attr.data-place]="slices.start() + $index">{{ item }}</span>
      }
    </div>
  `,
})
class ListHost {
  readonly items = signal<string[]>([]);
  readonly around = signal(0);
}

describe('ListSlicesDirective', () => {
  const list = (n: number) => Array.from({ length: n }, (_, i) => `item ${i + 1}`);

  function host() {
    const fixture = TestBed.createComponent(ListHost);
    // Reads each item's place and text from the page. Places count from 0 and the texts from 1, so
    // place 19 holds 'item 20'.
    const drawn = () =>
      Array.from(
        (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.item'),
        (el) => [Number(el.dataset['place']), el.textContent],
      );
    return { fixture, drawn };
  }

  it('draws a short list whole and a long one from its first slice, in order', async () => {
    const { fixture, drawn } = host();
    fixture.componentInstance.items.set(list(3));
    await fixture.whenStable();
    expect(drawn()).toEqual([
      [0, 'item 1'],
      [1, 'item 2'],
      [2, 'item 3'],
    ]);

    // Growing from 3 to 5000 items counts as a new list, so the window starts over with one slice
    // of 20.
    fixture.componentInstance.items.set(list(5000));
    await fixture.whenStable();
    expect(drawn()).toHaveLength(20);
    expect(drawn()[0]).toEqual([0, 'item 1']);
    expect(drawn()[19]).toEqual([19, 'item 20']);
  });

  it('starts a long strip around its selection, and a later selection moves nothing', async () => {
    const { fixture, drawn } = host();
    fixture.componentInstance.items.set(list(5000));
    // Set together with the items, before the first wait, so the first window is already centred
    // on it.
    fixture.componentInstance.around.set(2500);
    await fixture.whenStable();
    expect(drawn()[0]).toEqual([2490, 'item 2491']);
    expect(drawn()).toContainEqual([2500, 'item 2501']);

    // Still inside the drawn 2490 to 2510. Centring again would start at 2485 and shift the strip
    // under the member's finger.
    fixture.componentInstance.around.set(2495);
    await fixture.whenStable();
    expect(drawn()[0]).toEqual([2490, 'item 2491']);
  });
});
