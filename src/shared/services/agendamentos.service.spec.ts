/*
 * Exercises the appointment and booking calls against Angular's fake HTTP backend: the address,
 * method, headers and body that go out, and what a subscriber gets for a given answer. A test
 * subscribes first, since nothing is sent before that, then claims the pending request, flushes an
 * answer into it and reads the recorded outcome. Lists and actions are held to different rules: a
 * list body must be an array, while an action's body is not read. The tests of the actions also
 * await `actionSent` between the call and the claim.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { actionSent, collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { provideTestSession } from '../../testing/fakes';
import { UnexpectedAnswerError } from '../answers';
import { AgendamentosService } from './agendamentos.service';

// written out, so the single slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('AgendamentosService', () => {
  let http: HttpTestingController;
  let service: AgendamentosService;
  let store: ReturnType<typeof provideTestSession>['store'];

  beforeEach(() => {
    ({ http, store } = serviceTestBed());
    service = TestBed.inject(AgendamentosService);
  });

  // A request that no expectation claimed fails the test here, even when its own checks have
  // passed.
  afterEach(() => http.verify());

  it.each([
    ['getAgendamentos', `${API}agendamentos`],
    ['getAgendamentosHorarios', `${API}agendar`],
  ] as const)('%s asks %s and keeps the records in order', (operation, url) => {
    const seen = collect(service[operation]());
    // The array `[1]` is an object to `typeof`, yet it must be dropped like `null` and the string.
    // Id 2 ahead of id 1 shows that nothing is sorted.
    expectAuthenticated(http, url, 'GET', null).flush([{ id: 2 }, null, 'x', [1], { id: 1 }]);
    expect(seen.values).toEqual([[{ id: 2 }, { id: 1 }]]);
  });

  it.each([[{ id: 7 }], ['<html></html>'], [null]])(
    'fails on a list answer that is no list: %j',
    (answer) => {
      const seen = collect(service.getAgendamentos());
      expectAuthenticated(http, `${API}agendamentos`, 'GET', null).flush(answer);
      expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
    },
  );

  it('takes the headers from the session stored at the time of the request', () => {
    // The service already exists when the session is replaced, so headers built once at
    // construction would still carry the former values.
    store.set('authdata', JSON.stringify({ apikey: 'key-2', clienteid: '43' }));
    service.getAgendamentosHorarios().subscribe();
    const req = http.expectOne(`${API}agendar`);
    expect(req.request.headers.get('clienteid')).toBe('43');
    expect(req.request.headers.get('apikey')).toBe('key-2');
    req.flush([]);
  });

  describe.each([
    ['removeAgendamento', 'DELETE', 'agendamentos/', null],
    ['incluiAgendamento', 'POST', 'agendar/', {}],
  ] as const)('%s', (operation, method, path, body) => {
    // Left as they are, the slash would split the id into two segments, `?` would start a query
    // and `#` a fragment.
    it.each([
      [7, '7'],
      ['AG 403/B', 'AG%20403%2FB'],
      ['x?y#z', 'x%3Fy%23z'],
    ])('sends %j as one path segment', async (id, segment) => {
      const seen = collect(service[operation](id));
      // `expectOne` looks only at requests already made and does not wait, so this has to be
      // awaited first.
      await actionSent();
      // a body that is no JSON is still a success: it is not read
      expectAuthenticated(http, `${API}${path}${segment}`, method, body).flush('ok, feito');
      expect(seen.done).toBe(true);
      expect(seen.error).toBeUndefined();
    });

    it('fails on an HTML page, which is no answer of the API', async () => {
      const seen = collect(service[operation](7));
      await actionSent();
      http.expectOne(`${API}${path}7`).flush('<html></html>', {
        headers: { 'Content-Type': 'text/html' },
      });
      expect(seen.done).toBe(false);
      // The error carries status 200, so the status alone does not tell a failed action from a
      // done one.
      expect(seen.error).toMatchObject({ status: 200 });
    });
  });

  it('hands on the refusal body as the raw text the server sent', async () => {
    const seen = collect(service.incluiAgendamento(5));
    await actionSent();
    expectAuthenticated(http, `${API}agendar/5`, 'POST', {}).flush('"Não há vagas disponíveis."', {
      status: 409,
      statusText: 'Conflict',
    });
    expect(seen.error).toBeInstanceOf(HttpErrorResponse);
    // The quotes are part of the expected value: a body parsed as JSON would have lost them.
    expect((seen.error as HttpErrorResponse).error).toBe('"Não há vagas disponíveis."');
  });
});
