/*
 * Lists the app's screens as data and mounts any one of them in TestBed, with its loads answering
 * or failing on demand. A test walks `SCREENS` and passes an entry to `mountScreen`, which turns
 * the entry's method map into service fakes, adds doubles for the device and the session, lets the
 * load settle and hands back the fixture. Answers are built from marker records, so their values
 * can be recognised wherever a screen shows or logs them. Running an entry's `act` is left to the
 * caller, after the mount. Failing service calls and the upload all carry the one
 * `HttpErrorResponse` the caller passed in.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { AgendamentoNovoPage } from '../modules/agendamentos/agendamento-novo-page/agendamento-novo.page';
import { AgendamentosModule } from '../modules/agendamentos/agendamentos.module';
import { AgendamentosPage } from '../modules/agendamentos/agendamentos-page/agendamentos.page';
import {
  ANAMNESE,
  AvaliacaoDetailPage,
  PERIMETROS,
} from '../modules/avaliacoes/avaliacao-detail-page/avaliacao-detail.page';
import { AvaliacoesCompararPage } from '../modules/avaliacoes/avaliacoes-comparar-page/avaliacoes-comparar.page';
import { AvaliacoesModule } from '../modules/avaliacoes/avaliacoes.module';
import { AvaliacoesPage } from '../modules/avaliacoes/avaliacoes-page/avaliacoes.page';
import { FrequenciaMesPage } from '../modules/frequencia/frequencia-mes-page/frequencia-mes.page';
import { FrequenciaModule } from '../modules/frequencia/frequencia.module';
import { FrequenciaPage } from '../modules/frequencia/frequencia-page/frequencia.page';
import { AlterarSenhaComponent } from '../modules/home/alterar-senha/alterar-senha.component';
import { HomeModule } from '../modules/home/home.module';
import { NoticiasComponent } from '../modules/home/noticias/noticias.component';
import { NotificacoesPage } from '../modules/home/notificacoes-page/notificacoes.page';
import { PerfilComponent } from '../modules/home/perfil/perfil.component';
import { HorariosModule } from '../modules/horarios/horarios.module';
import { HorariosPage } from '../modules/horarios/horarios-page/horarios.page';
import { LoginModule } from '../modules/login/login.module';
import { LoginPage } from '../modules/login/login-page/login.page';
import { PagamentosModule } from '../modules/pagamentos/pagamentos.module';
import { PagamentosPage } from '../modules/pagamentos/pagamentos-page/pagamentos.page';
import { PlanoDetailPage } from '../modules/planos/plano-detail-page/plano-detail.page';
import { PlanosModule } from '../modules/planos/planos.module';
import { PlanosPage } from '../modules/planos/planos-page/planos.page';
import { TreinoDetailComponent } from '../modules/treinos/treino-detail/treino-detail.component';
import { TreinosModule } from '../modules/treinos/treinos.module';
import { TreinosPage } from '../modules/treinos/treinos-page/treinos.page';
import { Alarm } from '../platform/alarm';
import { CameraAdapter } from '../platform/camera';
import { ExternalLink } from '../platform/external-link';
import { FileShare } from '../platform/file-share';
import { ImageFiles } from '../platform/image-files';
import { KeepAwake } from '../platform/keep-awake';
import { LocalNotifier } from '../platform/local-notifications';
import { Modals } from '../platform/modals';
import { NetworkState } from '../platform/network';
import { PushService } from '../platform/push';
import { UploadEvent, Uploader } from '../platform/upload';
import { CHART_LOADER } from '../shared/charts/chart.component';
import { AgendamentosService } from '../shared/services/agendamentos.service';
import { AvaliacoesService } from '../shared/services/avaliacoes.service';
import { AvisosService } from '../shared/services/avisos.service';
import { FrequenciaService } from '../shared/services/frequencia.service';
import { HorariosService } from '../shared/services/horarios.service';
import { LoginService } from '../shared/services/login.service';
import { NoticiasService } from '../shared/services/noticias.service';
import { PagamentosService } from '../shared/services/pagamentos.service';
import { PerfilService } from '../shared/services/perfil.service';
import { PlanosService } from '../shared/services/planos.service';
import { TreinosService } from '../shared/services/treinos.service';
import { provideTestSession } from './fakes';
import { screenDoubles } from './screen';
import { FakeModals } from './overlays';

/*
 * Every screen of the app, each with fakes of the services it asks: for the tables that go
 * over all of them (what the log says, what a screen shows without a connection).
 */

