/*
 * Checks that the notifications are fetched with one authenticated GET and reduced to the entries
 * that are records. The test plays the server: it subscribes, claims the request, flushes a body
 * and looks at what was recorded. A bad entry inside a list is dropped quietly, but a body that is
 * no list fails the whole call.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { UnexpectedAnswerError } from '../answers';
import { AvisosService } from './avisos.service';

// written out, so the doubled slash after the base URL is part of what is checked
const URL = 'https://api.test/kombrix_api_v2//avisos';

describe('AvisosService.getNoticias (the notifications)', () => {
  let http: HttpTestingController;
  let service: AvisosService;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(AvisosService);
  });

  afterEach(() => http.verify());

  it('asks with a GET and the session headers, keeps the order, drops entries that are no record', () => {
    const seen = collect(service.getNoticias());
    expectAuthenticated(http, URL, 'GET', null).flush([
      { titulo: 'b' },
      null,
      'x',
      [1],
      { titulo: 'a' },
    ]);
    // Title 'b' stays ahead of 'a', so the order is the server's and not alphabetical.
    expect(seen.values).toEqual([[{ titulo: 'b' }, { titulo: 'a' }]]);
  });

  it.each([[{ titulo: 'a' }], ['<html></html>'], [null]])(
    'fails on an answer that is no list: %j',
    (answer) => {
      const seen = collect(service.getNoticias());
      expectAuthenticated(http, URL, 'GET', null).flush(answer);
      expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
    },
  );
});
