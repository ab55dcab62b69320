/*
 * Pins what the screen frame shows for each mix of loading, failure, empty and busy, and what it
 * does with the loads handed to it. One host drives the plain states, a second adds fake loads
 * whose saved time and end the test controls, and a third puts the frame inside an ion-content to
 * follow where its refresher goes. The refresher arrives later than the first rendering, so tests
 * that need it wait for it through a shared helper. Each host counts retries, which is how a test
 * sees that a button or a pull reached the screen.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonContent } from '@ionic/angular/ion-content';
import { MAIN_WINDOW } from '../drawer-page';
import type { ScreenLoad } from '../screen-load';
import { SharedUiModule } from './shared-ui.module';

@Component({
  imports: [SharedUiModule],
  template: `
    <app-screen-frame
      [loading]="loading()"
      [keepContent]="keepContent()"
      [busy]="busy()"
      busyLabel="Enviando"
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
  readonly keepContent = signal(false);
  readonly busy = signal(false);
  /**
   * Undefined stands for no failure; null already counts as one, as a case below expects.
   */
  readonly error = signal<unknown>(undefined);
  readonly empty = signal(false);
  retries = 0;
}

describe('ScreenFrameComponent', () => {
  // One mock serves the whole suite and its calls add up unless cleared, so a second test that
  // presses "Sair" would upset the single call expected below.
  const logout = vi.fn();

  // States left out count as false, and all are set before the first detectChanges, so the frame
  // is never drawn in another state first.
  function open(
    state: Partial<Record<'loading' | 'keepContent' | 'busy' | 'empty', boolean>>,
    error?: unknown,
  ) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: MAIN_WINDOW, useValue: { logout } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    const host = fixture.componentInstance;
    host.loading.set(state.loading ?? false);
    host.keepContent.set(state.keepContent ?? false);
    host.busy.set(state.busy ?? false);
    host.empty.set(state.empty ?? false);
    host.error.set(error);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, host, el };
  }

  // The spinners are read as a list of labels, so a case checks their number too: ['Carregando']
  // fails if busy draws a second one beside the load's.
  const shown = (el: HTMLElement) => ({
    spinner: Array.from(el.querySelectorAll('ion-spinner'), (s) => s.getAttribute('aria-label')),
    error: el.querySelector('app-load-error') !== null,
    content: el.querySelector('.content') !== null,
    empty: el.querySelector('.vazio') !== null,
  });

  // The cases fix an order of precedence. With loading and busy the content goes, and adding
  // keepContent brings it back under the same single 'Carregando'. keepContent matters only while
  // loading: next to an error the content is gone all the same.
  it.each([
    [
      'loading wins over everything',
      { loading: true, busy: true },
      new Error('x'),
      { spinner: ['Carregando'], error: false, content: false, empty: false },
    ],
    [
      'an error replaces the content',
      {},
      new Error('x'),
      { spinner: [], error: true, content: false, empty: false },
    ],
    [
      'a falsy error value still counts as a failure',
      {},
      null,
      { spinner: [], error: true, content: false, empty: false },
    ],
    [
      'empty shows only what the screen gives for it',
      { empty: true },
      undefined,
      { spinner: [], error: false, content: false, empty: true },
    ],
    [
      'busy lies over the content, which stays',
      { busy: true },
      undefined,
      { spinner: ['Enviando'], error: false, content: true, empty: false },
    ],
    [
      'a load that keeps the content lies over it, one indicator named for the load',
      { loading: true, keepContent: true, busy: true },
      undefined,
      { spinner: ['Carregando'], error: false, content: true, empty: false },
    ],
    [
      'a load that keeps the content keeps it when it is empty too',
      { loading: true, keepContent: true, empty: true },
      undefined,
      { spinner: ['Carregando'], error: false, content: true, empty: false },
    ],
    [
      'keeping the content changes nothing once the load failed',
      { keepContent: true },
      new Error('x'),
      { spinner: [], error: true, content: false, empty: false },
    ],
    ['content alone', {}, undefined, { spinner: [], error: false, content: true, empty: false }],
  ])('%s', (_name, state, error, expected) => {
    const { el } = open(state, error);
    expect(shown(el)).toEqual(expected);
  });

  it('retries through the error view, and offers "Sair" only after a refused session', () => {
    const other = open({}, new HttpErrorResponse({ status: 500 }));
    // The first button of the error view is the retry; "Sair" comes after it in the template.
    (other.el.querySelector('app-load-error ion-button') as HTMLElement).click();
    expect(other.host.retries).toBe(1);
    expect(other.el.querySelector('.load-error-sair')).toBeNull();
    // A test module cannot be configured again once a component was created from it, so it is
    // reset before the second open().
    TestBed.resetTestingModule();

    const refused = open({}, new HttpErrorResponse({ status: 401 }));
    const sair = refused.el.querySelector('.load-error-sair') as HTMLElement;
    expect(sair.textContent?.trim()).toBe('Sair');
    sair.click();
    expect(logout).toHaveBeenCalledOnce();
    // Logging out goes to the main window and must not repeat the load as well.
    expect(refused.host.retries).toBe(0);
  });
});

