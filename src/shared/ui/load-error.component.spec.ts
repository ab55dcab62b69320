import { HttpErrorResponse } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NetworkState } from '../../platform/network';
import { SharedUiModule } from './shared-ui.module';

@Component({
  imports: [SharedUiModule],
  template: `<app-load-error [error]="error()"></app-load-error>`,
})
class HostComponent {
  readonly error = signal<unknown>(undefined);
}

describe('LoadErrorComponent', () => {
  const OFFLINE = 'Sem conexão com o servidor. Verifique sua internet.';
  const SESSION = 'Sua sessão não é mais válida. Saia da conta e entre novamente.';
  const OTHER = 'Não foi possível carregar as informações.';

  async function shown(error: unknown, connected: boolean) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: NetworkState, useValue: { isConnected: async () => connected } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.error.set(error);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    return {
      text: el.querySelector('.load-error-text')?.textContent?.trim(),
      sair: el.querySelector('.load-error-sair') !== null,
    };
  }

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
});
