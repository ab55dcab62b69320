import {
  HttpErrorResponse,
  HttpHeaders,
  HttpInterceptorFn,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { catchError, throwError } from 'rxjs';
import { NetworkState } from '../platform/network';
import { FakeDeviceStore, provideTestSession } from '../testing/fakes';
import { actionSent, collect, serviceTestBed } from '../testing/http';
import { headerText } from './answers';
import { ApiClient, NotConfirmedError, NotSentError, actionFailure } from './api-client';

const API = 'https://api.test/kombrix_api_v2/';

describe('ApiClient', () => {
  let http: HttpTestingController;
  let store: FakeDeviceStore;
  let api: ApiClient;

  beforeEach(() => {
    ({ http, store } = serviceTestBed());
    api = TestBed.inject(ApiClient);
  });

  afterEach(() => http.verify());

  it.each([
    ['/perfil', `${API}/perfil`],
    ['recpass', `${API}recpass`],
    ['agendar/AG%20403%2FB', `${API}agendar/AG%20403%2FB`],
  ])('appends %j to the base URL exactly as given', (path, url) => {
    expect(api.url(path)).toBe(url);
    collect(api.get(path, api.authenticatedHeaders(), (answer) => answer));
    http.expectOne(url).flush({});
  });

  describe('authenticated headers', () => {
    const values = () => {
      const headers = api.authenticatedHeaders();
      return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
    };

    it('are read from the store at each call, so a new login counts at once', () => {
      store.set('authdata', JSON.stringify({ apikey: 'k1', clienteid: 7 }));
      expect(values()).toEqual({
        'Content-Type': 'application/json',
        clienteid: '7',
        apikey: 'k1',
      });
      store.set('authdata', JSON.stringify({ apikey: 'k2', clienteid: 'c2' }));
      expect(values()).toMatchObject({ clienteid: 'c2', apikey: 'k2' });
    });

    it.each([
      ['no session', null],
      ['a record that is not JSON', '{nope'],
      ['a record without the fields', '{}'],
      ['a JSON array', '[1,2]'],
    ])('carry empty values for %s instead of failing', (_case, stored) => {
      if (stored === null) store.remove('authdata');
      else store.set('authdata', stored);
      expect(values()).toEqual({
        'Content-Type': 'application/json',
        clienteid: '',
        apikey: '',
      });
    });

    it('never let a stored value add a header line', () => {
      expect(headerText('abc\r\nX-Evil: 1')).toBe('abcX-Evil: 1');
      expect(headerText({ a: 1 })).toBe('');
    });
  });
});

describe('ApiClient.action', () => {
  const URL = `${API}agendar/304`;
  let http: HttpTestingController;
  let online: boolean;
  let redirectTo: string | undefined;

  // what a Wi-Fi sign-in portal does: the answer comes from its own address
  const portal: HttpInterceptorFn = (req, next) =>
    next(req).pipe(
      catchError((error: unknown) =>
        throwError(() =>
          redirectTo && error instanceof HttpErrorResponse
            ? new HttpErrorResponse({ ...error, url: redirectTo })
            : error,
        ),
      ),
    );

  beforeEach(() => {
    online = true;
    redirectTo = undefined;
    const { providers } = provideTestSession();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([portal])),
        provideHttpClientTesting(),
        ...providers,
        { provide: NetworkState, useValue: { isConnected: async () => online } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const book = () =>
    collect(TestBed.inject(ApiClient).action('POST', 'agendar/304', new HttpHeaders(), {}));

  it('is done once on a 2xx of the API, and hands on nothing of its body', async () => {
    const seen = book();
    await actionSent();
    http.expectOne(URL).flush('{"id":9}', { headers: { 'Content-Type': 'application/json' } });
    expect(seen).toEqual({ values: [undefined], done: true });
  });

  it('is not sent without a connection, and says it was not', async () => {
    online = false;
    const seen = book();
    await actionSent();
    http.expectNone(URL);
    expect(seen.error).toBeInstanceOf(NotSentError);
    expect(seen.error).toMatchObject({ status: 0 });
    expect(actionFailure(seen.error)).toBe('failed');
  });

  it.each([
    ['a cut connection', 'Unknown Error'],
    ['a time-out', 'Tempo esgotado'],
  ])('is not confirmed after %s, once sent', async (_case, statusText) => {
    const seen = book();
    await actionSent();
    http.expectOne(URL).error(new ProgressEvent('error'), { status: 0, statusText });
    expect(seen.error).toBeInstanceOf(NotConfirmedError);
    expect(actionFailure(seen.error)).toBe('not-confirmed');
  });

  it('hands on the refusal of the API with its body, and one from elsewhere without', async () => {
    const refusal = { status: 409, statusText: 'Conflict' };
    const fromApi = book();
    await actionSent();
    http.expectOne(URL).flush('Não há vagas.', refusal);
    expect(fromApi.error).toMatchObject({ status: 409, error: 'Não há vagas.' });

    redirectTo = 'http://portal.test/login';
    const fromPortal = book();
    await actionSent();
    http.expectOne(URL).flush('<html>Entre na rede</html>', refusal);
    expect(fromPortal.error).toMatchObject({ status: 409, error: null });
    expect(actionFailure(fromPortal.error)).toBe('failed');
  });

  it('counts a refused session as the session failure, which the screens leave unsaid', async () => {
    const seen = book();
    await actionSent();
    http.expectOne(URL).flush('', { status: 401, statusText: 'Unauthorized' });
    expect(actionFailure(seen.error)).toBe('session');
  });
});