/** Every field a screen reads, from every area: profile, assessment, health answers, plans… */
const FIELDS = [
  ...['nome', 'ra', 'datanascimento', 'endereco', 'celular', 'email', 'foto', 'capa'],
  ...['dataavaliacao', 'datareavaliacao', 'pesoideal', 'imc', 'percentualgordura', 'peso'],
  ...['pesomuscular', 'pesogordura', 'pesoresidual', 'pessoosseo'],
  ...ANAMNESE.map(([, campo]) => campo),
  ...PERIMETROS.map(([, campo]) => campo),
  ...['turma', 'data', 'horainicio', 'horafim', 'professor', 'podecancelar', 'vagas'],
  ...['titulo', 'mensagem', 'descricao', 'imagem', 'aspectratio', 'modalidade', 'diasemana'],
  ...['mesref', 'freq', 'semana', 'mes', 'ano', 'total', 'media'],
  ...['datavencimento', 'situacao', 'conta', 'historico', 'valor', 'datainicio'],
  ...['datavencimentoplano', 'planopagamento', 'formapagamento'],
  ...['ultimo_treino', 'sessoestreino', 'sessoesrealizadas', 'objetivotreino', 'treinosxsemana'],
  ...['datainiciotreino', 'datafimtreino', 'personalprescreveu', 'obstreino', 'grupo'],
  ...['series', 'repeticoes', 'descanso', 'carga', 'obs', 'exemplo'],
  ...['nomeacademia', 'logoacademia'],
];

/** A record with a marker in every field: numbers for half of them, texts for the rest. */
export function markerRecord(): Record<string, unknown> {
  // The id is fixed, so both rows of a list answer share 'rec-1'. Code that needs a different id
  // sets it after spreading the record.
  const record: Record<string, unknown> = { id: 'rec-1' };
  // The position in `FIELDS` decides the kind of value: 'nome' at 0 gets 'MARK-nome', 'ra' at 1
  // gets 98765.1, 'datanascimento' at 2 gets a text that is no date. Inserting one name therefore
  // swaps numbers and texts for all the names after it, and a name listed twice keeps the value of
  // its later position.
  FIELDS.forEach((field, i) => (record[field] = i % 2 ? 98765 + i / 10 : `MARK-${field}`));
  return record;
}

/**
 * Steers the loads only; a method marked 'action' fails under either value.
 */
export type Outcome = 'answer' | 'fail';
/**
 * What a faked method emits when it succeeds: 'list' gives two marker records, 'record' gives one,
 * 'tuple' gives a pair of two workout names and a record. An 'action' has no success value.
 */
type Answer = 'list' | 'record' | 'tuple' | 'action';

/**
 * A service whose loads give `outcome` and whose actions always fail: the list and record
 * answers carry markers, and so do the failures.
 */
function serviceFake(
  methods: Record<string, Answer>,
  outcome: Outcome,
  failure: HttpErrorResponse,
  extra: Record<string, unknown> = {},
) {
  // The extra members go in first, so a method of the same name in `methods` would replace them.
  const fake: Record<string, unknown> = { ...extra };
  for (const [name, answer] of Object.entries(methods)) {
    // Arguments are ignored, so any id or period gets the same answer. The records are built again
    // at each call, and a screen that changes its answer cannot spoil the next one.
    fake[name] = (): Observable<unknown> => {
      // The error reaches the caller on subscribing, not on calling the method, as a failed HTTP
      // request would. This test comes before the kinds of answer, which is why 'fail' overrides
      // all of them.
      if (answer === 'action' || outcome === 'fail') return throwError(() => failure);
      if (answer === 'record') return of(markerRecord());
      // One emission holding a two-part array: the names first, the record second. Swapping them
      // would break a screen that takes the answer apart by position.
      if (answer === 'tuple') return of([['MARK-treino A', 'MARK-treino B'], markerRecord()]);
      return of([markerRecord(), markerRecord()]);
    };
  }
  // The fake has only the members named in its entry; calling another one throws a TypeError,
  // since it is undefined.
  return fake;
}

/**
 * One row of the table: what to render, what its services answer and what to do with it. `open`
 * and `act` take `never` so that functions written for different component classes all fit the
 * same type; whoever calls them has to cast first, as `mountScreen` does for `open`.
 */
export interface Screen {
  name: string;
  module: Type<unknown>;
  component: Type<unknown>;
  /**
   * The injection token, the kind of answer by method name, and optional ready-made members for
   * methods that return plain values. The names are plain strings that the compiler does not
   * compare with the service, so a method renamed there has to be renamed here too.
   */
  services: [unknown, Record<string, Answer>, Record<string, unknown>?][];
  /**
   * Route parameters, passed to `screenDoubles`; when left out, it gets an empty object.
   */
  params?: Record<string, string>;
  /** What starts the screen's load, where its host starts it (the news tab). */
  open?: (screen: never) => unknown;
  /** The screen's action, which always fails; left out where the screen has none that logs. */
  act?: (screen: never) => unknown;
  /** Whether the answered screen logs (the answer's shape, or the failed action). */
  logsAnswered?: boolean;
}

