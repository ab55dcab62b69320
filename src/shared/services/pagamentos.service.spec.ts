/*
 * Checks how the payments of one enrolment are requested and read. The tests go through load,
 * which subscribes, inspects the one pending request and answers it, then returns what the
 * subscriber saw. The cases cover the id's encoding in the address, the filtering of entries and
 * answers of the wrong shape.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { serviceTestBed } from '../../testing/http';
import { TestBed } from '@angular/core/testing';
import { PagamentosService } from './pagamentos.service';
import { UnexpectedAnswerError } from '../answers';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('PagamentosService', () => {
  let http: HttpTestingController;
  let service: PagamentosService;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(PagamentosService);
  });

  afterEach(() => http.verify());

  // Returns a filled record without waiting, because the mock backend calls next or error while
  // flush runs. The request checks sit in here, so every case that uses it also proves the method,
  // the empty body and the session headers.
  function load(id: unknown, url: string, answer: Parameters<TestRequest['flush']>[0]) {
    const seen: { values: unknown[]; error?: unknown } = { values: [] };
    service.getPagamentosMatricula(id).subscribe({
      next: (v) => seen.values.push(v),
      error: (e: unknown) => (seen.error = e),
    });
    // Throws unless exactly one request with this address is pending, so a wrongly encoded id
    // already fails here.
    const req = http.expectOne(url);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('clienteid')).toBe('42');
    expect(req.request.headers.get('apikey')).toBe('key-1');
    req.flush(answer);
    return seen;
  }

  // An unescaped slash would split "a/b" into two segments and reach another address. The blanks
  // around 8 become %20 on both sides, which shows that the id is not trimmed.
  it.each([
    [7, '7'],
    ['a/b', 'a%2Fb'],
    [' 8 ', '%208%20'],
  ])('lists the payments of enrolment %j with the id as one path segment', (id, segment) => {
    const seen = load(id, `${API}/pagamentos/${segment}`, [{ situacao: 'Pago' }, { valor: 1 }]);
    expect(seen.values).toEqual([[{ situacao: 'Pago' }, { valor: 1 }]]);
  });

  it('leaves out entries that are no record', () => {
    const seen = load(7, `${API}/pagamentos/7`, [null, 'Pago', { situacao: 'Pago' }]);
    expect(seen.values).toEqual([[{ situacao: 'Pago' }]]);
  });

  it.each([[{}], ['<html></html>'], [null]])('fails on an answer that is no list: %j', (answer) => {
    const seen = load(7, `${API}/pagamentos/7`, answer);
    // A wrong shape must not be passed off as an empty list, which would read as "no payments".
    expect(seen.values).toEqual([]);
    expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
  });
});
