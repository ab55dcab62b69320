/*
 * Tests the login page by calling submit() on the component instance and then answering the login
 * request by hand through a Subject. The store, the saved answers and the network check are
 * doubles, so each test decides when the request returns and when the session counts as written.
 * Messages, the menu update and navigation all go into one shared list, steps, which is how the
 * tests check their order as well as their presence. Each test opens the page, awaits submit(),
 * answers, and flushes before it looks at the result.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DeviceStore } from '../../../platform/device-store';
import { NetworkState } from '../../../platform/network';
import { ANSWER_SHELF, MemoryAnswerShelf } from '../../../platform/saved-answers';
import { AuthData } from '../../../shared/auth-data';
import { LoginService } from '../../../shared/services/login.service';
import { FakeDeviceStore } from '../../../testing/fakes';
import { screenDoubles } from '../../../testing/screen';
import { LoginModule } from '../login.module';
import { LoginPage, loginFailureText } from './login.page';

/** A store whose writes reach the keychain only when the test says so. */
class SlowStore extends FakeDeviceStore {
  /**
   * Declared before `written`, whose promise executor runs at once and assigns it. With native
   * class fields, a declaration placed after it would reset it to undefined.
   */
  private done!: () => void;
  private written = new Promise<void>((resolve) => (this.done = resolve));
  override whenWritten(): Promise<void> {
    return this.written;
  }
  finishWrites(): void {
    this.done();
  }
}

/**
 * A zero timeout runs after the pending promise callbacks, so the awaits inside loggedIn() have
 * gone as far as they can.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LoginPage', () => {
  let answer: Subject<AuthData>;
  let store: SlowStore;
  let steps: string[];
  let shelf: MemoryAnswerShelf;

  // Builds every double anew and must run first in a test, because answer, store, shelf and steps
  // are unset or stale until then.
  function open(connected: () => Promise<boolean> = async () => true): LoginPage {
    answer = new Subject<AuthData>();
    store = new SlowStore({ firebasePushToken: 'tok' });
    shelf = new MemoryAnswerShelf();
    steps = [];
    const doubles = screenDoubles();
    doubles.mainWindow.setAuthData.mockImplementation(() => steps.push('menu header'));
    doubles.showMessage.mockImplementation((t: string) => steps.push(t));
    doubles.navigate.mockImplementation((path: string[]) => {
      steps.push(path.join(''));
      return Promise.resolve(true);
    });
    TestBed.configureTestingModule({
      imports: [LoginModule],
      providers: [
        ...doubles.providers,
        { provide: DeviceStore, useValue: store },
        { provide: NetworkState, useValue: { isConnected: connected } },
        { provide: LoginService, useValue: { login: () => answer } },
        { provide: ANSWER_SHELF, useValue: () => Promise.resolve(shelf) },
      ],
    });
    const page = TestBed.createComponent(LoginPage).componentInstance;
    page.user.email = 'ana@kombrix.app';
    page.user.password = 'x';
    return page;
  }

  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('keeps only the saved answers of the member who logged in', async () => {
    const page = open();
    await shelf.put('3', 'perfil', { answer: { nome: 'Outro' }, savedAt: 1 });
    await shelf.put('7', 'perfil', { answer: { nome: 'Ana' }, savedAt: 1 });
    // submit() resolves only after it has subscribed to the login. A plain Subject does not
    // replay, so a session emitted earlier would be lost.
    await page.submit();
    answer.next({ apikey: 'k', clienteid: 7 });
    answer.complete();
    store.finishWrites();
    await flush();
    // Member 3's entry is gone and member 7's stays: the numeric clienteid 7 has to match the
    // shelf's text key '7'.
    expect([...shelf.entries.values()].map((e) => e.member)).toEqual(['7']);
  });

  it('tells of the login and moves on only once the session is stored', async () => {
    const page = open();
    await page.submit();
    answer.next({ apikey: 'k', clienteid: 7 });
    answer.complete();
    await flush();
    // in memory at once, so the guard lets the start screen open
    expect(store.get('authdata')).toBe('{"apikey":"k","clienteid":7}');
    // loggedIn() is now held at whenWritten(), so nothing is announced and the form stays busy
    // although the request has completed.
    expect(steps).toEqual([]);
    expect(page.isAuthenticating()).toBe(true);

    store.finishWrites();
    await flush();
    expect(steps).toEqual(['menu header', 'Login realizado com sucesso.', '/perfil']);
    expect(page.isAuthenticating()).toBe(false);
  });

  it.each([
    ['the login request fails', async () => true],
    // the request is tried anyway: it finds out for itself
    ['the network check itself fails', () => Promise.reject(new Error('plugin'))],
  ])('when %s the form comes back', async (_name, connected) => {
    const page = open(connected);
    await page.submit();
    // Still busy means the network check let the login through; a check that answered false would
    // have reset this already.
    expect(page.isAuthenticating()).toBe(true);
    answer.error(new Error('timeout'));
    await flush();
    expect(steps).toEqual(['Usuário/Senha inválidos.']);
    expect(page.isAuthenticating()).toBe(false);
    // The session is written only by loggedIn(), which a failed request never reaches.
    expect(store.get('authdata')).toBeNull();
  });

  const refusal = (status: number, error: unknown) => new HttpErrorResponse({ status, error });
  const HELD = 'Muitas tentativas de login sem sucesso. Tente novamente em 30 segundos.';
  // The server's text is shown only for a 429 whose body has a non-blank message, and it is
  // trimmed: the first case drops a leading space and a line break. A blank message, a bare string
  // body, a 401 with its own message and an error without a response all give the fixed text.
  it.each([
    ['a wait the server tells', refusal(429, { message: ` ${HELD}\n` }), HELD],
    ['a wait without a text', refusal(429, { message: '  ' }), 'Usuário/Senha inválidos.'],
    ['a wait as plain text', refusal(429, HELD), 'Usuário/Senha inválidos.'],
    [
      'a wrong password',
      refusal(401, { message: 'Usuário ou senha inválidos.' }),
      'Usuário/Senha inválidos.',
    ],
    ['no answer', new Error('timeout'), 'Usuário/Senha inválidos.'],
  ])('tells %s', async (_name, error, text) => {
    expect(loginFailureText(error)).toBe(text);
    const page = open();
    await page.submit();
    answer.error(error);
    await flush();
    expect(steps).toEqual([text]);
    expect(page.isAuthenticating()).toBe(false);
  });
});
