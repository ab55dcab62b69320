/*
 * Checks how assessments are fetched, as a list and one by one, with the HTTP backend replaced by
 * a controller that the test answers by hand. Both calls run the same way: subscribe through
 * `collect`, claim the authenticated GET, flush a body, read the recorded values or error. The two
 * expect opposite shapes, so a body that suits one is a failure for the other.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { UnexpectedAnswerError } from '../answers';
import { AvaliacoesService } from './avaliacoes.service';

// written out, so a single slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('AvaliacoesService', () => {
  let http: HttpTestingController;
  let service: AvaliacoesService;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(AvaliacoesService);
  });

  afterEach(() => http.verify());

  describe('getAvaliacoes', () => {
    it('asks for "avaliacoes" with the session headers and keeps the server order', () => {
      const seen = collect(service.getAvaliacoes());
      expectAuthenticated(http, `${API}avaliacoes`, 'GET', null).flush([
        { id: 16 },
        null,
        'x',
        { id: 17 },
      ]);
      // The outer array holds the emissions and the inner one is the list, so this also pins that
      // the answer arrives as a single value.
      expect(seen.values).toEqual([[{ id: 16 }, { id: 17 }]]);
    });

    it.each([[{ id: 17 }], ['<html></html>'], [null]])(
      'fails on an answer that is no list: %j',
      (answer) => {
        const seen = collect(service.getAvaliacoes());
        expectAuthenticated(http, `${API}avaliacoes`, 'GET', null).flush(answer);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );
  });

  describe('getAvaliacaoById', () => {
    // The number 17 and the text '17' must reach the same address. Reserved characters are
    // escaped, so 'a?b#c' stays inside the path instead of opening a query at `?`.
    it.each([
      [17, '17'],
      ['17', '17'],
      ['AF 2026/05', 'AF%202026%2F05'],
      ['a?b#c', 'a%3Fb%23c'],
    ])('asks for assessment %j with the id as one path segment', (id, segment) => {
      const seen = collect(service.getAvaliacaoById(id));
      expectAuthenticated(http, `${API}avaliacoes/${segment}`, 'GET', null).flush({ peso: 72.5 });
      expect(seen.values).toEqual([{ peso: 72.5 }]);
    });

    // The first row's argument is a list holding one record: it must fail and not be unwrapped
    // into that record.
    it.each([[[{ id: 17 }]], [null], ['Avaliação 17']])(
      'fails on an answer that is no record: %j',
      (answer) => {
        const seen = collect(service.getAvaliacaoById(17));
        expectAuthenticated(http, `${API}avaliacoes/17`, 'GET', null).flush(answer);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );
  });
});
