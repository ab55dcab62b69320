import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { provideTestSession } from '../../testing/fakes';
import { UnexpectedAnswerError } from '../answers';
import { PlanosService } from './planos.service';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('PlanosService', () => {
  let http: HttpTestingController;
  let service: PlanosService;
  let store: ReturnType<typeof provideTestSession>['store'];

  beforeEach(() => {
    const session = provideTestSession({ apikey: 'key-1', clienteid: '42' });
    store = session.store;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...session.providers],
    });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(PlanosService);
  });

  afterEach(() => http.verify());

  function expectAuthenticatedGet(url: string) {
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('clienteid')).toBe('42');
    expect(req.request.headers.get('apikey')).toBe('key-1');
    return req;
  }

  function collect<T>(source: Observable<T>) {
    const seen: { values: T[]; error?: unknown } = { values: [] };
    source.subscribe({ next: (v) => seen.values.push(v), error: (e: unknown) => (seen.error = e) });
    return seen;
  }

  describe('getPlanos', () => {
    it('asks for "/planos" with the session headers and gives the plans in order', () => {
      const seen = collect(service.getPlanos());
      expectAuthenticatedGet(`${API}/planos`).flush([{ id: 8 }, { id: 7 }]);
      expect(seen.values).toEqual([[{ id: 8 }, { id: 7 }]]);
    });

    it('leaves out entries that are no record', () => {
      const seen = collect(service.getPlanos());
      expectAuthenticatedGet(`${API}/planos`).flush([null, 3, 'x', [1], { id: 7 }]);
      expect(seen.values).toEqual([[{ id: 7 }]]);
    });

    it.each([[{ id: 7 }], ['<html></html>'], [null], [5]])(
      'fails on an answer that is no list: %j',
      (answer) => {
        const seen = collect(service.getPlanos());
        expectAuthenticatedGet(`${API}/planos`).flush(answer);
        expect(seen.values).toEqual([]);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );

    it('takes the headers from the session stored at the time of the request', () => {
      store.set('authdata', JSON.stringify({ apikey: 'key-2', clienteid: '43' }));
      service.getPlanos().subscribe();
      const req = http.expectOne(`${API}/planos`);
      expect(req.request.headers.get('clienteid')).toBe('43');
      expect(req.request.headers.get('apikey')).toBe('key-2');
      req.flush([]);
    });
  });

  describe('getPlanoByID', () => {
    it.each([
      [7, '7'],
      ['7', '7'],
      ['a/b', 'a%2Fb'],
      ['plano 1', 'plano%201'],
      ['x?y#z', 'x%3Fy%23z'],
    ])('asks for plan %j with the id as one path segment', (id, segment) => {
      const seen = collect(service.getPlanoByID(id));
      expectAuthenticatedGet(`${API}/planos/${segment}`).flush({ id, valor: 10 });
      expect(seen.values).toEqual([{ id, valor: 10 }]);
    });

    it.each([[[{ id: 7 }]], [null], ['Plano 7']])(
      'fails on an answer that is no record: %j',
      (answer) => {
        const seen = collect(service.getPlanoByID(7));
        expectAuthenticatedGet(`${API}/planos/7`).flush(answer);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );
  });
});
