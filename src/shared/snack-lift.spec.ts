/*
 * Checks the pure height calculation on its own, then the service that writes its result to the
 * CSS property on the root element.
 */
import { TestBed } from '@angular/core/testing';
import { SNACK_LIFT_PROPERTY, SnackLift, snackLift } from './snack-lift';

describe('snackLift', () => {
  // Heights are rounded up, so 72.4 gives 73 and no part of a bar is covered; NaN is passed over.
  it.each([
    ['no bar', [], 0],
    ['one bar', [64], 64],
    ['the bar in sight among hidden ones', [0, 72.4, 0], 73],
    ['the taller of two in sight (a page coming in)', [64, 80], 80],
    ['a measure that is no number', [Number.NaN, 64], 64],
  ])('with %s is %i px', (_case, heights, lift) => {
    expect(snackLift(heights)).toBe(lift);
  });
});

describe('SnackLift', () => {
  // The root element outlives each test, so a lift left on it would reach the next one.
  afterEach(() => document.documentElement.style.removeProperty(SNACK_LIFT_PROPERTY));

  const property = () => document.documentElement.style.getPropertyValue(SNACK_LIFT_PROPERTY);

  it('raises the messages above the bars in sight, and down again once none is', () => {
    const lift = TestBed.inject(SnackLift);
    // Bars are told apart by object identity, so two empty objects count as two bars.
    const lower = {};
    const upper = {};
    lift.barHeight(lower, 64);
    expect(property()).toBe('64px');
    // a page over it with a bar of its own; the lower page hidden, its bar measures 0
    lift.barHeight(upper, 70);
    lift.barHeight(lower, 0);
    expect(property()).toBe('70px');
    lift.barHeight(upper, 0);
    expect(property()).toBe('');
  });
});