/**
 * A new entry has to name each service method its screen calls, with the right kind, because the
 * fakes are made from these maps alone. Fakes are built anew at each mount, so entries share no
 * service state.
 */
export const SCREENS: Screen[] = [
  {
    name: 'login',
    module: LoginModule,
    component: LoginPage,
    services: [[LoginService, { login: 'action', resetPassword: 'action' }]],
    // The address has its marker in lower case, unlike the password, so a search for the markers
    // has to allow for both spellings. Both fields are set before `submit`, and awaiting it lets
    // the caller wait for the whole attempt.
    act: async (page: LoginPage) => {
      page.user.email = 'mark-email@x.test';
      page.user.password = 'MARK-senha';
      await page.submit();
    },
    logsAnswered: true,
  },
  {
    name: 'profile',
    module: HomeModule,
    component: PerfilComponent,
    services: [
      [
        PerfilService,
        { dadosPerfil: 'record' },
        { uploadUrl: () => 'https://api.test/u', getCommonHeaders: () => new HttpHeaders() },
      ],
    ],
    // No method of `PerfilService` is marked as an action here: the failure comes from the
    // `Uploader` double, whose stream reports it as an error event. The blob is empty because
    // nothing is sent.
    act: (perfil: PerfilComponent) =>
      perfil.start_upload({ path: 'cache/MARK-foto.jpg', displayUrl: 'blob:x', blob: new Blob() }),
    logsAnswered: true,
  },
  {
    name: 'password change',
    module: HomeModule,
    component: AlterarSenhaComponent,
    services: [[PerfilService, { atualizarSenha: 'action' }]],
    // The new password and its confirmation are the same text, so a comparison of the two cannot
    // stop the request, while the current one differs to be recognisable by itself.
    act: (form: AlterarSenhaComponent) => {
      form.alterarSenha.set({
        senhaatual: 'MARK-atual',
        novasenha: 'MARK-nova',
        confirmarsenha: 'MARK-nova',
      });
      // The result is not returned, so a caller awaiting `act` does not wait for anything this
      // call leaves pending.
      form.atualizarSenha();
    },
    logsAnswered: true,
  },
  {
    name: 'news',
    module: HomeModule,
    component: NoticiasComponent,
    services: [[NoticiasService, { getNoticias: 'list' }]],
    // the tab loads once the first screen is painted; here at once
    open: (noticias: NoticiasComponent) => noticias.loadNoticias(),
  },
  {
    name: 'notifications',
    module: HomeModule,
    component: NotificacoesPage,
    services: [[AvisosService, { getNoticias: 'list' }]],
  },
  {
    name: 'workouts',
    module: TreinosModule,
    component: TreinosPage,
    services: [
      [TreinosService, { getTreinos: 'tuple', getExercicios: 'list', concluirTreino: 'action' }],
    ],
    // It takes no argument and can work only with what the page already holds, so it belongs after
    // the load.
    act: (page: TreinosPage) => page.concluirTreino(),
    logsAnswered: true,
  },
  {
    name: 'workout information',
    module: TreinosModule,
    component: TreinoDetailComponent,
    services: [[TreinosService, { getInfoTreino: 'record' }]],
  },
  {
    name: 'assessments',
    module: AvaliacoesModule,
    component: AvaliacoesPage,
    services: [[AvaliacoesService, { getAvaliacoes: 'list' }]],
  },
  {
    name: 'assessment detail',
    module: AvaliacoesModule,
    component: AvaliacaoDetailPage,
    services: [[AvaliacoesService, { getAvaliacaoById: 'record' }]],
    params: { id: '5' },
    logsAnswered: true,
  },
  {
    name: 'assessments compared',
    module: AvaliacoesModule,
    component: AvaliacoesCompararPage,
    services: [[AvaliacoesService, { getAvaliacoes: 'list', getAvaliacaoById: 'record' }]],
  },
  {
    name: 'bookings',
    module: AgendamentosModule,
    component: AgendamentosPage,
    services: [[AgendamentosService, { getAgendamentos: 'list', removeAgendamento: 'action' }]],
    // The id comes after the spread and so replaces 'rec-1'. No row of the loaded list has the id
    // 'ag-1'.
    act: (page: AgendamentosPage) => page.cancelar({ ...markerRecord(), id: 'ag-1' }),
    logsAnswered: true,
  },
  {
    name: 'new booking',
    module: AgendamentosModule,
    component: AgendamentoNovoPage,
    services: [
      [AgendamentosService, { getAgendamentosHorarios: 'list', incluiAgendamento: 'action' }],
    ],
    // As with cancelling, 'h-1' has to follow the spread to win over the record's own id.
    act: (page: AgendamentoNovoPage) => page.agendar({ ...markerRecord(), id: 'h-1' }),
    logsAnswered: true,
  },
  {
    name: 'timetable',
    module: HorariosModule,
    component: HorariosPage,
    services: [[HorariosService, { getHorarios: 'list' }]],
  },
  {
    name: 'attendance',
    module: FrequenciaModule,
    component: FrequenciaPage,
    services: [[FrequenciaService, { getFrequencia: 'list', getFrequenciaPeriodo: 'record' }]],
    logsAnswered: true,
  },
  {
    name: 'attendance calendar',
    module: FrequenciaModule,
    component: FrequenciaMesPage,
    services: [[FrequenciaService, { getFrequenciaMes: 'list' }, { getCalendarEvents: () => [] }]],
  },
  {
    name: 'plans',
    module: PlanosModule,
    component: PlanosPage,
    services: [[PlanosService, { getPlanos: 'list' }]],
  },
  {
    name: 'plan detail',
    module: PlanosModule,
    component: PlanoDetailPage,
    services: [[PlanosService, { getPlanoByID: 'record' }]],
    params: { id: 'p-1' },
  },
  {
    name: 'payments',
    module: PagamentosModule,
    component: PagamentosPage,
    services: [[PagamentosService, { getPagamentosMatricula: 'list' }]],
    params: { id: 'p-1' },
  },
];

