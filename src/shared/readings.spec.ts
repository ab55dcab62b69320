import { isFlagSet, readDecimalNumber, readWholeNumber } from './readings';

describe('number readings', () => {
  it.each([
    [12.7, 12],
    ['12.7', 12],
    ['  -3x', -3],
    ['+5', 5],
    ['1abc', 1],
    ['abc1', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [{}, undefined],
  ])('whole-number reading of %j gives %j', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected);
  });

  it.each([
    ['35,5', 35],
    ['35.5', 35.5],
    [35.5, 35.5],
    [' 1e2kg', 100],
    ['-.5', -0.5],
    ['x', undefined],
  ])('decimal-number reading of %j gives %j', (value, expected) => {
    expect(readDecimalNumber(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['S', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('flag %j is set: %j', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });
});
