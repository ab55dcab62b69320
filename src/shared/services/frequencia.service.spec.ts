/*
 * Checks the attendance answers from the request up to what the screens use: the three GETs, the
 * calendar events built from the days, and the readings of single values. The HTTP tests flush
 * answers through the fake backend, while the event and reading tests call the code directly and
 * send nothing. The calendar cases run under a stubbed time zone and a spied console, both of
 * which must be undone after each test.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { Observable } from 'rxjs';
import { UnexpectedAnswerError } from '../answers';
import { FrequenciaService, diaDePresenca, freqInteira, toPontoMensal } from './frequencia.service';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('FrequenciaService', () => {
  let http: HttpTestingController;
  let service: FrequenciaService;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(FrequenciaService);
  });

  afterEach(() => http.verify());

  it('asks for the three answers with a doubled slash and the session headers', () => {
    // All three requests are open before the first is answered, so each answer has to reach its
    // own subscriber.
    const meses = collect(service.getFrequencia());
    const periodo = collect(service.getFrequenciaPeriodo());
    const dias = collect(service.getFrequenciaMes());
    expectAuthenticated(http, `${API}/frequencia`, 'GET', null).flush([
      { mesref: 'jan/26', freq: 3 },
      null,
      7,
    ]);
    expectAuthenticated(http, `${API}/frequencia-periodo`, 'GET', null).flush({
      frequencia30dias: 4,
    });
    expectAuthenticated(http, `${API}/frequencia-mes`, 'GET', null).flush([
      { data: '2026-05-10' },
      'x',
    ]);
    expect(meses.values).toEqual([[{ mesref: 'jan/26', freq: 3 }]]);
    expect(periodo.values).toEqual([{ frequencia30dias: 4 }]);
    expect(dias.values).toEqual([[{ data: '2026-05-10' }]]);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `service`.
  it.each<[string, () => Observable<unknown>, object | string]>([
    ['/frequencia', () => service.getFrequencia(), { mesref: 'jan/26' }],
    ['/frequencia-periodo', () => service.getFrequenciaPeriodo(), [1, 2, 3, 4]],
    ['/frequencia-mes', () => service.getFrequenciaMes(), '<html></html>'],
  ])('fails on an answer of the wrong shape for %s', (path, call, answer) => {
    const seen = collect(call());
    expectAuthenticated(http, `${API}${path}`, 'GET', null).flush(answer);
    expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
  });

  describe('the events of the calendar', () => {
    const log = () => vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Runs after a failed test too; otherwise the stubbed zone and the silenced console would leak
    // into later tests.
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    });

    // The first six entries name a real day and the other eight are skipped. The one with a time
    // is already 1 January 2027 in UTC and in Tokyo, yet it must count for 31 December, the day as
    // written.
    const DIAS = [
      { data: '2026-05-10' },
      { data: '2026-05-01' },
      { data: '2026-05-31' },
      { data: '2026-05-31' },
      { data: '2024-02-29' },
      { data: '2026-12-31T23:30:00-03:00' },
      { data: '2026-02-29' },
      { data: '2026-13-01' },
      { data: '10/05/2026' },
      { data: '2026-5-1' },
      { data: '' },
      { data: null },
      { data: 20260510 },
      {},
    ];
    // Months count from 0, as in `Date`, so 4 is May and 11 is December.
    const WRITTEN = [
      [2026, 4, 10],
      [2026, 4, 1],
      [2026, 4, 31],
      [2026, 4, 31],
      [2024, 1, 29],
      [2026, 11, 31],
    ];

    // The offset is UTC minus local time in minutes, so 180 is three hours behind UTC and -540
    // nine ahead. `new Date('2026-05-10')` means midnight UTC, which is 21:00 on 9 May in São
    // Paulo and 09:00 in Tokyo: the first zone would expose a wrong day, the second a wrong hour.
    it.each([
      ['America/Sao_Paulo', 180],
      ['Asia/Tokyo', -540],
    ])('marks every visit on its written day in %s', (zone, offset) => {
      vi.stubEnv('TZ', zone);
      // the zone really is in force, or the case would prove nothing
      expect(new Date(2026, 4, 10).getTimezoneOffset()).toBe(offset);
      // Six events and eight skipped records make the 14 console calls expected at the end.
      const lines = log();

      const events = service.getCalendarEvents(DIAS);

      expect(
        events.map((e) => [e.start.getFullYear(), e.start.getMonth(), e.start.getDate()]),
      ).toEqual(WRITTEN);
      for (const event of events) {
        expect(event.title).toBe('Presença ');
        expect([event.start.getHours(), event.start.getMinutes()]).toEqual([0, 0]);
        expect(event.end!.getTime()).toBe(event.start.getTime());
        // Same instant but separate `Date` objects, so changing one end of an event cannot move
        // the other.
        expect(event.end).not.toBe(event.start);
        expect(event.allDay).toBe(false);
        expect(event.color).toEqual({ primary: '#372DFF', secondary: '#372DFF' });
      }
      // two visits on one day stay two events
      expect(
        events.filter((e) => e.start.getMonth() === 4 && e.start.getDate() === 31),
      ).toHaveLength(2);
      // each start is logged as it is built, and each skipped record once
      expect(lines).toHaveBeenCalledTimes(DIAS.length);
    });

    it('builds no events from an empty answer', () => {
      expect(service.getCalendarEvents([])).toEqual([]);
    });
  });
});

describe('the readings of the attendance answers', () => {
  // Fractions are cut, not rounded, and text counts by its leading number. A real 0 stays 0, while
  // an empty string gives null, where `Number('')` would have given 0.
  it.each([
    [12.7, 12],
    ['12.7', 12],
    ['8', 8],
    [8, 8],
    [' 3 visitas', 3],
    [0, 0],
    ['', null],
    [null, null],
    [undefined, null],
    ['abc', null],
    [{ n: 2 }, null],
    [Number.NaN, null],
  ])('freq %j is charted as %j', (freq, expected) => {
    expect(freqInteira(freq)).toBe(expected);
  });

  it('keeps the month label as text, and nothing for a missing one', () => {
    expect(toPontoMensal({ mesref: 'dez/26', freq: '9' })).toEqual({ mesref: 'dez/26', freq: 9 });
    expect(toPontoMensal({ freq: 2 })).toEqual({ mesref: '', freq: 2 });
    // A numeric label turns into text, and an unreadable count stays null instead of posing as
    // zero visits.
    expect(toPontoMensal({ mesref: 202612, freq: 'x' })).toEqual({ mesref: '202612', freq: null });
  });

  // `Date` would roll such parts over instead of refusing them: 31 April becomes 1 May, and day 0
  // of May becomes 30 April.
  it.each(['2026-04-31', '2026-00-10', '2026-05-00', '0000-00-00', ' ', 'hoje'])(
    'reads %j as no day',
    (data) => {
      expect(diaDePresenca(data)).toBeUndefined();
    },
  );
});
