/*
 * Checks whether a released swipe pops the page, and how long the pages take to settle, at a width
 * of 390.
 */
import { swipeOutcome } from './swipe-back';

describe('edge swipe release', () => {
  const width = 390;
  // The last case sits on both limits, 195 and 0.2; the comparisons are strict, so neither pops.
  it.each([
    ['slow, short of the middle', 150, 0, false],
    ['slow, past the middle', 200, 0, true],
    ['a flick to the right', 60, 0.5, true],
    ['a flick to the left past the middle', 250, -0.5, false],
    ['barely moving, at the middle', 195, 0.2, false],
  ])('%s: pops %s', (_case, deltaX, velocityX, pop) => {
    expect(swipeOutcome(deltaX, velocityX, width).pop).toBe(pop);
  });

  // With 300 moved, 90 remain; at speed 0.1 that takes 900, capped at 540. With 388 moved, 2
  // remain, within the 5 that settle at once.
  it.each([
    ['from where it was left, at the finger speed', 100, 1, true, 290],
    ['never longer than 540 ms', 300, 0.1, true, 540],
    ['springing back slowly', 100, 0, false, 540],
    ['nothing left to move', 388, 1, true, 0],
  ])('settles %s', (_case, deltaX, velocityX, pop, duration) => {
    expect(swipeOutcome(deltaX, velocityX, width)).toEqual({ pop, duration });
  });
});
