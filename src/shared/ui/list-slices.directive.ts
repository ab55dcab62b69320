import {
  Directive,
  ElementRef,
  OnChanges,
  OnDestroy,
  SimpleChanges,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

/** Items drawn at first and added at a time: a few screens' worth, drawn well within a frame. */
export const SLICE = 20;

/** The part of a list that is drawn: items from `start` up to, not including, `end`. */
export interface SliceWindow {
  start: number;
  end: number;
}

/** The first `size` items, or `size` items around `around` (the one the member sees first). */
export function firstWindow(length: number, around: number, size: number): SliceWindow {
  const at = Math.min(Math.max(0, Math.trunc(around) || 0), Math.max(0, length - 1));
  const start = Math.max(0, Math.min(at - Math.floor(size / 2), length - size));
  return { start, end: Math.min(length, start + size) };
}

/** One more slice before or after what is drawn. */
export function grow(
  window: SliceWindow,
  length: number,
  side: 'start' | 'end',
  size: number,
): SliceWindow {
  return side === 'end'
    ? { start: window.start, end: Math.min(length, window.end + size) }
    : { start: Math.max(0, window.start - size), end: window.end };
}

/**
 * The window for a new list. A shorter list (an item taken out, as a cancellation does) keeps
 * what was drawn, so the member's place stays; any other list starts over with its first slice.
 */
export function nextWindow(
  length: number,
  previous: { length: number; window: SliceWindow } | undefined,
  around: number,
  size: number,
): SliceWindow {
  if (previous && length > 0 && length < previous.length) {
    const end = Math.min(previous.window.end, length);
    return { start: Math.min(previous.window.start, end), end };
  }
  return firstWindow(length, around, size);
}

const SCROLLS = /^(auto|scroll|overlay)$/;

/** The element that scrolls `el` along `axis`, `el` itself included; crosses shadow roots. */
function scrollerOf(el: Element, axis: 'x' | 'y'): Element | null {
  for (let node: Element | null = el; node;) {
    const style = getComputedStyle(node);
    if (SCROLLS.test(axis === 'y' ? style.overflowY : style.overflowX)) return node;
    const parent: Node | null = node.assignedSlot ?? node.parentNode;
    node = parent instanceof ShadowRoot ? parent.host : parent instanceof Element ? parent : null;
  }
  return null;
}

/**
 * Draws a long list in slices as the member scrolls: the first slice with the answer, one more
 * each time the drawn part ends less than a screen beyond what is in view, each in a task of its
 * own. Put on the element that holds the items and loop over `shown()`:
 *
 *     <div class="lista" [appListSlices]="dataItems()" #slices="slices">
 *       @for (item of slices.shown(); track $index) { ... }
 *
 * A short list is drawn whole at once, as without it. `slicesAround` starts the window at an
 * item further on (the selected tab of a long strip) and `slicesAxis="x"` reads a horizontal
 * scroller; the window then grows at both ends, `start()` being the first drawn item's place.
 * Items already drawn stay drawn, so Back finds the list, and its scroll position, as it was.
 */
@Directive({
  selector: '[appListSlices]',
  standalone: false,
  exportAs: 'slices',
  // a long list's items are laid out and painted each on its own (the frame's stylesheet)
  host: { '[class.list-slices]': 'sliced()' },
})
export class ListSlicesDirective<T> implements OnChanges, OnDestroy {
  readonly items = input.required<readonly T[]>({ alias: 'appListSlices' });
  /** The item the first slice is drawn around. */
  readonly slicesAround = input(0);
  readonly slicesAxis = input<'x' | 'y'>('y');
  /** Items per slice. */
  readonly slicesSize = input(SLICE);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly window = signal<SliceWindow>({ start: 0, end: 0 });
  /** Whether the list is longer than a slice: a short one is drawn as without slices. */
  protected readonly sliced = computed(() => this.items().length > this.slicesSize());
  /** The place in the list of the first item drawn. */
  readonly start = computed(() => this.window().start);
  /** The items drawn, in the list's order. */
  readonly shown = computed(() => {
    const items = this.items();
    const { start, end } = this.window();
    return start === 0 && end >= items.length ? items : items.slice(start, end);
  });

  private scroller: Element | null = null;
  private resizes?: ResizeObserver;
  private queued?: ReturnType<typeof setTimeout>;
  private framed = false;
  /** Items drawn before the first ones are settling in: nothing else moves meanwhile. */
  private settling = false;
  private destroyed = false;
  private readonly onScroll = () => {
    if (this.framed) return;
    this.framed = true;
    requestAnimationFrame(() => {
      this.framed = false;
      this.check();
    });
  };

  constructor() {
    // the host can be laid out later than it is created (a screen's content waits for its
    // answer, a tab for its first showing): its first size is the first look
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.queue());
      this.resizes.observe(this.host);
    }
  }

  ngOnChanges(changes: SimpleChanges): void {
    const change = changes['items'];
    if (!change) return;
    // where the window starts is read once, for a new list: a later selection moves nothing
    const previous = change.firstChange
      ? undefined
      : { length: (change.previousValue as readonly T[]).length, window: this.window() };
    this.window.set(
      nextWindow(this.items().length, previous, this.slicesAround(), this.slicesSize()),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.resizes?.disconnect();
    this.scroller?.removeEventListener('scroll', this.onScroll);
    clearTimeout(this.queued);
  }

  /** A look in a task of its own, so that each slice is drawn apart from the one before. */
  private queue(): void {
    if (this.queued !== undefined || this.destroyed) return;
    this.queued = setTimeout(() => {
      this.queued = undefined;
      this.check();
    });
  }

  private check(): void {
    if (this.destroyed || this.settling) return;
    const length = this.items().length;
    const { start, end } = this.window();
    // all drawn, or not on screen (a hidden tab, a page under the top one)
    if ((start === 0 && end >= length) || this.host.getClientRects().length === 0) return;
    const scroller = this.watch();
    const vertical = this.slicesAxis() === 'y';
    let before: number;
    let after: number;
    let reach: number;
    if (scroller === this.host) {
      const el = this.host;
      before = vertical ? el.scrollTop : Math.abs(el.scrollLeft);
      after = vertical
        ? el.scrollHeight - el.clientHeight - el.scrollTop
        : el.scrollWidth - el.clientWidth - Math.abs(el.scrollLeft);
      reach = vertical ? el.clientHeight : el.clientWidth;
    } else {
      const view = scroller?.getBoundingClientRect() ?? new DOMRect(0, 0, innerWidth, innerHeight);
      const box = this.host.getBoundingClientRect();
      before = vertical ? view.top - box.top : view.left - box.left;
      after = vertical ? box.bottom - view.bottom : box.right - view.right;
      reach = vertical ? view.height : view.width;
    }
    if (end < length && after < reach) {
      this.window.set(grow({ start, end }, length, 'end', this.slicesSize()));
      // the next frame draws the slice (its change detection was asked for first): look again
      requestAnimationFrame(() => this.queue());
    } else if (start > 0 && before < reach) {
      this.prepend(scroller);
    }
  }

  /** The scroller, found once the host is in place, and listened to from then on. */
  private watch(): Element | null {
    if (this.scroller?.isConnected) return this.scroller;
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.scroller = scrollerOf(this.host, this.slicesAxis());
    this.scroller?.addEventListener('scroll', this.onScroll, { passive: true });
    return this.scroller;
  }

  /**
   * Items drawn before the first ones push them along: the scroller moves by as much, so what
   * the member looks at stays in place, also while the new items settle into their size.
   */
  private prepend(scroller: Element | null): void {
    this.window.update((w) => grow(w, this.items().length, 'start', this.slicesSize()));
    const vertical = this.slicesAxis() === 'y';
    const extent = () => (vertical ? scroller?.scrollHeight : scroller?.scrollWidth) ?? 0;
    if (scroller instanceof HTMLElement) scroller.style.overflowAnchor = 'none';
    let last = extent();
    let still = 0;
    this.settling = true;
    const follow = () => {
      const now = extent();
      if (scroller && now !== last) {
        if (vertical) scroller.scrollTop += now - last;
        else scroller.scrollLeft += now - last;
        last = now;
        still = 0;
      }
      // a few frames without change: the new items have their size
      if (++still < 3 && !this.destroyed) {
        requestAnimationFrame(follow);
      } else {
        this.settling = false;
        this.queue();
      }
    };
    requestAnimationFrame(follow);
  }
}
