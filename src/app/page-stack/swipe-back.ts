import { Gesture, GestureDetail, createGesture } from '@ionic/core/components';

/** How far from the left edge a swipe must start. */
export const EDGE_WIDTH = 50;

export interface SwipeOutcome {
  /** Whether the top page goes. */
  pop: boolean;
  /** The milliseconds the pages take to settle from where the finger left them. */
  duration: number;
}

/** A release past the middle or a flick to the right pops; else the page springs back. */
export function swipeOutcome(deltaX: number, velocityX: number, width: number): SwipeOutcome {
  const pop = velocityX >= 0 && (velocityX > 0.2 || deltaX > width / 2);
  const progress = swipeProgress(deltaX, width);
  const missing = (pop ? 1 - progress : progress) * width;
  const speed = Math.abs(velocityX);
  const duration = missing <= 5 ? 0 : Math.min(speed > 0 ? missing / speed : 540, 540);
  return { pop, duration };
}

/** The share of the width that the finger has moved the page, 0 to 1. */
export function swipeProgress(deltaX: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(Math.max(deltaX / width, 0), 1);
}

export interface SwipeBackHandlers {
  canStart(): boolean;
  onStart(): void;
  onMove(progress: number): void;
  onEnd(outcome: SwipeOutcome): void;
}

/**
 * The iOS swipe from the left edge that pops the top page. It outranks the side menu's own
 * swipe (which starts from the same edge), so on a pushed page the swipe goes back.
 */
export function createSwipeBack(el: HTMLElement, handlers: SwipeBackHandlers): Gesture {
  const width = () => el.clientWidth || window.innerWidth;
  return createGesture({
    el,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    direction: 'x',
    canStart: (d: GestureDetail) => d.startX <= EDGE_WIDTH && handlers.canStart(),
    onStart: () => handlers.onStart(),
    onMove: (d: GestureDetail) => handlers.onMove(swipeProgress(d.deltaX, width())),
    onEnd: (d: GestureDetail) => handlers.onEnd(swipeOutcome(d.deltaX, d.velocityX, width())),
  });
}
