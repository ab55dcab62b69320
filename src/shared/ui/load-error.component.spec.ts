import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { timeoutFailure } from '../request-timeout.interceptor';
import { LoadErrorCause, loadErrorCause } from './load-error.component';

describe('loadErrorCause', () => {
  const status = (code: number) => new HttpErrorResponse({ status: code });
  const timeout = timeoutFailure(
    new HttpRequest('GET', 'https://api.test/kombrix_api_v2//perfil'),
    30000,
  );

  it.each<[string, unknown, boolean, LoadErrorCause]>([
    ['a refused session (401)', status(401), true, 'session'],
    ['a forbidden request (403)', status(403), true, 'session'],
    ['no answer at all (status 0)', status(0), true, 'offline'],
    ['the request time-out', timeout, true, 'offline'],
    ['a device that is offline, a refused session included', status(401), false, 'offline'],
    ['a device that is offline, with a server error', status(500), false, 'offline'],
    ['a refused request (400)', status(400), true, 'other'],
    ['a 402, between the two session codes', status(402), true, 'other'],
    ['a missing resource (404)', status(404), true, 'other'],
    ['a server error (500)', status(500), true, 'other'],
    ['an answer that could not be read (200)', status(200), true, 'other'],
    ['a failure that is no HTTP failure', new Error('quebrou'), true, 'other'],
  ])('%s is told as %j', (_case, error, online, cause) => {
    expect(loadErrorCause(error, online)).toBe(cause);
  });
});
