/*
 * Pins down the exact Portuguese text that the shared formatters give for amounts, dates, plain
 * numbers and clocks. Most blocks are tables of input and expected text passed straight to the
 * functions, and the last one reaches the same rules through the Angular pipes. The expected texts
 * rest on the `pt` locale data registered once at the top. Date results also depend on the time
 * zone, so the blocks where it matters stub `TZ` and put it back afterwards.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { TestBed } from '@angular/core/testing';
import { LOCALE_ID } from '@angular/core';
import { clockText, decimalText, formatReais, formatServerDate } from './formats';
import { DecimalTextPipe, ReaisPipe, ServerDatePipe } from './ui/pipes';

// Angular carries only `en-US` data by itself; without this call the formatters throw for 'pt'
// instead of returning a text.
registerLocaleData(localePt, 'pt');

/**
 * Angular puts a non-breaking space between the currency sign and the amount. The tables use a
 * plain space to stay readable, and the tests swap it in.
 */
const NBSP = '\u00a0';

describe('currency rule', () => {
  it.each([
    [0, 'R$ 0,00'],
    [1_000_000, 'R$ 1.000.000,00'],
    [1234.5, 'R$ 1.234,50'],
    [289.9, 'R$ 289,90'],
    [0.125, 'R$ 0,13'],
    [-50, '-R$ 50,00'],
    // a text that holds a number is read as one; a comma ends the number
    ['1050', 'R$ 1.050,00'],
    ['12,5', 'R$ 12,00'],
  ])('writes %j as %j', (value, expected) => {
    // With a string pattern `replace` changes the first space only, which is enough because each
    // expected amount holds exactly one.
    expect(formatReais(value, 'pt')).toBe(expected.replace(' ', NBSP));
  });

  // Each inner array is one row of arguments, so `[[10]]` passes the array `[10]`. It must give ''
  // although `String([10])` would read "10".
  it.each([[undefined], [null], [''], ['grátis'], [Number.NaN], [Infinity], [{}], [[10]]])(
    'writes nothing for %j rather than failing',
    (value) => {
      expect(formatReais(value, 'pt')).toBe('');
    },
  );
});

describe('date rule', () => {
  // a zone west of UTC, where reading a date alone as UTC would give the day before
  beforeAll(() => vi.stubEnv('TZ', 'America/Sao_Paulo'));
  afterAll(() => vi.unstubAllEnvs());

  it.each([
    ['2026-01-10', '10 de jan. de 2026'],
    ['2027-02-28', '28 de fev. de 2027'],
    ['2026-01-10T23:30:00-03:00', '10 de jan. de 2026'],
    // a date-time is shown in local time
    ['2026-01-10T01:00:00Z', '9 de jan. de 2026'],
  ])('writes %j as %j', (value, expected) => {
    // 01:00 UTC on the 10th is 22:00 on the 9th in São Paulo, three hours behind, hence the
    // earlier day in the last row.
    expect(formatServerDate(value, 'pt')).toBe(expected);
  });

  // The blank text passes the first check for '' and is caught only after trimming; `{}` is turned
  // away by its type.
  it.each([[undefined], [null], [''], ['   '], [{}]])('writes nothing for %j', (value) => {
    expect(formatServerDate(value, 'pt')).toBe('');
  });

  it('shows a text that is no date as it came, or as nothing where asked', () => {
    expect(formatServerDate('a combinar', 'pt')).toBe('a combinar');
    expect(formatServerDate('a combinar', 'pt', 'empty')).toBe('');
    expect(formatServerDate('2026-02-30', 'pt', 'empty')).toBe('');
    expect(formatServerDate('2026-01-10', 'pt', 'empty')).toBe('10 de jan. de 2026');
  });
});

/**
 * A Date that reads no text at all, as WebKit reads no "… UTC" and Node reads "10/05/2026" as
 * 5 October: what the app shows must come from its own reader, never the engine's.
 */
class NoTextDate extends Date {
  /**
   * Only a text in first place becomes NaN, giving an invalid date. Numbers, another Date or no
   * argument pass through, so a reader that builds dates from parts still works.
   */
  constructor(...args: unknown[]) {
    super(...((typeof args[0] === 'string' ? [Number.NaN] : args) as [number]));
  }
  static override parse(): number {
    return Number.NaN;
  }
}

