/*
 * Runs five user actions on their real screens against nine kinds of HTTP answer and checks that
 * the member is told exactly one message, the right one. ACTIONS opens a screen and starts its
 * action, ANSWERS replies to the request that follows, and expected() works out the text for the
 * pair. The HTTP client is real down to the testing backend, while device adapters and messages
 * are doubles. Module-level redirectTo and http carry state between the helpers and the tests, so
 * beforeEach resets both. A second group of tests starts actions with no connection and checks
 * that no request leaves.
 */
import {
  HttpInterceptorFn,
  HttpResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { map } from 'rxjs';
import {
  AgendamentoNovoPage,
  SEM_RESPOSTA,
} from '../modules/agendamentos/agendamento-novo-page/agendamento-novo.page';
import { AgendamentosPage } from '../modules/agendamentos/agendamentos-page/agendamentos.page';
import { AgendamentosModule } from '../modules/agendamentos/agendamentos.module';
import { AlterarSenhaComponent } from '../modules/home/alterar-senha/alterar-senha.component';
import { HomeModule } from '../modules/home/home.module';
import { PerfilComponent } from '../modules/home/perfil/perfil.component';
import { TreinosPage } from '../modules/treinos/treinos-page/treinos.page';
import { TreinosModule } from '../modules/treinos/treinos.module';
import { Alarm } from '../platform/alarm';
import { CameraAdapter } from '../platform/camera';
import { FileShare } from '../platform/file-share';
import { ImageFiles } from '../platform/image-files';
import { KeepAwake } from '../platform/keep-awake';
import { LocalNotifier } from '../platform/local-notifications';
import { Modals } from '../platform/modals';
import { NetworkState } from '../platform/network';
import { StyledAlertOptions } from '../platform/styled-alert';
import { provideTestSession } from '../testing/fakes';
import { FakeModals } from '../testing/overlays';
import { screenDoubles } from '../testing/screen';
import { APP_SETTINGS } from '../shared/app-config';
import { requestTimeoutInterceptor } from '../shared/request-timeout.interceptor';
import { SESSION_ENDED_TEXT, sessionEndInterceptor } from '../shared/session-end';

const ORIGIN = 'https://api.test';
const API = `${ORIGIN}/kombrix_api_v2/`;
const PORTAL = 'http://portal.test/login';
/**
 * Given to the app as requestTimeoutMs. The 'time-out' answer waits three times this, 300 ms,
 * without replying, so the limit has passed before the test looks for a message.
 */
const TIMEOUT_MS = 100;

// a Wi-Fi sign-in portal between the app and the API: the answer the app sees comes from there
let redirectTo: string | undefined;
/**
 * The testing backend reports the requested address as the response url, so a followed redirect is
 * imitated by rewriting url on the way back. Events other than HttpResponse pass unchanged, and so
 * does everything while redirectTo is undefined.
 */
const portalInterceptor: HttpInterceptorFn = (req, next) =>
  next(req).pipe(
    map((event) =>
      redirectTo && event instanceof HttpResponse ? event.clone({ url: redirectTo }) : event,
    ),
  );

const html = { 'Content-Type': 'text/html; charset=utf-8' };
const json = { 'Content-Type': 'application/json' };
const PAGE = '<!doctype html><html><body>Entre na rede Wi-Fi</body></html>';

/** Each kind of answer an action can get, as the HTTP backend gives it. */
const ANSWERS: Record<string, (req: TestRequest) => Promise<void> | void> = {
  '302 to HTML': (req) => {
    // Must be set before flush, which delivers the response through the interceptors
    // synchronously.
    redirectTo = PORTAL;
    req.flush(PAGE, { headers: html });
  },
  '200 HTML': (req) => req.flush(PAGE, { headers: html }),
  '200 empty': (req) => req.flush(''),
  '204': (req) => req.flush(null, { status: 204, statusText: 'No Content' }),
  '200 JSON': (req) => req.flush('{"message":"ok"}', { headers: json }),
  '500': (req) =>
    req.flush('{"message":"Erro interno."}', {
      status: 500,
      statusText: 'Internal Server Error',
      headers: json,
    }),
  '401': (req) =>
    req.flush('{"message":"Sessão inválida."}', {
      status: 401,
      statusText: 'Unauthorized',
      headers: json,
    }),
  cut: (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
  'time-out': () => new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS * 3)),
};

