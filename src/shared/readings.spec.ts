import { isFlagSet, readDecimalNumber, readMeasure, readWholeNumber } from './readings';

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
    ['35.5', 35.5],
    [35.5, 35.5],
    ['35,5', 35.5],
    [' 35,5 cm', 35.5],
    ['36', 36],
    [36, 36],
    ['1e2', 100],
    ['-0,5', -0.5],
    // with a point present the comma still ends the number
    ['1.234,5', 1.234],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    ['abc', undefined],
    [',5', 0.5],
    [{ valor: 1 }, undefined],
  ])('measure reading of %j gives %j', (value, expected) => {
    expect(readMeasure(value)).toBe(expected);
  });

  it('leaves the decimal-number reading of other callers as it was', () => {
    expect(readDecimalNumber('35,5')).toBe(35);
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