/** A load's state as the frame reads it. */
function fakeLoad() {
  const savedAt = signal<number | undefined>(undefined);
  const refreshing = signal(false);
  // Does nothing until refresh() puts the resolver of its promise here.
  let end: () => void = () => undefined;
  const load = {
    savedAt,
    refreshing,
    refresh: vi.fn((start: () => void) => {
      // The callback runs at once, within the call, while the promise stays pending until the test
      // calls end().
      start();
      return new Promise<void>((resolve) => (end = resolve));
    }),
  };
  // The arrow looks up `end` when called; handing out `end` itself would pass on the initial
  // function that does nothing. The cast hides that only three members exist, so a frame that
  // reads more of a load needs them added here.
  return { load: load as unknown as ScreenLoad, refresh: load.refresh, savedAt, end: () => end() };
}

@Component({
  imports: [SharedUiModule],
  template: `
    <app-screen-frame
      [loading]="loading()"
      [keepContent]="true"
      [empty]="empty()"
      [loader]="loads"
      (retry)="retries = retries + 1"
    >
      <p class="content">lista</p>
    </app-screen-frame>
  `,
})
class LoadHostComponent {
  readonly loading = signal(false);
  readonly empty = signal(false);
  /**
   * A plain field, not a signal: open() fills it before the first detectChanges, so the frame has
   * its loads from its first rendering.
   */
  loads: ScreenLoad[] = [];
  retries = 0;
}

/** The frame's refresher, once its code has come (after the first screen has painted). */
async function refresherOf(fixture: ComponentFixture<unknown>): Promise<HTMLIonRefresherElement> {
  const el = fixture.nativeElement as HTMLElement;
  // Each try runs change detection first, since the refresher's code can arrive between tries and
  // only shows once drawn.
  return vi.waitFor(
    () => {
      fixture.detectChanges();
      const refresher = el.querySelector<HTMLIonRefresherElement>('ion-refresher');
      // Throwing is what makes waitFor try again; returning null would end the wait.
      if (!refresher) throw new Error('no refresher yet');
      return refresher;
    },
    { timeout: 5000 },
  );
}