/** The device facilities, doing nothing; the upload fails with the screen's failure. */
function platformDoubles(failure: HttpErrorResponse): Provider[] {
  // Cold: each subscriber gets the same short sequence from the start, however often an upload is
  // tried.
  const upload = new Observable<UploadEvent>((subscriber) => {
    // The failure arrives as an ordinary event named 'error', so it is the subscriber's next
    // handler that sees it, not its error handler.
    subscriber.next({ name: 'error', error: failure });
    // Completing ends the stream, so code that waits for its end does not hang.
    subscriber.complete();
  });
  // Calls that a screen may await return promises that resolve at once, so they do not hold up
  // `whenStable`.
  return [
    {
      provide: KeepAwake,
      useValue: { acquire: async () => undefined, release: async () => undefined },
    },
    { provide: Alarm, useValue: { prepare: () => undefined, ring: () => undefined } },
    {
      provide: LocalNotifier,
      useValue: {
        // Permission is answered as refused, the path on which a screen has no leave to notify.
        ensurePermission: async () => false,
        schedule: async () => undefined,
        cancel: async () => undefined,
      },
    },
    { provide: CameraAdapter, useValue: { requestPermissions: () => undefined } },
    { provide: ImageFiles, useValue: { remove: async () => undefined } },
    { provide: Uploader, useValue: { upload: () => upload } },
    { provide: FileShare, useValue: { share: async () => undefined } },
    { provide: ExternalLink, useValue: { open: () => undefined } },
    { provide: Modals, useValue: new FakeModals() },
    { provide: PushService, useValue: { askPermission: () => undefined } },
    { provide: NetworkState, useValue: { isConnected: async () => true } },
    // the chart library is not drawn here
    { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
  ];
}

/**
 * `screen` rendered with its services answering (`answer`) or failing with `failure`, its
 * actions failing with `failure`, the device doing nothing; `providers` come last.
 */
export async function mountScreen(
  screen: Screen,
  outcome: Outcome,
  failure: HttpErrorResponse,
  providers: Provider[] = [],
): Promise<ComponentFixture<unknown>> {
  // For a token provided twice, the later provider wins. The entry's services therefore replace
  // earlier doubles, and the caller's `providers` replace everything: passing a `NetworkState`
  // that answers false overrides both connected ones above it. TestBed refuses new configuration
  // once a component has been created, so a second mount in the same test needs a reset first.
  TestBed.configureTestingModule({
    imports: [screen.module],
    providers: [
      // the main window and the screen's route among them
      ...screenDoubles(false, screen.params ?? {}).providers,
      ...provideTestSession().providers,
      ...platformDoubles(failure),
      ...screen.services.map(([service, methods, extra]) => ({
        provide: service,
        useValue: serviceFake(methods, outcome, failure, extra),
      })),
      ...providers,
    ],
  });
  // The constructor runs here, with the fakes already in place; `ngOnInit` waits for the first
  // change detection.
  const fixture = TestBed.createComponent(screen.component);
  fixture.detectChanges();
  // Lets the promises begun by the first rendering settle, so that `open` meets a screen that has
  // finished starting.
  await fixture.whenStable();
  if (screen.open) {
    // The cast is needed because nothing can be passed to a `never` parameter. Awaiting also works
    // when `open` returns no promise.
    await (screen.open as (c: unknown) => unknown)(fixture.componentInstance);
    await fixture.whenStable();
  }
  // The screen is loaded but `act` has not run. The only explicit change detection came before the
  // waits, so a caller reading the page's text may have to run it again.
  return fixture;
}
