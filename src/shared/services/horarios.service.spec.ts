/*
 * Checks that the timetable is fetched with one authenticated GET and that only its records come
 * through, in order. A shared helper claims the request and checks its method, body and headers,
 * then the test flushes the answer and looks at what its own subscriber stored.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { serviceTestBed } from '../../testing/http';
import { TestBed } from '@angular/core/testing';
import { UnexpectedAnswerError } from '../answers';
import { HorariosService } from './horarios.service';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('HorariosService', () => {
  let http: HttpTestingController;
  let service: HorariosService;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(HorariosService);
  });

  afterEach(() => http.verify());

  // Hands the request back unanswered, so each test picks its own body. It must be called after
  // subscribing, since `expectOne` throws when no matching request is pending.
  function expectGet() {
    const req = http.expectOne(`${API}/horarios`);
    expect(req.request.method).toBe('GET');
    expect(req.request.body).toBeNull();
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    expect(req.request.headers.get('clienteid')).toBe('42');
    expect(req.request.headers.get('apikey')).toBe('key-1');
    return req;
  }

  it('asks for "/horarios" with the session headers and keeps the records in order', () => {
    let seen: unknown;
    service.getHorarios().subscribe((v) => (seen = v));
    // The number and the null are left out without failing the call; the two records keep their
    // places.
    expectGet().flush([{ modalidade: 'Yoga' }, 3, null, { modalidade: 'Zumba' }]);
    expect(seen).toEqual([{ modalidade: 'Yoga' }, { modalidade: 'Zumba' }]);
  });

  it('fails on an answer that is no list', () => {
    let error: unknown;
    service.getHorarios().subscribe({ error: (e: unknown) => (error = e) });
    // A single record is not taken for a list of one.
    expectGet().flush({ modalidade: 'Yoga' });
    expect(error).toBeInstanceOf(UnexpectedAnswerError);
  });
});