describe.each([
  ['Node', Date],
  ['an engine that reads no date text', NoTextDate],
])('date rule with the date reading of %s', (_engine, engineDate) => {
  // The formatter looks up the global `Date` when it runs, so replacing it before each test
  // reaches code that was imported earlier.
  beforeEach(() => vi.stubGlobal('Date', engineDate));
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  // Zones on both sides of UTC expose a wrong day: 18:00 UTC is 15:00 on the 25th in São Paulo but
  // 03:00 on the 26th in Tokyo. A time without a zone keeps its written day in both.
  it.each([
    ['America/Sao_Paulo', '2026-12-25', '25 de dez. de 2026'],
    ['Asia/Tokyo', '2026-12-25', '25 de dez. de 2026'],
    ['America/Sao_Paulo', '2026-12-25 18:00:00 UTC', '25 de dez. de 2026'],
    ['Asia/Tokyo', '2026-12-25 18:00:00 UTC', '26 de dez. de 2026'],
    ['America/Sao_Paulo', '2026-12-25T01:00:00.000000Z', '24 de dez. de 2026'],
    ['Asia/Tokyo', '2026-12-25T01:00:00.000000Z', '25 de dez. de 2026'],
    ['America/Sao_Paulo', '2026-12-25 23:30:00', '25 de dez. de 2026'],
    ['Asia/Tokyo', '2026-12-25 23:30:00', '25 de dez. de 2026'],
    ['Asia/Tokyo', '2026-12-25 10:00:00-0300', '25 de dez. de 2026'],
    ['America/Sao_Paulo', '2026-12-31T23:30:00+09:00', '31 de dez. de 2026'],
    ['Asia/Tokyo', '2027-01-01T00:30:00-03:00', '1 de jan. de 2027'],
    // none of the server's forms: as it came, not the engine's guess
    ['America/Sao_Paulo', '10/05/2026', '10/05/2026'],
    ['America/Sao_Paulo', 'Dec 25, 2026', 'Dec 25, 2026'],
  ])('in %s writes %j as %j', (zone, value, expected) => {
    vi.stubEnv('TZ', zone);
    expect(formatServerDate(value, 'pt')).toBe(expected);
    // Rows whose expected text equals the input are the unreadable ones, so the same table also
    // checks that 'empty' blanks those and leaves real dates alone.
    expect(formatServerDate(value, 'pt', 'empty')).toBe(expected === value ? '' : expected);
  });
});

describe('numbers the app writes', () => {
  // 0.1 + 0.2 is 0.30000000000000004; cut to 15 significant digits it is 0.3. The row for
  // 0.0000001 guards against exponent notation.
  it.each([
    [35.5, '35,5'],
    [36, '36'],
    [74.1, '74,1'],
    [0.1 + 0.2, '0,3'],
    [100.00000000000001, '100'],
    [-0, '0'],
    [-2.25, '-2,25'],
    [1234.5, '1.234,5'],
    [1_000_000, '1.000.000'],
    [0.0000001, '0,0000001'],
    [123_456.789, '123.456,789'],
    [Number.NaN, ''],
    [Infinity, ''],
  ])('writes %j as %j', (value, expected) => {
    expect(decimalText(value, 'pt')).toBe(expected);
  });
});

describe('clocks', () => {
  // A countdown rounds up before it splits into minutes, so 59.5 becomes 60 and reads "1:00",
  // never "0:60".
  it.each([
    [120, '2:00'],
    [65, '1:05'],
    [9, '0:09'],
    [0, '0:00'],
    // the longest rest stays in minutes
    [3600, '60:00'],
    // the second it is in
    [0.2, '0:01'],
    [59.5, '1:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('counts down %j s as %j', (seconds, text) => {
    expect(clockText(seconds, 'countdown')).toBe(text);
  });

  // A running clock rounds down: 61.9 counts as 61 and reads "01:01". The hours part appears from
  // 3600 on.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [125, '02:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [36_000 + 59, '10:00:59'],
    // the seconds gone
    [61.9, '01:01'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('runs %j s as %j', (seconds, text) => {
    expect(clockText(seconds, 'running')).toBe(text);
  });
});

describe('date rule, impossible dates', () => {
  // The Date constructor would roll 30 February 2026 over to 2 March, a plausible but false day.
  it.each([['a combinar'], ['2026-13-45'], ['2026-02-30'], ['2026-00-10T10:00:00']])(
    'shows %j, which is no date, as it came instead of failing or rolling it over',
    (value) => {
      expect(formatServerDate(value, 'pt')).toBe(value);
    },
  );

  it('still reads the last day of a month and a leap day', () => {
    expect(formatServerDate('2028-02-29', 'pt')).toBe('29 de fev. de 2028');
    expect(formatServerDate('2026-12-31', 'pt')).toBe('31 de dez. de 2026');
  });
});

describe('formatting pipes', () => {
  it('follow the app locale', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCALE_ID, useValue: 'pt' },
        ReaisPipe,
        ServerDatePipe,
        DecimalTextPipe,
      ],
    });
    // No locale is passed to `transform`, so the dot as thousands sign shows that the injected
    // `LOCALE_ID` was used.
    expect(TestBed.inject(DecimalTextPipe).transform(1234)).toBe('1.234');
    expect(TestBed.inject(ReaisPipe).transform(1_000_000)).toBe(`R$${NBSP}1.000.000,00`);
    expect(TestBed.inject(ServerDatePipe).transform('2026-11-03')).toBe('3 de nov. de 2026');
    expect(TestBed.inject(ServerDatePipe).transform(undefined)).toBe('');
  });
});
