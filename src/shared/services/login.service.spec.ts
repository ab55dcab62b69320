/*
 * Checks login, logout and password reset against a fake HTTP backend, above all which requests
 * carry a session and which must not. Login and reset go out with the content type as their sole
 * header, logout with the headers of the session it ends. The login tests share a helper that
 * sends fixed credentials and flushes the given answer, so they differ only in what the server
 * says.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { UnexpectedAnswerError } from '../answers';
import { OWN_LOGOUT } from '../session-end';
import { User } from '../user';
import { LoginService } from './login.service';

/**
 * The base ends in a slash and two of the paths begin with one, hence `//login` and `//logout`
 * below, while `recpass` gets a single slash.
 */
const API = 'https://api.test/kombrix_api_v2/';

describe('LoginService', () => {
  let http: HttpTestingController;
  let service: LoginService;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    service = TestBed.inject(LoginService);
  });

  afterEach(() => http.verify());

  /** The one request to `url`: a POST of `body` with the JSON content type and no session. */
  function expectUnauthenticated(url: string, body: unknown) {
    const req = http.expectOne(url);
    expect(req.request.method).toBe('POST');
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // Comparing the full list of names proves that no session header slipped in, which checking
    // the content type alone would not.
    expect(req.request.headers.keys()).toEqual(['Content-Type']);
    return req;
  }

  function login(answer: object | null) {
    const user = Object.assign(new User(), { email: 'a@b.co', password: 'x', fcm_token: '' });
    const seen = collect(service.login(user));
    expectUnauthenticated(`${API}/login`, { email: 'a@b.co', password: 'x', fcm_token: '' }).flush(
      answer,
    );
    return seen;
  }

  it('a login answer with a key and a client id is the session, its five fields in order', () => {
    const seen = login({ nomeacademia: 'G', clienteid: 7, apikey: 'k', outro: 1 });
    // Compared as text because `toEqual` ignores key order. The answer began with `nomeacademia`,
    // the session begins with `apikey`; `outro` is dropped, and the two fields the answer lacks do
    // not appear.
    expect(seen.values.map((v) => JSON.stringify(v))).toEqual([
      '{"apikey":"k","clienteid":7,"nomeacademia":"G"}',
    ]);
  });

  // Status 200 is not enough: key and client id are both needed, and an empty key counts as none.
  it.each([null, {}, { apikey: 'k' }, { apikey: '', clienteid: 7 }, { clienteid: 7 }, []])(
    'a 200 login answer %j is a failed login',
    (answer) => {
      const seen = login(answer);
      expect(seen.values).toEqual([]);
      expect(seen.error).toBeInstanceOf(UnexpectedAnswerError);
    },
  );

  it('logs out with the headers of the session it ends and an empty object, as the member’s own', () => {
    const seen = collect(service.logout());
    const req = expectAuthenticated(http, `${API}/logout`, 'POST', {});
    // its refusal is no session the server ended: no second way to the login
    expect(req.request.context.get(OWN_LOGOUT)).toBe(true);
    req.flush({});
    expect(seen.done).toBe(true);
  });

  it('asks for the password by "recpass", one slash, and logs and hands on a refusal', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The console is restored even when an expectation throws, so later tests keep their output.
    try {
      const seen = collect(service.resetPassword('a@b.co'));
      expectUnauthenticated(`${API}recpass`, { email: 'a@b.co' }).flush(
        { message: 'E-mail não encontrado.' },
        { status: 404, statusText: 'Not Found' },
      );
      // The subscriber still gets the server's 404: logging the failure must not swallow or
      // replace it.
      expect(seen.error).toMatchObject({ status: 404 });
      expect(log).toHaveBeenCalledOnce();
    } finally {
      log.mockRestore();
    }
  });
});
