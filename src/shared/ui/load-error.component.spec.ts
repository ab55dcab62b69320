/*
 * Pins how a failed load is sorted into a cause and how the failure view words that cause. The
 * first suite calls the sorting function directly with an error and a connection flag. The second
 * renders the view in a small host, with a stub answering for the device's connection, and reads
 * back the text and whether the logout button is there. The texts are spelled out again here, so
 * new wording in the view has to be changed in both places.
 */
import { HttpErrorResponse, HttpRequest } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkState } from '../../platform/network';
import { timeoutFailure } from '../request-timeout.interceptor';
import { LoadErrorCause, loadErrorCause } from '../load-error-cause';
import { SharedUiModule } from './shared-ui.module';

describe('loadErrorCause', () => {
  const status = (code: number) => new HttpErrorResponse({ status: code });
  // Built by the interceptor's own factory, so the case follows whatever shape a time-out failure
  // is given there.
  const timeout = timeoutFailure(
    new HttpRequest('GET', 'https://api.test/kombrix_api_v2//perfil'),
    30000,
  );

  // The boolean says whether the device is online, and false outweighs the status: a 401 is
  // 'session' with true but 'offline' with false.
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

@Component({
  imports: [SharedUiModule],
  template: `<app-load-error [error]="error()" [message]="message()"></app-load-error>`,
})
class HostComponent {
  readonly error = signal<unknown>(undefined);
  readonly message = signal<string | undefined>(undefined);
}

describe('LoadErrorComponent', () => {
  const OFFLINE = 'Sem conexão com o servidor. Verifique sua internet.';
  const SESSION = 'Sua sessão não é mais válida. Saia da conta e entre novamente.';
  const OTHER = 'Não foi possível carregar as informações.';

  // The connection is answered through a promise and the view takes the device as online until
  // then. Read too early, a 401 without a connection would still show the session text.
  async function shown(error: unknown, connected: boolean, message?: string) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: NetworkState, useValue: { isConnected: async () => connected } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.error.set(error);
    fixture.componentInstance.message.set(message);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      text: el.querySelector('.load-error-text')?.textContent?.trim(),
      sair: el.querySelector('.load-error-sair') !== null,
    };
  }

  // The logout button goes with the session cause, not with the status: the 401 of the first row
  // has no button because the missing connection makes it an offline failure.
  it.each([
    ['a refusal while the device has no connection', 401, false, OFFLINE, false],
    ['no answer at all', 0, true, OFFLINE, false],
    ['a refused session', 401, true, SESSION, true],
    ['a forbidden request', 403, true, SESSION, true],
    ['a server failure', 500, true, OTHER, false],
  ])('names the cause of %s', async (_case, status, connected, text, sair) => {
    expect(await shown(new HttpErrorResponse({ status }), connected)).toEqual({ text, sair });
  });

  it('names a failure that is no HTTP answer (odd data) as the other cause', async () => {
    expect(await shown(new TypeError('x'), true)).toEqual({ text: OTHER, sair: false });
  });

  // A message replaces only the text. The cause is still worked out underneath, and without an
  // error it does not bring up the logout button.
  it.each([
    ['with no connection', false],
    ['with one', true],
  ])('says what the screen names as failed in place of the cause, %s', async (_case, connected) => {
    const message = 'Não foi possível carregar o vídeo.';
    expect(await shown(undefined, connected, message)).toEqual({ text: message, sair: false });
  });
});