describe('ScreenFrameComponent with its load', () => {
  function open(loads: ScreenLoad[], empty = false) {
    TestBed.configureTestingModule({
      imports: [LoadHostComponent],
      providers: [{ provide: MAIN_WINDOW, useValue: { logout: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(LoadHostComponent);
    fixture.componentInstance.loads = loads;
    fixture.componentInstance.empty.set(empty);
    fixture.detectChanges();
    return { fixture, host: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // Gives undefined when no button has that text. Callers click with `?.`, so a missing button
  // shows up as a retry count of 0.
  const buttonNamed = (el: HTMLElement, name: string) =>
    [...el.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === name) as
      HTMLElement | undefined;

  it('shows over a saved answer when it came, in the device’s time, and retries', () => {
    const a = fakeLoad();
    const b = fakeLoad();
    const { fixture, host, el } = open([a.load, b.load]);
    expect(el.querySelector('.screen-frame-offline')).toBeNull();
    // the older of two saved answers is the one told
    a.savedAt.set(new Date(2026, 11, 25, 10, 42).getTime());
    // Date counts months from 0, so 11 is December and the bar reads 25/12. The times are built in
    // the local zone, so 10:42 is expected wherever the tests run.
    b.savedAt.set(new Date(2026, 11, 25, 11, 5).getTime());
    fixture.detectChanges();
    const bar = el.querySelector('.screen-frame-offline');
    expect(bar?.textContent).toContain('Sem conexão. Mostrando dados de 25/12 às 10:42.');
    expect(el.querySelector('.content')).not.toBeNull();
    buttonNamed(bar as HTMLElement, 'Tentar novamente')?.click();
    expect(host.retries).toBe(1);
  });

  it('a load that keeps the content keeps the bar over a saved answer, and no pull meanwhile', async () => {
    const a = fakeLoad();
    const { fixture, host, el } = open([a.load]);
    a.savedAt.set(new Date(2026, 11, 25, 10, 42).getTime());
    host.loading.set(true);
    fixture.detectChanges();
    expect(el.querySelector('.screen-frame-offline')?.textContent).toContain(
      'Mostrando dados de 25/12 às 10:42.',
    );
    expect(el.querySelector('.content')).not.toBeNull();
    expect(el.querySelector('.screen-frame-over')?.getAttribute('aria-label')).toBe('Carregando');
    // The refresher is still there during the load but disabled, so a pull cannot start a second
    // one.
    expect((await refresherOf(fixture)).disabled).toBe(true);
  });

  // This host projects nothing for the empty state, unlike the first one, so the text and the
  // button expected here are the frame's own.
  it('an empty answer keeps an empty view of its own whose "Atualizar" loads again', () => {
    const { host, el } = open([fakeLoad().load], true);
    const empty = el.querySelector('.screen-frame-empty') as HTMLElement;
    expect(empty.textContent).toContain('Nada por aqui ainda.');
    expect(el.querySelector('.content')).toBeNull();
    buttonNamed(empty, 'Atualizar')?.click();
    expect(host.retries).toBe(1);
  });

  it('says how old a kept answer is when it is an empty one too', () => {
    const load = fakeLoad();
    // Set before open(), so the bar has to be there from the first rendering and not only after a
    // change.
    load.savedAt.set(new Date(2026, 11, 25, 10, 42).getTime());
    const { el } = open([load.load], true);
    expect(el.querySelector('.screen-frame-offline')?.textContent).toContain('às 10:42.');
    expect(el.querySelector('.screen-frame-empty')).not.toBeNull();
  });

  it('a pull loads again through the retry and closes the refresher once the load ended', async () => {
    const a = fakeLoad();
    const { fixture, host } = open([a.load]);
    const refresher = await refresherOf(fixture);
    const complete = vi.fn().mockResolvedValue(undefined);
    // Replaced on the element itself, so that closing can be counted without the real refresher's
    // animation.
    refresher.complete = complete;
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(a.refresh).toHaveBeenCalledOnce();
    // The retry is counted already because the fake refresh() calls its start callback at once.
    expect(host.retries).toBe(1);
    // Gives a close that does not wait for the load a turn to show itself before the check.
    await Promise.resolve();
    expect(complete).not.toHaveBeenCalled();
    a.end();
    // A timer runs after the promise callbacks that end() set off, so the close has happened by
    // the next line.
    await new Promise((resolve) => setTimeout(resolve));
    expect(complete).toHaveBeenCalledOnce();
  });
});

/**
 * The card keeps the frame from being a direct child of the content, so the refresher reaches the
 * content only if it is moved there.
 */
@Component({
  imports: [SharedUiModule, IonContent],
  template: `
    <ion-content>
      @if (frame()) {
        <div class="card">
          <app-screen-frame [loader]="loads" (retry)="retries = retries + 1">
            <p class="content">lista</p>
          </app-screen-frame>
        </div>
      }
    </ion-content>
  `,
})
class ContentHostComponent {
  readonly frame = signal(true);
  loads: ScreenLoad[] = [];
  retries = 0;
}

describe('ScreenFrameComponent in its content', () => {
  it('puts its refresher in the content’s fixed slot, and takes it away when it goes', async () => {
    TestBed.configureTestingModule({
      imports: [ContentHostComponent],
      providers: [{ provide: MAIN_WINDOW, useValue: { logout: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(ContentHostComponent);
    fixture.componentInstance.loads = [fakeLoad().load];
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const content = el.querySelector('ion-content')!;
    const refresher = await refresherOf(fixture);
    expect(refresher.parentElement).toBe(content);
    expect(refresher.getAttribute('slot')).toBe('fixed');
    // The refresher is moved, not copied: none may stay behind in the frame.
    expect(el.querySelector('app-screen-frame ion-refresher')).toBeNull();
    // it still answers the frame's pull
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    expect(fixture.componentInstance.retries).toBe(1);

    // Outside the frame's own element the refresher does not go with it by itself; without a
    // removal of its own it would stay in the content after the frame is gone.
    fixture.componentInstance.frame.set(false);
    fixture.detectChanges();
    expect(el.querySelector('app-screen-frame')).toBeNull();
    expect(content.querySelector('ion-refresher')).toBeNull();
  });
});
