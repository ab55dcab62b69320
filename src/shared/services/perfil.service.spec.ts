/*
 * Checks loading the profile, changing the password and the upload address. A load has two
 * sources: the answer left by PerfilPrefetch if there is one, otherwise a fresh request, and both
 * must read the answer by the same rule. The password tests wait for actionSent between
 * subscribing and looking for the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { actionSent, collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { UnexpectedAnswerError } from '../answers';
import { PerfilPrefetch } from './perfil-prefetch';
import { PerfilService } from './perfil.service';

// written out, so the doubled slash after the base URL is part of what is checked
const API = 'https://api.test/kombrix_api_v2/';

describe('PerfilService', () => {
  let http: HttpTestingController;
  let service: PerfilService;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(PerfilService);
  });

  afterEach(() => http.verify());

  describe('dadosPerfil', () => {
    const perfilUrl = `${API}/perfil`;

    it('asks for "/perfil" with a GET and the session headers', () => {
      const seen = collect(service.dadosPerfil());
      expectAuthenticated(http, perfilUrl, 'GET', null).flush({ nome: 'Ana', ra: 7 });
      expect(seen.values).toEqual([{ nome: 'Ana', ra: 7 }]);
      expect(seen.done).toBe(true);
    });

    // The table mixes arrays with other values, so each row is passed whole and [] really is the
    // answer. If only array rows were left, they would be spread into the arguments and the cases
    // would change their meaning.
    it.each([null, [], [{ nome: 'Ana' }], 'Ana', 3])(
      'fails on an answer that is no record: %j',
      (answer) => {
        const seen = collect(service.dadosPerfil());
        http.expectOne(perfilUrl).flush(answer as object);
        expect(seen.values).toEqual([]);
        expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
      },
    );
  });

  describe('after the start-up request', () => {
    const perfilUrl = `${API}/perfil`;

    it('the first load takes its answer, read as a record; the next one asks anew', () => {
      TestBed.inject(PerfilPrefetch).start();
      const early = expectAuthenticated(http, perfilUrl, 'GET', null);
      // Subscribes while the start-up request is still open. The load must wait for that one,
      // which expectNone confirms by finding no second request.
      const first = collect(service.dadosPerfil());
      http.expectNone(perfilUrl);
      early.flush({ nome: 'Ana' });
      expect(first.values).toEqual([{ nome: 'Ana' }]);
      expect(first.done).toBe(true);

      // The first load emptied the prefetch, so this one goes through the API client.
      const second = collect(service.dadosPerfil());
      expectAuthenticated(http, perfilUrl).flush({ nome: 'Bia' });
      expect(second.values).toEqual([{ nome: 'Bia' }]);
    });

    // The second case fails later than the first: start-up accepts the array unread, and only the
    // record check inside dadosPerfil rejects it.
    it.each([
      [
        'a refusal',
        () => http.expectOne(perfilUrl).flush('no', { status: 500, statusText: 'Erro' }),
      ],
      ['an answer that is no record', () => http.expectOne(perfilUrl).flush([{ nome: 'Ana' }])],
    ])('the first load fails on %s, and a retry asks again', (_case, answer) => {
      TestBed.inject(PerfilPrefetch).start();
      answer();
      // Subscribes after the failure has happened; the ReplaySubject repeats an error to late
      // subscribers, so it is not lost.
      expect(collect(service.dadosPerfil()).error).toBeDefined();
      collect(service.dadosPerfil());
      // Left unanswered on purpose: verify objects only to requests that were never matched.
      expectAuthenticated(http, perfilUrl);
    });
  });

  describe('atualizarSenha', () => {
    const form = { senhaatual: ' Atual ', novasenha: 'Nova 1', confirmarsenha: 'Nova 1' };

    it('posts the three fields exactly as typed to "/atualizar-senha"', async () => {
      collect(service.atualizarSenha({ ...form, extra: 1 } as typeof form));
      // The request is looked for only after this wait, unlike the GET tests, which find theirs
      // right after subscribing.
      await actionSent();
      expectAuthenticated(http, `${API}/atualizar-senha`, 'POST', form).flush('ok');
    });

    // Empty, plain text and JSON bodies must end alike, since the body is not read.
    it.each(['', 'OK', '{"message":"Senha alterada."}'])(
      'counts a success answer of the API as done, whatever its body: %j',
      async (body) => {
        const seen = collect(service.atualizarSenha(form));
        await actionSent();
        expectAuthenticated(http, `${API}/atualizar-senha`, 'POST').flush(body);
        expect(seen.error).toBeUndefined();
        expect(seen.done).toBe(true);
      },
    );

    it('fails on an error answer', async () => {
      const seen = collect(service.atualizarSenha(form));
      await actionSent();
      expectAuthenticated(http, `${API}/atualizar-senha`, 'POST').flush(
        '{"message":"A senha atual está incorreta."}',
        { status: 400, statusText: 'Bad Request' },
      );
      expect(seen.done).toBe(false);
      // The status has to survive up to the caller, which can then tell a refusal from other
      // failures.
      expect(seen.error).toMatchObject({ status: 400 });
    });
  });

  it('sends the photo to the base URL followed by "uploadfoto", no slash between', () => {
    // The base URL already ends in a slash, so this address has a single one where the other
    // requests have two.
    expect(service.uploadUrl()).toBe(`${API}uploadfoto`);
  });
});
