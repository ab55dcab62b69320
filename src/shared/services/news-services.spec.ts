/*
 * Runs the two list services through one shared table of tests, then turns to the profile
 * service's loading and password change. Angular's mock HTTP backend takes the server's place: a
 * test subscribes, picks up the pending request by its address and answers it with flush. That
 * order is fixed, because HttpClient sends nothing until something subscribes. The mock delivers
 * an answer during flush, so a result can be checked right after it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from '../../platform/device-store';
import { collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { UnexpectedAnswerError } from '../answers';
import { AvisosService } from './avisos.service';
import { NoticiasService } from './noticias.service';
import { PerfilService } from './perfil.service';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('news, notifications and password services', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
    // block, not as a destructuring assignment.
    ({ http } = serviceTestBed());
  });

  // Fails the test if a request went out that no expectation picked up, so an unexpected extra
  // call cannot pass unnoticed.
  afterEach(() => http.verify());

  // The rows hold functions, not observables, because the table is built before beforeEach has set
  // up the TestBed; the injection has to wait until call() runs inside a test.
  describe.each([
    [
      'NoticiasService.getNoticias',
      '/noticias',
      () => TestBed.inject(NoticiasService).getNoticias(),
    ],
    ['AvisosService.getNoticias', '/avisos', () => TestBed.inject(AvisosService).getNoticias()],
  ])('%s', (_name, path, call) => {
    it('asks with a GET and the session headers, keeps the order, drops entries that are no record', () => {
      const seen = collect(call());
      const req = expectAuthenticated(http, `${API}${path}`, 'GET');
      expect(req.request.body).toBeNull();
      // Of the five entries, null, the text and the nested array are dropped and two objects stay.
      // "b" comes before "a", so sorting by title would show up as a failure.
      req.flush([{ titulo: 'b' }, null, 'x', [1], { titulo: 'a' }]);
      expect(seen.values).toEqual([[{ titulo: 'b' }, { titulo: 'a' }]]);
    });

    // Each row is an array that is spread into the arguments, so the first case answers with a
    // bare object, not with a list of one.
    it.each([[{ titulo: 'a' }], ['<html></html>'], [null]])(
      'fails on an answer that is no list: %j',
      (answer) => {
        const seen = collect(call());
        expectAuthenticated(http, `${API}${path}`, 'GET').flush(answer);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );
  });

  describe('PerfilService.prefetch', () => {
    const perfilUrl = `${API}/perfil`;

    it('gives its answer to the first load only; the next one asks anew', () => {
      const service = TestBed.inject(PerfilService);
      service.prefetch();
      const early = expectAuthenticated(http, perfilUrl);
      const first = collect(service.dadosPerfil());
      http.expectNone(perfilUrl);
      early.flush({ nome: 'Ana' });
      expect(first.values).toEqual([{ nome: 'Ana' }]);
      expect(first.done).toBe(true);

      const second = collect(service.dadosPerfil());
      expectAuthenticated(http, perfilUrl).flush({ nome: 'Bia' });
      expect(second.values).toEqual([{ nome: 'Bia' }]);
    });

    it('hands a failure to the first load, which a retry then asks again', () => {
      const service = TestBed.inject(PerfilService);
      service.prefetch();
      expectAuthenticated(http, perfilUrl).flush('no', { status: 500, statusText: 'Erro' });
      expect(collect(service.dadosPerfil()).error).toBeDefined();
      collect(service.dadosPerfil());
      expectAuthenticated(http, perfilUrl);
    });

    it.each([
      ['https://cdn.test/capa.jpg', 'https://cdn.test/capa.jpg'],
      ['/midia/capa a.jpg', '/midia/capa a.jpg'],
      ['javascript:alert(1)', undefined],
      ['data:image/png;base64,AAAA', undefined],
      ['  ', undefined],
      [{ url: 'x' }, undefined],
    ])('starts the download of the cover %j while the screen renders', (capa, fetched) => {
      const started: string[] = [];
      // A plain function, since an arrow function cannot be called with new and has no this of its
      // own to put the setter on.
      const spy = vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
        // The setter records the raw text assigned to src and loads nothing. A real image element
        // would give the address back resolved against the page, and the row with a relative path
        // could not be compared as written.
        Object.defineProperty(this, 'src', { set: (v: string) => started.push(v) });
      } as unknown as () => HTMLImageElement);
      try {
        TestBed.inject(PerfilService).prefetch();
        expectAuthenticated(http, perfilUrl).flush({ capa });
        expect(started).toEqual(fetched === undefined ? [] : [fetched]);
      } finally {
        // Restored even when an expectation throws; otherwise the fake constructor would stay on
        // window for the tests that follow.
        spy.mockRestore();
      }
    });

    it('asks nothing without a session', () => {
      TestBed.inject(DeviceStore).remove('authdata');
      TestBed.inject(PerfilService).prefetch();
      http.expectNone(perfilUrl);
    });
  });

  describe('PerfilService.atualizarSenha', () => {
    // The blanks around the current password are deliberate test data: trimming them would change
    // what the member typed.
    const form = { senhaatual: ' Atual ', novasenha: 'Nova 1', confirmarsenha: 'Nova 1' };

    it('posts the three fields exactly as typed to "/atualizar-senha"', () => {
      // The cast lets a fourth field past the compiler. atualizarSenha picks its three fields by
      // name, so "extra" must not turn up in the body.
      collect(TestBed.inject(PerfilService).atualizarSenha({ ...form, extra: 1 } as typeof form));
      const req = expectAuthenticated(http, `${API}/atualizar-senha`, 'POST');
      expect(req.request.body).toEqual(form);
      req.flush('ok');
    });

    it.each(['', 'OK', '{"message":"Senha alterada."}'])(
      'counts any success answer as done: %j',
      (body) => {
        const seen = collect(TestBed.inject(PerfilService).atualizarSenha(form));
        expectAuthenticated(http, `${API}/atualizar-senha`, 'POST').flush(body);
        expect(seen.error).toBeUndefined();
        // The result carries no data, yet one emission is expected, so a caller that acts in its
        // next handler is reached too.
        expect(seen.values).toHaveLength(1);
      },
    );

    it('fails on an error answer', () => {
      const seen = collect(TestBed.inject(PerfilService).atualizarSenha(form));
      expectAuthenticated(http, `${API}/atualizar-senha`, 'POST').flush(
        '{"message":"A senha atual está incorreta."}',
        {
          status: 400,
          statusText: 'Bad Request',
        },
      );
      // No value may come before the error, or a caller would report success first and failure
      // afterwards.
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeDefined();
    });
  });
});
