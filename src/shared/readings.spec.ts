/*
 * Checks how loosely typed server values turn into numbers, flags and dates, with tables of an
 * input beside its expected result. The number and flag tables need no setup. The date tables run
 * once for each listed time zone, which is put in force before a case and undone after it. Every
 * date text goes through both the moment reading and the day reading, as the two must agree on
 * which texts are dates at all.
 */
import {
  isFlagSet,
  readDecimalNumber,
  readLocalDay,
  readMeasure,
  readServerDate,
  readWholeNumber,
} from './readings';

// The fraction is cut off, not rounded: 12.7 gives 12.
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

  // The exponent belongs to the number and the unit after it does not, so " 1e2kg" is 1e2, which
  // is 100.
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

  // The comma becomes a point before the number is matched, so ",5" turns into ".5" and gives 0.5.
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

  // Taking the comma for a point is done in readMeasure alone; moved into the shared decimal
  // reading, it would turn this 35 into 35.5.
  it('leaves the decimal-number reading of other callers as it was', () => {
    expect(readDecimalNumber('35,5')).toBe(35);
  });

  // Set is judged by exclusion, so a non-empty text counts whatever it says.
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

describe('server dates', () => {
  afterEach(() => vi.unstubAllEnvs());

  /** A date's local fields: year, month (0 to 11), day, hours, minutes, seconds, ms. */
  const local = (date: Date | undefined) =>
    date && [
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    ];

  // without a zone: these local fields wherever the device is
  const LOCAL: [string, number[]][] = [
    ['2026-12-25', [2026, 11, 25, 0, 0, 0, 0]],
    ['2026-12-25T18:00', [2026, 11, 25, 18, 0, 0, 0]],
    ['2026-12-25T18:00:00', [2026, 11, 25, 18, 0, 0, 0]],
    ['2026-12-25 18:00:00', [2026, 11, 25, 18, 0, 0, 0]],
    [' 2026-12-25  18:00:05.5 ', [2026, 11, 25, 18, 0, 5, 500]],
    ['2026-12-25t18:00:05,123456', [2026, 11, 25, 18, 0, 5, 123]],
    ['2024-02-29', [2024, 1, 29, 0, 0, 0, 0]],
    ['2000-02-29 23:59:59', [2000, 1, 29, 23, 59, 59, 0]],
    // a year below 100 stays as written
    ['0099-03-01', [99, 2, 1, 0, 0, 0, 0]],
    // a day's zone does not move the day
    ['2026-05-05 UTC', [2026, 4, 5, 0, 0, 0, 0]],
    ['2026-05-05Z', [2026, 4, 5, 0, 0, 0, 0]],
  ];
  // with a zone: this moment wherever the device is, and the day as written
  const MOMENTS: [string, number, number[]][] = [
    ['2026-12-25 18:00:00 UTC', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-25T18:00:00Z', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-25T18:00Z', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-25T18:00:00.250Z', Date.UTC(2026, 11, 25, 18, 0, 0, 250), [2026, 11, 25]],
    ['2026-12-25 18:00:00.123456789 utc', Date.UTC(2026, 11, 25, 18, 0, 0, 123), [2026, 11, 25]],
    ['2026-12-25 18:00:00 GMT', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-25 18:00:00+00', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-25T15:00:00-03:00', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-25 15:00:00 -0300', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-26T03:00:00+09:00', Date.UTC(2026, 11, 25, 18), [2026, 11, 26]],
    ['2026-12-25T23:45:00+05:45', Date.UTC(2026, 11, 25, 18), [2026, 11, 25]],
    ['2026-12-31T23:30:00-03:00', Date.UTC(2027, 0, 1, 2, 30), [2026, 11, 31]],
  ];
  // Some of these miss the form ("2026-5-1" lacks two-digit fields), others fit it but name no
  // real day or time: 1900 is checked as 2000 + 1900 % 400 = 2300, whose February has 28 days.
  const NO_DATE: unknown[] = [
    '2026-02-30',
    '2025-02-29',
    '1900-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-05-00',
    '2026-12-25T24:00:00',
    '2026-12-25T18:60',
    '2026-12-25T18:00:60',
    '2026-12-25T18',
    '2026-12-25T18:00:00+24:00',
    '2026-12-25T18:00:00 UTC+3',
    '2026-12-25 às 18h',
    '2026-5-1',
    '25/12/2026',
    'Dec 25, 2026',
    '20261225',
    '',
    ' ',
    null,
    undefined,
    1767225600000,
    {},
  ];

  // getTimezoneOffset counts minutes west of UTC as positive, the reverse of the sign in a date
  // text: UTC-3 is 180 and UTC+9 is -540.
  describe.each([
    ['America/Sao_Paulo', 180],
    ['Asia/Tokyo', -540],
    ['UTC', 0],
  ])('in %s', (zone, offset) => {
    beforeEach(() => {
      vi.stubEnv('TZ', zone);
      // the zone really is in force, or the cases would prove nothing
      expect(new Date(2026, 11, 25).getTimezoneOffset()).toBe(offset);
    });

    it.each(LOCAL)('reads %j in local time', (text, fields) => {
      expect(local(readServerDate(text))).toEqual(fields);
      // Only year, month and day are kept from the expected fields, as the day reading drops the
      // time.
      expect(local(readLocalDay(text))).toEqual([...fields.slice(0, 3), 0, 0, 0, 0]);
    });

    it.each(MOMENTS)('reads %j as its moment, on the day written', (text, moment, day) => {
      expect(readServerDate(text)?.getTime()).toBe(moment);
      // "2026-12-26T03:00:00+09:00" is 18:00 UTC on the 25th, yet its day must stay the 26th, even
      // in São Paulo, where that moment falls on the 25th.
      expect(local(readLocalDay(text))).toEqual([...day, 0, 0, 0, 0]);
    });

    it.each(NO_DATE)('reads %j as no date', (value) => {
      // The fields are checked before a Date is built, since its setters would roll 30 February
      // over into March.
      expect(readServerDate(value)).toBeUndefined();
      // A wrong time or zone spoils the day too, although the day reading uses neither.
      expect(readLocalDay(value)).toBeUndefined();
    });
  });
});