/**
 * One row of the action table. method and url describe the request the action itself sends, not
 * the loads that open() answers.
 */
interface Action {
  /** Opens the screen and answers its loads; returns the way to start the action. */
  open(): Promise<() => void>;
  method: string;
  url: string;
}

/**
 * Set by mount, once the test bed is complete. It stays undefined if a test fails before that,
 * which is why afterEach reads it with ?.
 */
let http: HttpTestingController | undefined;

/**
 * Adds to the test bed that beforeEach has already configured, since repeated
 * configureTestingModule calls accumulate. Everything must be provided before createComponent,
 * which instantiates the injector and closes it to further configuration. The first detectChanges
 * runs the screen's init hooks, so its loads can be claimed after this returns.
 */
function mount<T>(component: Type<T>, module: Type<unknown>, providers: Provider[] = []) {
  TestBed.configureTestingModule({ imports: [module], providers });
  const fixture: ComponentFixture<T> = TestBed.createComponent(component);
  fixture.detectChanges();
  http = TestBed.inject(HttpTestingController);
  return fixture;
}

/** The one request to `url` the screen has sent. */
function sent(url: string): TestRequest {
  // expectOne throws on no match as well as on several, and takes the match off the open list. A
  // claimed request therefore no longer counts in verify(), and the same one can't be claimed
  // twice.
  return http!.expectOne(url);
}

/**
 * Shared by the cancel and book rows. Its id gives the last segment of their addresses: 304 leads
 * to agendamentos/304 and agendar/304.
 */
const CLASS_TIME = { id: 304, turma: 'Yoga', data: '2026-12-24', horainicio: '07:00' };

const ACTIONS: Record<string, Action> = {
  cancel: {
    method: 'DELETE',
    url: `${API}agendamentos/304`,
    async open() {
      const f = mount(AgendamentosPage, AgendamentosModule, [
        { provide: FileShare, useValue: { share: vi.fn() } },
      ]);
      sent(`${API}agendamentos`).flush([{ ...CLASS_TIME, podecancelar: true }]);
      // The item is read from the screen's own list when the action starts, so the load above must
      // have been flushed first.
      return () => f.componentInstance.cancelar(f.componentInstance.dataItems()[0]);
    },
  },
  book: {
    method: 'POST',
    url: `${API}agendar/304`,
    async open() {
      const f = mount(AgendamentoNovoPage, AgendamentosModule);
      sent(`${API}agendar`).flush([{ ...CLASS_TIME, vagas: 3 }]);
      return () => f.componentInstance.agendar(f.componentInstance.dataItems()[0]);
    },
  },
  finish: {
    method: 'PUT',
    url: `${API}/treinos/0`,
    // Two loads are answered first, then a second detectChanges lets the screen react to them
    // before the exercise request is claimed. Changing this order would make one of the sent()
    // calls find nothing and throw.
    async open() {
      const f = mount(TreinosPage, TreinosModule, [
        { provide: KeepAwake, useValue: { acquire: vi.fn(), release: vi.fn() } },
        { provide: Alarm, useValue: { prepare: vi.fn(), ring: vi.fn() } },
        { provide: LocalNotifier, useValue: { ensurePermission: vi.fn(), schedule: vi.fn() } },
        { provide: Modals, useValue: new FakeModals() },
      ]);
      sent(`${API}/treinos`).flush(['Treino A']);
      sent(`${API}/ultimo-treino`).flush({});
      f.detectChanges();
      sent(`${API}/exercicios/1`).flush([{ descricao: 'Supino reto', series: 3 }]);
      return () => f.componentInstance.concluirTreino();
    },
  },
  'change password': {
    method: 'POST',
    url: `${API}/atualizar-senha`,
    async open() {
      const f = mount(AlterarSenhaComponent, HomeModule, [
        { provide: Modals, useValue: { dismiss: vi.fn().mockResolvedValue(true) } },
      ]);
      // Fills the form's signal directly instead of typing into the fields. The new password and
      // its confirmation are equal.
      f.componentInstance.alterarSenha.set({
        senhaatual: 'kombrix123',
        novasenha: 'nova1234',
        confirmarsenha: 'nova1234',
      });
      return () => f.componentInstance.atualizarSenha();
    },
  },
  'photo upload': {
    method: 'POST',
    url: `${API}uploadfoto`,
    async open() {
      const f = mount(PerfilComponent, HomeModule, [
        { provide: CameraAdapter, useValue: { requestPermissions: vi.fn() } },
        { provide: ImageFiles, useValue: { remove: vi.fn().mockResolvedValue(undefined) } },
        { provide: Modals, useValue: {} },
      ]);
      sent(`${API}/perfil`).flush({ ra: '20240117' });
      const blob = new Blob(['jpeg'], { type: 'image/jpeg' });
      const saved = { path: 'cache/20240117-1.jpg', displayUrl: 'blob:foto', blob };
      // Hands over an already saved picture, so the upload is tested without going through the
      // camera double.
      return () => f.componentInstance.start_upload(saved);
    },
  },
};

