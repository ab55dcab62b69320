/*
 * Sends requests through a real `HttpClient` with only the time-out interceptor in its chain, over
 * Angular's testing backend and a fake clock. Each test moves the clock by hand and then looks at
 * both ends: whether the backend request was cancelled, and what the caller collected as values or
 * error. Client, backend and clock are set up anew for each test, so no timer or request carries
 * over.
 */
import {
  HttpClient,
  HttpErrorResponse,
  HttpEventType,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { collect } from '../testing/http';
import { APP_SETTINGS } from './app-config';
import { TIMEOUT_STATUS_TEXT, requestTimeoutInterceptor } from './request-timeout.interceptor';

const API = 'https://api.test/kombrix_api_v2/';
const TIMEOUT = 1000;

describe('requestTimeoutInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  beforeEach(() => {
    // The interceptor calls `setTimeout` as soon as a request is subscribed, so the fake clock has
    // to be in place before the first one is sent.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([requestTimeoutInterceptor])),
        provideHttpClientTesting(),
        {
          provide: APP_SETTINGS,
          useValue: { apiOrigin: 'https://api.test', youtubeApiKey: '', requestTimeoutMs: TIMEOUT },
        },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request went out that no `expectOne` claimed.
    backend.verify();
    vi.useRealTimers();
  });

  // The two waits sit on either side of the edge: a 1000 ms timer has not fired at 999 and has at
  // 1000.
  it.each([
    ['an answer just inside the time-out', TIMEOUT - 1, true],
    ['no answer by the time-out', TIMEOUT, false],
  ])('%s', (_name, wait, answered) => {
    const seen = collect(http.get(`${API}/perfil`));
    const req = backend.expectOne(`${API}/perfil`);
    vi.advanceTimersByTime(wait);
    if (answered) {
      req.flush({ nome: 'Ana' });
      expect(seen.values).toEqual([{ nome: 'Ana' }]);
      expect(seen.error).toBeUndefined();
    } else {
      // the request is given up on, not left running
      expect(req.cancelled).toBe(true);
      expect(seen.error).toBeInstanceOf(HttpErrorResponse);
      expect(seen.error).toMatchObject({ status: 0, statusText: TIMEOUT_STATUS_TEXT });
    }
    // no second end: a late clock after the answer, or a late answer after the time-out
    vi.advanceTimersByTime(TIMEOUT * 2);
    // Values and error are counted together: an answer must give 1 + 0 and a time-out 0 + 1, even
    // with the clock now far past the limit.
    expect(seen.values.length + (seen.error ? 1 : 0)).toBe(1);
  });

  it('times an upload on silence: progress keeps it going, a stall ends it', () => {
    const seen = collect(
      http.post(`${API}uploadfoto`, new FormData(), { reportProgress: true, observe: 'events' }),
    );
    const req = backend.expectOne(`${API}uploadfoto`);
    // three times the time-out in all, but never silent for as long as it
    for (let sent = 1; sent <= 6; sent++) {
      vi.advanceTimersByTime(TIMEOUT / 2);
      req.event({ type: HttpEventType.UploadProgress, loaded: sent, total: 10 });
    }
    expect(seen.error).toBeUndefined();
    // The last progress event restarted the clock at 3000 ms, so a full 1000 ms of silence is
    // needed before the failure comes, at 4000.
    vi.advanceTimersByTime(TIMEOUT);
    expect(req.cancelled).toBe(true);
    expect(seen.error).toMatchObject({ status: 0, statusText: TIMEOUT_STATUS_TEXT });
    // Filtered by type because `observe: 'events'` also delivers the event that marks the request
    // as sent.
    expect(seen.values.filter((e) => e.type === HttpEventType.UploadProgress)).toHaveLength(6);
  });

  it('leaves requests to other addresses alone', () => {
    const seen = collect(http.get('https://www.youtube.com/iframe_api'));
    const req = backend.expectOne('https://www.youtube.com/iframe_api');
    // The address does not begin with the API base, so the request is passed on with no timer and
    // even five time-outs do not end it.
    vi.advanceTimersByTime(TIMEOUT * 5);
    expect(req.cancelled).toBe(false);
    req.flush('ok');
    expect(seen.values).toEqual(['ok']);
  });
});
