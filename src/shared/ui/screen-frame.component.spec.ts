import { HttpErrorResponse } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAIN_WINDOW } from '../drawer-page';
import { SharedUiModule } from './shared-ui.module';

@Component({
  imports: [SharedUiModule],
  template: `
    <app-screen-frame
      [loading]="loading()"
      [busy]="busy()"
      [error]="error()"
      [empty]="empty()"
      (retry)="retries = retries + 1"
    >
      <p class="content">lista</p>
      <p empty class="vazio">nada</p>
    </app-screen-frame>
  `,
})
class HostComponent {
  readonly loading = signal(false);
  readonly busy = signal(false);
  readonly error = signal<unknown>(undefined);
  readonly empty = signal(false);
  retries = 0;
}

describe('ScreenFrameComponent', () => {
  const logout = vi.fn();

  function open(state: Partial<Record<'loading' | 'busy' | 'empty', boolean>>, error?: unknown) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: MAIN_WINDOW, useValue: { logout } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.loading.set(state.loading ?? false);
    host.busy.set(state.busy ?? false);
    host.empty.set(state.empty ?? false);
    host.error.set(error);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host, el };
  }

  const shown = (el: HTMLElement) => ({
    spinner: el.querySelectorAll('ion-spinner').length,
    error: el.querySelector('app-load-error') !== null,
    content: el.querySelector('.content') !== null,
    empty: el.querySelector('.vazio') !== null,
  });

  it.each([
    [
      'loading wins over everything',
      { loading: true, busy: true },
      new Error('x'),
      { spinner: 1, error: false, content: false, empty: false },
    ],
    [
      'an error replaces the content',
      {},
      new Error('x'),
      { spinner: 0, error: true, content: false, empty: false },
    ],
    [
      'a falsy error value still counts as a failure',
      {},
      null,
      { spinner: 0, error: true, content: false, empty: false },
    ],
    [
      'empty shows only what the screen gives for it',
      { empty: true },
      undefined,
      { spinner: 0, error: false, content: false, empty: true },
    ],
    [
      'busy lies over the content, which stays',
      { busy: true },
      undefined,
      { spinner: 1, error: false, content: true, empty: false },
    ],
    ['content alone', {}, undefined, { spinner: 0, error: false, content: true, empty: false }],
  ])('%s', (_name, state, error, expected) => {
    const { el } = open(state, error);
    expect(shown(el)).toEqual(expected);
  });

  it('retries through the error view, and offers "Sair" only after a refused session', () => {
    const other = open({}, new HttpErrorResponse({ status: 500 }));
    (other.el.querySelector('app-load-error ion-button') as HTMLElement).click();
    expect(other.host.retries).toBe(1);
    expect(other.el.querySelector('.load-error-sair')).toBeNull();
    TestBed.resetTestingModule();

    const refused = open({}, new HttpErrorResponse({ status: 401 }));
    const sair = refused.el.querySelector('.load-error-sair') as HTMLElement;
    expect(sair.textContent?.trim()).toBe('Sair');
    sair.click();
    expect(logout).toHaveBeenCalledOnce();
    expect(refused.host.retries).toBe(0);
  });
});
