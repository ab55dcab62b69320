import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { collect, serviceTestBed } from '../../testing/http';
import { UnexpectedAnswerError } from '../answers';
import { User } from '../user';
import { LoginService } from './login.service';
import { PerfilService } from './perfil.service';

const API = 'https://api.test/kombrix_api_v2/';

describe('answers that open no session or show no profile', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = serviceTestBed());
  });

  afterEach(() => http.verify());

  function login(answer: object | null) {
    const user = Object.assign(new User(), { email: 'a@b.co', password: 'x', fcm_token: '' });
    const seen = collect(TestBed.inject(LoginService).login(user));
    const req = http.expectOne(`${API}/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual({ email: 'a@b.co', password: 'x', fcm_token: '' });
    req.flush(answer);
    return seen;
  }

  it('a login answer with a key and a client id is the session, its five fields in order', () => {
    const seen = login({ nomeacademia: 'G', clienteid: 7, apikey: 'k', outro: 1 });
    expect(seen.values.map((v) => JSON.stringify(v))).toEqual([
      '{"apikey":"k","clienteid":7,"nomeacademia":"G"}',
    ]);
  });

  it.each([null, {}, { apikey: 'k' }, { apikey: '', clienteid: 7 }, { clienteid: 7 }, []])(
    'a 200 login answer %j is a failed login',
    (answer) => {
      const seen = login(answer);
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
    },
  );

  it.each([null, [], [{ nome: 'Ana' }], 'Ana', 3])(
    'a profile answer %j is a failed load',
    (answer) => {
      const seen = collect(TestBed.inject(PerfilService).dadosPerfil());
      http.expectOne(`${API}/perfil`).flush(answer as object);
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
    },
  );
});
