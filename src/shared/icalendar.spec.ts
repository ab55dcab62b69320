/*
 * Checks the calendar writer from its small text helpers up to a whole file compared line by line.
 * Escaping, folding, date writing, start-time reading and UID escaping are tested alone first, so
 * a failure in the whole-file tests can be narrowed down. Expected moments are built either from
 * UTC parts or from local parts, according to the form under test, which keeps the results the
 * same in whatever zone the tests run.
 */
import {
  calendarFile,
  escapeText,
  foldLine,
  formatDateTime,
  localStart,
  uidPart,
} from './icalendar';

/**
 * The folding limit counts UTF-8 bytes, not string length: 'ã' has length 1 but takes two octets.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;

describe('escapeText', () => {
  // Backslashes must be escaped before the other signs, or the ones added for commas and
  // semicolons would be doubled. CRLF counts as one break, and a tab survives while other control
  // characters go.
  it.each([
    ['Spinning, 18h; sala 2', 'Spinning\\, 18h\\; sala 2'],
    ['C:\\aulas', 'C:\\\\aulas'],
    ['linha 1\r\nlinha 2\nlinha 3\rfim', 'linha 1\\nlinha 2\\nlinha 3\\nfim'],
    ['a\u0000b\u001bc\td', 'abc\td'],
    ['Hidroginástica', 'Hidroginástica'],
  ])('writes %j as %j', (value, expected) => {
    expect(escapeText(value)).toBe(expected);
  });
});

describe('foldLine', () => {
  it('leaves a line of 75 octets whole and folds one of 76', () => {
    expect(foldLine('x'.repeat(75))).toBe('x'.repeat(75));
    expect(foldLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  // In the last row 74 octets are used when the two-byte 'ã' comes; 74 + 2 passes 75, so the first
  // line ends one octet short rather than splitting the letter.
  it.each([
    ['two-byte letters', 'ção '.repeat(40)],
    ['four-byte emoji', 'Aula 💪 '.repeat(20)],
    ['a multi-byte letter at the edge', 'x'.repeat(74) + 'ã' + 'y'.repeat(80)],
  ])('keeps every line within 75 octets and never splits a character (%s)', (_case, line) => {
    const folded = foldLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    // The space is what marks a line as a continuation; without it a reader would take the rest
    // for a new property.
    for (const part of parts.slice(1)) expect(part.startsWith(' ')).toBe(true);
    // unfolding gives the line back, with no replacement character from a split byte
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });
});

describe('formatDateTime', () => {
  // Built from local parts, so the floating text is the same in any zone. Months count from 0, so
  // 11 is December.
  const date = new Date(2026, 11, 23, 18, 5, 9);

  it('writes the wall time without a zone when floating', () => {
    expect(formatDateTime(date, 'floating')).toBe('20261223T180509');
  });

  it('writes the same instant in UTC', () => {
    expect(formatDateTime(new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), 'utc')).toBe('20260102T030405Z');
    const utc = formatDateTime(date, 'utc');
    // The UTC text depends on the machine's zone, so it is parsed back and compared as an instant
    // instead of with a fixed string. The skipped first element is the whole match.
    const [, y, mo, d, h, mi, s] = /^(\d{4})(\d\d)(\d\d)T(\d\d)(\d\d)(\d\d)Z$/.exec(utc)!;
    expect(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s)).toBe(date.getTime());
  });
});

describe('localStart', () => {
  // Only the day of a date-time is used, its own midnight giving way to the separate start time.
  it.each([
    ['2026-12-23', '18:00', new Date(2026, 11, 23, 18, 0)],
    ['2026-12-23T00:00:00', '7:30', new Date(2026, 11, 23, 7, 30)],
    ['2024-02-29', '06:30:15', new Date(2024, 1, 29, 6, 30, 15)],
  ])('reads %j at %j in the device zone', (data, hora, expected) => {
    expect(localStart(data, hora)).toEqual(expected);
  });

  // These fail at different points: "24:00" and "18:60" match the pattern but break the ranges,
  // while "às 18h" does not match and the number 1800 is no text.
  it.each([
    ['2026-02-30', '18:00'],
    ['2025-02-29', '18:00'],
    ['2026-13-01', '18:00'],
    ['23/12/2026', '18:00'],
    ['2026-12-23', '24:00'],
    ['2026-12-23', '18:60'],
    ['2026-12-23', 'às 18h'],
    ['2026-12-23', ''],
    [null, '18:00'],
    ['2026-12-23', 1800],
  ])('reads nothing from %j at %j', (data, hora) => {
    expect(localStart(data, hora)).toBeUndefined();
  });
});

describe('uidPart', () => {
  // Escapes go byte by byte, so 'ç' becomes the two escapes %C3%A7.
  it('keeps safe characters and escapes the others by their UTF-8 bytes', () => {
    expect(uidPart('402')).toBe('402');
    expect(uidPart('AG 403/B')).toBe('AG%20403%2FB');
    expect(uidPart('ç@\r\n')).toBe('%C3%A7%40%0D%0A');
  });
});

describe('calendarFile', () => {
  // No `timeForm` is set, so the default 'utc' applies and the expected lines hold on any machine.
  const event = {
    uid: 'agendamento-402@kombrix.app',
    start: new Date(Date.UTC(2026, 11, 24, 10, 0)),
    end: new Date(Date.UTC(2026, 11, 24, 11, 0)),
    summary: 'Pilates Solo, turma 2',
    description: 'Professor: Ana Paula Martins',
    location: 'Academia KOMBRIX Centro; unidade 1',
    alarmMinutes: 30,
  };

  it('writes one event with its reminder, CRLF after every line', () => {
    const file = calendarFile(event, new Date(Date.UTC(2026, 11, 23, 15, 0, 1)));
    expect(file.endsWith('\r\n')).toBe(true);
    // Once the CRLF pairs are removed, any CR or LF still there would be a lone one.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The empty last item comes from the closing CRLF. The reminder's DESCRIPTION repeats the
    // summary, not the event's description.
    expect(file.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//KOMBRIX//Agendamentos//PT-BR',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:agendamento-402@kombrix.app',
      'DTSTAMP:20261223T150001Z',
      'DTSTART:20261224T100000Z',
      'DTEND:20261224T110000Z',
      'SUMMARY:Pilates Solo\\, turma 2',
      'DESCRIPTION:Professor: Ana Paula Martins',
      'LOCATION:Academia KOMBRIX Centro\\; unidade 1',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Pilates Solo\\, turma 2',
      'TRIGGER:-PT30M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('gives the same event the same text but for its stamp, and folds a long line', () => {
    const long = { ...event, description: `Professor: ${'Maria da Conceição '.repeat(6)}` };
    const a = calendarFile(long, new Date(0)).split('\r\n');
    const b = calendarFile(long, new Date(1_000_000)).split('\r\n');
    // The stamp is the only line taken from `now`; the others must not change between two exports
    // of one event.
    expect(a.filter((l) => !l.startsWith('DTSTAMP'))).toEqual(
      b.filter((l) => !l.startsWith('DTSTAMP')),
    );
    expect(a.some((line) => line.startsWith(' '))).toBe(true);
    for (const line of a) expect(octets(line)).toBeLessThanOrEqual(75);
  });

  it('leaves out what is not known and writes floating times on request', () => {
    const start = new Date(2026, 11, 24, 7, 0);
    const file = calendarFile(
      { uid: 'u', start, end: start, summary: 'Yoga', timeForm: 'floating' },
      new Date(0),
    );
    expect(file).toContain('\r\nDTSTART:20261224T070000\r\n');
    // Absent fields must leave no property line at all, not one with an empty value.
    expect(file).not.toMatch(/DESCRIPTION|LOCATION|VALARM/);
  });
});