// what the member is told by each action
const DONE: Record<string, string> = {
  cancel: 'Cancelamento! Agendamento cancelado com sucesso.',
  book: 'Agendamento! Agendamento realizado com sucesso.',
  finish: 'Parabéns! Treino finalizado com sucesso!',
  'change password': 'Senha alterada com sucesso!',
  'photo upload': 'Foto atualizada com sucesso!',
};
const FAILED: Record<string, string> = {
  cancel: 'Erro! Não foi possível cancelar o agendamento. Tente novamente.',
  book: 'Erro! Não foi possível realizar o agendamento. Tente novamente.',
  finish: 'Erro! Não foi possível registrar o treino. Tente novamente.',
  'change password': 'Erro ao atualizar senha Verifique a senha e tente novamente.',
  'photo upload': 'Erro ao atualizar foto.',
};
/**
 * Used when the connection is cut or times out: the server may have carried out the action
 * already, so the text sends the member to check instead of simply saying it failed.
 */
const UNCONFIRMED: Record<string, string> = {
  cancel: 'Erro! Não foi possível confirmar. Confira em Meus Agendamentos.',
  book: 'Erro! Não foi possível confirmar. Confira em Meus Agendamentos.',
  finish:
    'Erro! Não foi possível confirmar o registro do treino. Confira em Info. antes de tentar de novo.',
  'change password':
    'Erro ao atualizar senha Não foi possível confirmar a alteração. Se a nova senha já funcionar, ela foi alterada.',
  // a photo sent twice only replaces it again
  'photo upload': 'Erro ao atualizar foto.',
};

/**
 * The order of the checks matters: 401 comes first because it overrides the action's own texts,
 * and the booking exception must precede the general failure. For example, book with '500' gives
 * the server's "Erro interno.", while cancel with '500' falls through to FAILED. Both HTML answers
 * also end there, although their status is 200.
 */
function expected(action: string, answer: string): string {
  // the end of the session is told once, by the session's end, and by nothing else
  if (answer === '401') return SESSION_ENDED_TEXT;
  if (['200 empty', '204', '200 JSON'].includes(answer)) return DONE[action];
  if (answer === 'cut' || answer === 'time-out') return UNCONFIRMED[action];
  // the booking's refusal says the server's reason
  if (action === 'book' && answer === '500') return 'Erro! Erro interno.';
  return FAILED[action];
}

