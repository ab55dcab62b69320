import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** The CSS property the bottom messages rise by (the global styles read it). */
export const SNACK_LIFT_PROPERTY = '--kx-snack-lift';

/**
 * How far bottom messages rise: above the tallest bar along the screen's bottom edge. A bar on
 * a page out of sight measures 0, so only the bars in view count.
 */
export function snackLift(heights: Iterable<number>): number {
  let lift = 0;
  for (const height of heights) {
    if (Number.isFinite(height) && height > lift) lift = height;
  }
  return Math.ceil(lift);
}

/**
 * Bars along the bottom of a page (the running rest) that bottom messages sit above while they
 * show, so that a message never covers one. A message already showing moves with them.
 */
@Injectable({ providedIn: 'root' })
export class SnackLift {
  private readonly document = inject(DOCUMENT);
  private readonly bars = new Map<object, number>();

  /** A bar's height now; 0 when it is gone or out of sight. */
  barHeight(bar: object, height: number): void {
    if (height > 0) this.bars.set(bar, height);
    else if (!this.bars.delete(bar)) return;
    const lift = snackLift(this.bars.values());
    const style = this.document.documentElement.style;
    if (lift > 0) style.setProperty(SNACK_LIFT_PROPERTY, `${lift}px`);
    else style.removeProperty(SNACK_LIFT_PROPERTY);
  }
}
