/*
 * Checks the workouts: their names and program record loaded as a pair, the exercises of one
 * workout, and marking a workout as done. The pair is built with forkJoin, so the order in which
 * the answers are flushed matters in several tests. Exercises are addressed by a number from 1,
 * while a finished workout is addressed by its position from 0. Names and exercises must come as
 * lists, but a bad program record is tolerated.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { actionSent, collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { DeviceStore } from '../../platform/device-store';
import { UnexpectedAnswerError } from '../answers';
import { InfoTreino, TreinosService } from './treinos.service';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('TreinosService', () => {
  let service: TreinosService;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(TreinosService);
  });

  afterEach(() => http.verify());

  describe('getTreinos', () => {
    it('sends both requests at once and gives the pair only when both are in', () => {
      const next = vi.fn();
      service.getTreinos().subscribe(next);

      // both are pending before either answers
      const treinos = expectAuthenticated(http, `${API}/treinos`, 'GET');
      const ultimo = expectAuthenticated(http, `${API}/ultimo-treino`, 'GET');

      // Answered in reverse order: the record comes in first, yet it must stay second in the pair,
      // because forkJoin keeps the order of its sources and not that of arrival.
      ultimo.flush({ ultimo_treino: 1, sessoestreino: 36 });
      expect(next).not.toHaveBeenCalled();
      treinos.flush(['A', 'B']);
      expect(next).toHaveBeenCalledExactlyOnceWith([
        ['A', 'B'],
        { ultimo_treino: 1, sessoestreino: 36 },
      ]);
    });

    it.each(['/treinos', '/ultimo-treino'])('fails as a pair when %s fails', (failing) => {
      const next = vi.fn();
      const error = vi.fn();
      service.getTreinos().subscribe({ next, error });

      const other = failing === '/treinos' ? '/ultimo-treino' : '/treinos';
      // The good answer has to go first. An error makes forkJoin unsubscribe from the other
      // request, and flushing a cancelled request throws.
      http.expectOne(API + other).flush(other === '/treinos' ? ['A'] : {});
      http.expectOne(API + failing).flush({ message: 'x' }, { status: 500, statusText: 'Erro' });

      expect(next).not.toHaveBeenCalled();
      expect(error).toHaveBeenCalledOnce();
    });

    it.each([
      ['an object', { treinos: ['A'] }],
      ['null', null],
      ['a text', 'A'],
    ])('fails when the names come as %s', (_case, answer) => {
      const error = vi.fn();
      service.getTreinos().subscribe({ error });
      // The bad list comes first and the other request can still be answered, because the shape is
      // checked only after both are in.
      http.expectOne(`${API}/treinos`).flush(answer);
      http.expectOne(`${API}/ultimo-treino`).flush({});
      // If error was never called, the optional access gives undefined and the assertion fails
      // with a clear message instead of a TypeError.
      expect(error.mock.calls[0]?.[0]).toBeInstanceOf(UnexpectedAnswerError);
    });

    // Unlike the names, an unusable record does not fail the pair: the member still sees the
    // workouts, with an empty program.
    it.each([
      ['null', null],
      ['an array', [1, 2]],
      ['a text', 'sem programa'],
    ])('reads a program record that comes as %s as one without fields', (_case, answer) => {
      let pair: [unknown[], InfoTreino] | undefined;
      service.getTreinos().subscribe((p) => (pair = p));
      http.expectOne(`${API}/treinos`).flush(['A']);
      http.expectOne(`${API}/ultimo-treino`).flush(answer);
      expect(pair).toEqual([['A'], {}]);
    });
  });

  it('getInfoTreino asks for the program record anew', () => {
    const got: InfoTreino[] = [];
    service.getInfoTreino().subscribe((r) => got.push(r));
    expectAuthenticated(http, `${API}/ultimo-treino`, 'GET').flush({ objetivotreino: 'Força' });
    // A second request must go out; a cached record would leave it unmatched and show "Força"
    // twice.
    service.getInfoTreino().subscribe((r) => got.push(r));
    expectAuthenticated(http, `${API}/ultimo-treino`, 'GET').flush({
      objetivotreino: 'Resistência',
    });
    expect(got).toEqual([{ objetivotreino: 'Força' }, { objetivotreino: 'Resistência' }]);
  });

  describe('getExercicios', () => {
    it('asks by the number from 1 and keeps the records in order', () => {
      let got: unknown;
      service.getExercicios(3).subscribe((list) => (got = list));
      // Two of the five entries are records, and they keep their order.
      expectAuthenticated(http, `${API}/exercicios/3`, 'GET').flush([
        { descricao: 'Agachamento' },
        null,
        'lixo',
        [1],
        { descricao: 'Leg press' },
      ]);
      expect(got).toEqual([{ descricao: 'Agachamento' }, { descricao: 'Leg press' }]);
    });

    it.each([
      ['an object', { exercicios: [] }],
      ['null', null],
    ])('fails when the list comes as %s', (_case, answer) => {
      const error = vi.fn();
      service.getExercicios(1).subscribe({ error });
      http.expectOne(`${API}/exercicios/1`).flush(answer);
      expect(error.mock.calls[0]?.[0]).toBeInstanceOf(UnexpectedAnswerError);
    });
  });

  it.each([
    ['a JSON answer', '{"message":"ok"}', {}],
    ['an empty answer', '', {}],
  ])(
    'concluirTreino puts an empty object at the position from 0 and succeeds on %s',
    async (_case, body, headers) => {
      // Position 2 is the third workout, whose exercises are asked for with the number 3; mixing
      // up the two countings would mark the wrong workout.
      const seen = collect(service.concluirTreino(2));
      await actionSent();
      expectAuthenticated(http, `${API}/treinos/2`, 'PUT', {}).flush(body, { headers });
      expect(seen.error).toBeUndefined();
      expect(seen.done).toBe(true);
    },
  );

  // The HTML case has no error status, so it is flushed as a 200 and must fail for being a page.
  // This is how a Wi-Fi portal's answer would look.
  it.each([
    ['a refusal', '{"message":"Treino não encontrado."}', { status: 404, statusText: 'Not Found' }],
    ['an HTML page', '<html>ok</html>', { headers: { 'Content-Type': 'text/html' } }],
  ])('concluirTreino fails on %s', async (_case, body, opts) => {
    // Position 0 is the first workout and must reach the address as "0", not be treated as a
    // missing value.
    const seen = collect(service.concluirTreino(0));
    await actionSent();
    http.expectOne(`${API}/treinos/0`).flush(body, opts);
    expect(seen.done).toBe(false);
    expect(seen.error).toBeDefined();
  });

  it('builds the headers at each call, so a new session counts at once', () => {
    // Replaces the session after the service was created, so only headers read at the time of the
    // call can carry the new values.
    TestBed.inject(DeviceStore).set(
      'authdata',
      JSON.stringify({ apikey: 'key-2', clienteid: '77' }),
    );
    service.getExercicios(1).subscribe();
    const req = http.expectOne(`${API}/exercicios/1`);
    expect(req.request.headers.get('apikey')).toBe('key-2');
    expect(req.request.headers.get('clienteid')).toBe('77');
    req.flush([]);
  });
});