describe('what an action tells after each kind of answer', () => {
  // Collects texts from both message doubles in the order they are shown; alerts get title and
  // text joined by one space, the form the expected tables use.
  let told: string[];
  let online: boolean;

  beforeEach(() => {
    redirectTo = undefined;
    told = [];
    online = true;
    const doubles = screenDoubles();
    doubles.showMessage.mockImplementation((text: string) => told.push(text));
    doubles.showAlert.mockImplementation(async (o: StyledAlertOptions) => {
      told.push(`${o.title} ${o.text}`);
    });
    const { providers } = provideTestSession();
    // Responses pass interceptors in reverse order, so portalInterceptor, being last, alters the
    // url before the other two see the response. isConnected reads online at each call, which lets
    // a test go offline after its screen has opened.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(
          withInterceptors([requestTimeoutInterceptor, sessionEndInterceptor, portalInterceptor]),
        ),
        provideHttpClientTesting(),
        ...providers,
        ...doubles.providers,
        {
          provide: APP_SETTINGS,
          useValue: { apiOrigin: ORIGIN, youtubeApiKey: '', requestTimeoutMs: TIMEOUT_MS },
        },
        { provide: NetworkState, useValue: { isConnected: async () => online } },
      ],
    });
    http = undefined;
  });

  // verify() fails the test if a request was left unclaimed, such as an unexpected extra load.
  // Alerts sit in the document outside the fixture, so one left behind would be read as the next
  // test's outcome.
  afterEach(() => {
    http?.verify();
    for (const alert of document.querySelectorAll('ion-alert')) alert.remove();
  });

  /** What the member was told: a styled alert, the platform's alert or a short message. */
  async function outcome(): Promise<string[]> {
    const shown = () => {
      const alert = document.querySelector('ion-alert');
      return alert ? [...told, `${alert.header} ${alert.message}`] : [...told];
    };
    // an alert's code is fetched on first use, which a busy machine takes its time over
    await vi.waitFor(
      () => {
        // Throwing is what makes waitFor try again, until something has been told or 5 seconds are
        // up.
        if (shown().length === 0) throw new Error('nothing told yet');
      },
      { timeout: 5000 },
    );
    // a second message would follow within a few tasks (an alert fetches its code first)
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Read afresh after the pause, so that a late second message is included and breaks the
    // one-message check.
    return shown();
  }

  // Pairs each action with each answer: 5 actions by 9 answers make 45 tests, each with its
  // expected text in the title.
  const rows = Object.keys(ACTIONS).flatMap((action) =>
    Object.keys(ANSWERS).map((answer) => [action, answer, expected(action, answer)] as const),
  );

  it.each(rows)('%s, answered %s: "%s"', async (action, answer, text) => {
    const { open, method, url } = ACTIONS[action];
    const start = await open();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Drops whatever was told while the screen opened, so that the final list belongs to the
    // action alone.
    told.length = 0;
    start();
    // The request may leave some tasks after start(), so it is polled for. The 1 ms interval
    // claims it early, leaving most of the 100 ms limit to answer it in.
    const req = await vi.waitFor(() => sent(url), { interval: 1, timeout: 5000 });
    expect(req.request.method).toBe(method);
    await ANSWERS[answer](req);
    expect(await outcome()).toEqual([text]);
  });

  it.each(Object.keys(ACTIONS).filter((a) => a !== 'photo upload'))(
    '%s, with no connection, is not sent',
    async (action) => {
      const { open, url } = ACTIONS[action];
      const start = await open();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // Switched off only after open(), whose loads need to be sent and answered first.
      online = false;
      told.length = 0;
      start();
      const shown = await outcome();
      // Checked after the outcome has settled, so a request sent late would still be caught.
      http!.expectNone(url);
      expect(shown).toEqual([action === 'book' ? `Erro! ${SEM_RESPOSTA}` : FAILED[action]]);
    },
  );
});
