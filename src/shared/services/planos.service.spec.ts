/*
 * Checks the list of plans and the loading of a single plan. Both are read strictly at the top
 * level: a list must be an array and a plan must be a record, or the load fails with
 * UnexpectedAnswerError. Inside a list the reading is lenient, and unusable entries are just left
 * out. One test swaps the stored session to show that headers are not kept from an earlier moment.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { provideTestSession } from '../../testing/fakes';
import { UnexpectedAnswerError } from '../answers';
import { PlanosService } from './planos.service';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('PlanosService', () => {
  let http: HttpTestingController;
  let service: PlanosService;
  // Typed from the helper that creates it, so the test follows if the fake store changes.
  let store: ReturnType<typeof provideTestSession>['store'];

  beforeEach(() => {
    ({ http, store } = serviceTestBed());
    service = TestBed.inject(PlanosService);
  });

  afterEach(() => http.verify());

  describe('getPlanos', () => {
    it('asks for "/planos" with the session headers and gives the plans in order', () => {
      const seen = collect(service.getPlanos());
      // The higher id comes first, so a list sorted by id would fail.
      expectAuthenticated(http, `${API}/planos`, 'GET', null).flush([{ id: 8 }, { id: 7 }]);
      expect(seen.values).toEqual([[{ id: 8 }, { id: 7 }]]);
    });

    it('leaves out entries that are no record', () => {
      const seen = collect(service.getPlanos());
      // Only one of the five entries is an object; the number, the text, null and the nested array
      // all go.
      expectAuthenticated(http, `${API}/planos`, 'GET', null).flush([null, 3, 'x', [1], { id: 7 }]);
      expect(seen.values).toEqual([[{ id: 7 }]]);
    });

    it.each([[{ id: 7 }], ['<html></html>'], [null], [5]])(
      'fails on an answer that is no list: %j',
      (answer) => {
        const seen = collect(service.getPlanos());
        expectAuthenticated(http, `${API}/planos`, 'GET', null).flush(answer);
        expect(seen.values).toEqual([]);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );

    it('takes the headers from the session stored at the time of the request', () => {
      // The service was already created in beforeEach with the first session. Headers built once
      // in its constructor would still carry the old client id here.
      store.set('authdata', JSON.stringify({ apikey: 'key-2', clienteid: '43' }));
      service.getPlanos().subscribe();
      const req = http.expectOne(`${API}/planos`);
      expect(req.request.headers.get('clienteid')).toBe('43');
      expect(req.request.headers.get('apikey')).toBe('key-2');
      req.flush([]);
    });
  });

  describe('getPlanoByID', () => {
    // Each special character would change the address if left as it is: a slash adds a segment, a
    // question mark starts the query and a hash cuts off the rest. The number 7 and the text "7"
    // lead to the same address.
    it.each([
      [7, '7'],
      ['7', '7'],
      ['a/b', 'a%2Fb'],
      ['plano 1', 'plano%201'],
      ['x?y#z', 'x%3Fy%23z'],
    ])('asks for plan %j with the id as one path segment', (id, segment) => {
      const seen = collect(service.getPlanoByID(id));
      expectAuthenticated(http, `${API}/planos/${segment}`, 'GET', null).flush({ id, valor: 10 });
      expect(seen.values).toEqual([{ id, valor: 10 }]);
    });

    // The first row needs its extra brackets: the outer pair is the row, and what remains is a
    // list holding one plan, which is still no record.
    it.each([[[{ id: 7 }]], [null], ['Plano 7']])(
      'fails on an answer that is no record: %j',
      (answer) => {
        const seen = collect(service.getPlanoByID(7));
        expectAuthenticated(http, `${API}/planos/7`, 'GET', null).flush(answer);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );
  });
});
