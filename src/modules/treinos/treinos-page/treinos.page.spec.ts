/*
 * Covers the workouts screen together with the pure helpers it exports. The service is faked with
 * a new Subject for each request, so a test decides when and in which order answers arrive: open()
 * renders the screen with nothing answered, and opened() goes on to answer the program and then
 * the exercises of the preselected workout. Navigation, alerts, messages, dialogs, keep-awake and
 * notices are doubles whose calls are checked. Stopwatch tests turn on fake timers before they
 * open the screen, so that its ticks run on the fake clock.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Alarm } from '../../../platform/alarm';
import { KeepAwake } from '../../../platform/keep-awake';
import { LocalNotifier } from '../../../platform/local-notifications';
import { Modals } from '../../../platform/modals';
import { mdiGlyph } from '../../../shared/icons';
import { Exercicio, InfoTreino, TreinosService } from '../../../shared/services/treinos.service';
import { FakeModals } from '../../../testing/overlays';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { TreinoDetailComponent } from '../treino-detail/treino-detail.component';
import { TreinosModule } from '../treinos.module';
import {
  TreinosPage,
  preselectedIndex,
  progressText,
  progressValue,
  routeValue,
} from './treinos.page';

const NOMES = ['Treino A - Peito', 'Treino B - Costas', 'Treino C - Pernas'];

describe('preselectedIndex', () => {
  it.each([
    [0, 1],
    [2, 0],
    [5, 0],
    [-1, 0],
    [-3, 0],
    ['1', 2],
    ['1abc', 2],
    [1.7, 2],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
  ])('of three workouts after ultimo_treino %j is %i', (ultimo, expected) => {
    expect(preselectedIndex(3, ultimo)).toBe(expected);
  });

  // With a single workout the next one after 0 is already past the end, so the answer stays 0 for
  // any of these values.
  it.each([0, 1, 7, -1, '0', null])(
    'of one workout is always the first (ultimo_treino %j)',
    (ultimo) => {
      expect(preselectedIndex(1, ultimo)).toBe(0);
    },
  );
});

// The bar takes a share from 0 to 1: 9 / 36 is 0.25, and 12 / 10 would be 1.2 but is held at 1. A
// maximum that is absent or 0 gives 0, where a plain division would yield NaN or Infinity.
describe('progressValue', () => {
  it.each([
    ['9 of 36', { sessoestreino: 36, sessoesrealizadas: 9 }, 0.25],
    ['texts', { sessoestreino: '36', sessoesrealizadas: '18' }, 0.5],
    ['more done than prescribed', { sessoestreino: 10, sessoesrealizadas: 12 }, 1],
    ['no maximum', { sessoestreino: undefined, sessoesrealizadas: 3 }, 0],
    ['a maximum of 0', { sessoestreino: 0, sessoesrealizadas: 3 }, 0],
    ['no value', { sessoestreino: 36, sessoesrealizadas: null }, 0],
    ['no record', undefined, 0],
  ])('fills the bar for %s', (_case, progresso, expected) => {
    expect(progressValue(progresso)).toBe(expected);
  });
});

// Both figures must be readable, or there is no text at all. The text '0' is a readable figure, so
// a program just begun is still spoken as 0 of 36.
describe('progressText', () => {
  it.each([
    [{ sessoestreino: 36, sessoesrealizadas: 9 }, '9 de 36 sessões'],
    [{ sessoestreino: '36', sessoesrealizadas: '0' }, '0 de 36 sessões'],
    [{ sessoestreino: null, sessoesrealizadas: 9 }, null],
    [{ sessoestreino: 36, sessoesrealizadas: 'nenhuma' }, null],
    [undefined, null],
  ])('speaks %j as %j', (progresso, expected) => {
    expect(progressText(progresso)).toBe(expected);
  });
});

describe('TreinosPage', () => {
  // One entry is added per request, in order, so the length of a list counts the requests and an
  // index picks one of them. Exercises are asked for by a number from 1, while finishing sends a
  // position from 0; each entry keeps the value it was called with.
  let treinosAnswers: Subject<[unknown[], InfoTreino]>[];
  let exerciciosAnswers: { numero: number; answer: Subject<Exercicio[]> }[];
  let concluirAnswers: { posicao: number; answer: Subject<string> }[];
  let showMessage: ReturnType<typeof vi.fn>;
  let navigate: ReturnType<typeof vi.fn>;
  let showAlert: ReturnType<typeof vi.fn>;
  let keepAwake: { acquire: ReturnType<typeof vi.fn>; release: ReturnType<typeof vi.fn> };
  let notifier: Record<'ensurePermission' | 'schedule' | 'cancel', ReturnType<typeof vi.fn>>;
  let modals: FakeModals;
  let toggleMenu: ReturnType<typeof vi.fn>;

  // Empties the request lists, so index 0 is the first request of the screen opened here. On
  // return the program has been asked for but not answered.
  function open(isIOS = false): ComponentFixture<TreinosPage> {
    treinosAnswers = [];
    exerciciosAnswers = [];
    concluirAnswers = [];
    const doubles = screenDoubles(isIOS);
    ({ showMessage, navigate, showAlert, toggleMenu } = doubles);
    keepAwake = {
      acquire: vi.fn().mockResolvedValue(undefined),
      release: vi.fn().mockResolvedValue(undefined),
    };
    notifier = {
      ensurePermission: vi.fn().mockResolvedValue(true),
      schedule: vi.fn().mockResolvedValue(undefined),
      cancel: vi.fn().mockResolvedValue(undefined),
    };
    modals = new FakeModals();
    TestBed.configureTestingModule({
      imports: [TreinosModule],
      providers: [
        ...doubles.providers,
        { provide: KeepAwake, useValue: keepAwake },
        { provide: Alarm, useValue: { prepare: vi.fn(), ring: vi.fn() } },
        { provide: LocalNotifier, useValue: notifier },
        {
          provide: TreinosService,
          useValue: {
            // The request is noted when the method is called, not when its answer is subscribed
            // to, so a needless call shows up in the counts too.
            getTreinos: () => {
              const answer = new Subject<[unknown[], InfoTreino]>();
              treinosAnswers.push(answer);
              return answer;
            },
            getExercicios: (numero: number) => {
              const answer = new Subject<Exercicio[]>();
              exerciciosAnswers.push({ numero, answer });
              return answer;
            },
            concluirTreino: (posicao: number) => {
              const answer = new Subject<string>();
              concluirAnswers.push({ posicao, answer });
              return answer;
            },
          },
        },
      ],
    });
    // An override reaches Modals wherever it is provided, also in a component's own providers,
    // which an entry in the test module's list would not replace.
    TestBed.overrideProvider(Modals, { useValue: modals });
    const fixture = TestBed.createComponent(TreinosPage);
    fixture.detectChanges();
    return fixture;
  }

  /** Opens the screen with the program and the exercises of the preselected workout. */
  function opened(info: InfoTreino = { ultimo_treino: 0 }, exercicios: Exercicio[] = [EXERCICIO]) {
    // With the default record the last finished position is 0, so position 1 is preselected and
    // the first exercise request is for number 2. Many tests below count from there.
    const f = open();
    reply(f, treinosAnswers[0], [NOMES, info]);
    reply(f, exerciciosAnswers[0].answer, exercicios);
    return f;
  }

  // Serves as a default value in opened() above. That works because a default is evaluated at the
  // call, and by then this constant has been set.
  const EXERCICIO: Exercicio = {
    grupo: 'Peito',
    descricao: 'Supino reto',
    series: 3,
    repeticoes: 12,
    descanso: 60,
    carga: '20 kg',
    obs: 'Descer até o peito.',
    exemplo: 'Kq3vZ8nT1xA',
  };

  const el = (f: ComponentFixture<TreinosPage>) => f.nativeElement as HTMLElement;
  const cards = (f: ComponentFixture<TreinosPage>) =>
    Array.from(el(f).querySelectorAll('.exercicio'));
  const header = (f: ComponentFixture<TreinosPage>) => el(f).querySelector('.treino-header');
  const spinner = (f: ComponentFixture<TreinosPage>) =>
    el(f).querySelector('ion-content .screen-frame-busy');
  const segments = (f: ComponentFixture<TreinosPage>) =>
    Array.from(el(f).querySelectorAll('ion-segment-button')).map((b) => text(b));
  const progressBar = (f: ComponentFixture<TreinosPage>) =>
    el(f).querySelector('ion-progress-bar') as HTMLElement & { value: number };
  const timerButton = (f: ComponentFixture<TreinosPage>) =>
    el(f).querySelector<HTMLButtonElement>('.cronometro-botao')!;
  // Joins the figure and its unit, which are separate elements, so the tests can compare one text
  // such as '0s'.
  const timerText = (f: ComponentFixture<TreinosPage>) =>
    text(el(f).querySelector('.cronometro-contagem')) +
    text(el(f).querySelector('.cronometro-unidade'));
  // Sends the segment's change event by hand, with the position from 0 as its value, in place of a
  // real tap on the control.
  const selectSegment = (f: ComponentFixture<TreinosPage>, value: number) => {
    el(f)
      .querySelector('ion-segment')!
      .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    f.detectChanges();
  };
  // Keeps the first argument of each call, in order, so one comparison checks the wording, the
  // order and that nothing else was said.
  const messages = () => showMessage.mock.calls.map((c) => c[0]);
  // Lets a turn of the event loop pass, so the promise callbacks already due have run. It needs
  // the real setTimeout: under a fake clock that nobody moves it would wait forever.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  // Put back after each test, also a failed one, because settle() and the awaiting tests need real
  // time.
  afterEach(() => vi.useRealTimers());

  describe('frame', () => {
    it.each([false, true])('carries the Android menu button and "Info." (iOS: %j)', (isIOS) => {
      const f = open(isIOS);
      expect(text(el(f).querySelector('ion-title'))).toBe('Treinos');
      expect(el(f).querySelector('app-menu-button img')!.getAttribute('src')).toContain(
        'baseline_menu_white_24',
      );
      (el(f).querySelector('app-menu-button ion-button') as HTMLElement).click();
      expect(toggleMenu).toHaveBeenCalledOnce();
      expect(text(el(f).querySelector('.info-button'))).toBe('Info.');
    });
  });

  describe('initial load', () => {
    // The load has two steps, and the busy sign must not blink between them: after the program's
    // answer it is still there and the header is still missing. Only the second answer brings
    // header and cards.
    it('turns until the exercises of the preselected workout are in, then shows header and cards', () => {
      const f = open();
      expect(treinosAnswers.length).toBe(1);
      expect(spinner(f)).not.toBeNull();

      reply(f, treinosAnswers[0], [
        NOMES,
        { ultimo_treino: 0, sessoestreino: 36, sessoesrealizadas: 9 },
      ]);
      // one segment per workout, the one after the last finished selected, its number from 1 asked for
      expect(segments(f)).toEqual(NOMES);
      expect(f.componentInstance.selectedIndex()).toBe(1);
      expect(exerciciosAnswers.map((e) => e.numero)).toEqual([2]);
      expect(spinner(f)).not.toBeNull();
      expect(header(f)).toBeNull();

      reply(f, exerciciosAnswers[0].answer, [EXERCICIO, { ...EXERCICIO, descricao: 'Crucifixo' }]);
      expect(spinner(f)).toBeNull();
      expect(cards(f).length).toBe(2);
      expect(text(el(f).querySelector('.ultimo-treino'))).toBe(
        'Último treino realizado Treino A - Peito',
      );
      // 9 of 36 sessions fill a quarter of the bar.
      expect(progressBar(f).value).toBe(0.25);
      expect(progressBar(f).getAttribute('aria-label')).toBe('Progresso do programa');
      expect(progressBar(f).getAttribute('aria-valuetext')).toBe('9 de 36 sessões');
      expect(timerText(f)).toBe('0s');
      expect(messages()).toEqual([]);
    });

    // The same field serves two readings. The text "1" names position 1, Treino B, as the last
    // one, and the next position, 2, is asked for as number 3. Where the value names no workout,
    // the first is loaded and the name stays empty.
    it.each([
      ['ultimo_treino as the text "1"', { ultimo_treino: '1' }, 3, 'Treino B - Costas'],
      ['no ultimo_treino', {}, 1, ''],
      ['ultimo_treino -1', { ultimo_treino: -1 }, 1, ''],
      ['ultimo_treino past the last workout', { ultimo_treino: 9 }, 1, ''],
    ])(
      'with %s (%j) asks for workout %i and names the last one "%s"',
      (_case, info, numero, ultimo) => {
        const f = opened(info);
        expect(exerciciosAnswers.map((e) => e.numero)).toEqual([numero]);
        // Without a name the expected text would end in a blank, so it is trimmed to match the
        // text on the screen.
        expect(text(el(f).querySelector('.ultimo-treino'))).toBe(
          `Último treino realizado ${ultimo}`.trim(),
        );
        // no name, no bold one
        const name = el(f).querySelector('.ultimo-treino b');
        expect(name ? text(name) : '').toBe(ultimo);
      },
    );

    // No position is valid in an empty list, so the load has to end after its first step. An
    // exercise request here would ask for a workout that does not exist, and the busy sign would
    // wait for it.
    it('with an empty program says so once, stops turning and asks for no exercises', () => {
      const f = open();
      reply(f, treinosAnswers[0], [[], { ultimo_treino: 0 }]);
      expect(messages()).toEqual(['Você não possui treino cadastrado.']);
      expect(spinner(f)).toBeNull();
      expect(header(f)).toBeNull();
      expect(segments(f)).toEqual([]);
      expect(cards(f)).toEqual([]);
      expect(exerciciosAnswers).toEqual([]);
    });

    it.each([
      ['an empty program', [[], { ultimo_treino: 0 }], undefined],
      ['a workout without exercises', [NOMES, { ultimo_treino: 0 }], []],
    ] as const)(
      'with %s says so in the bottom message, the page keeping its empty view',
      (_case, pair, exercicios) => {
        // Both kinds of emptiness lead to the same message, but at different steps. An undefined
        // list marks the case where no second request is made, so there is nothing to answer.
        const f = open();
        // The const assertion makes the case data read-only, so copies are passed on where a
        // mutable array is expected.
        reply(f, treinosAnswers[0], [[...pair[0]], pair[1]]);
        if (exercicios) reply(f, exerciciosAnswers[0].answer, [...exercicios]);
        expect(messages()).toEqual(['Você não possui treino cadastrado.']);
        const content = text(el(f).querySelector('ion-content'));
        expect(content).toContain('Nada por aqui ainda.');
        expect(content).not.toContain('treino cadastrado');
      },
    );

    it('with a record of absent values still shows the workouts, an empty bar and no last name', () => {
      const f = opened({ ultimo_treino: null, sessoestreino: null });
      expect(segments(f)).toEqual(NOMES);
      expect(progressBar(f).value).toBe(0);
      expect(text(el(f).querySelector('.ultimo-treino'))).toBe('Último treino realizado');
    });

    // The retry makes a second program request from the start, and the error view gives way to the
    // busy sign before any answer. As the first attempt failed before its second step, the list of
    // exercise requests holds one entry: number 3, the one after position 1.
    it('shows the error view on a failure and loads again on "Tentar novamente"', () => {
      const f = open();
      fail(f, treinosAnswers[0]);
      expect(spinner(f)).toBeNull();
      expect(header(f)).toBeNull();
      const retry = el(f).querySelector('app-load-error ion-button') as HTMLElement;
      expect(text(retry)).toBe('Tentar novamente');
      retry.click();
      f.detectChanges();
      expect(treinosAnswers.length).toBe(2);
      expect(el(f).querySelector('app-load-error')).toBeNull();
      expect(spinner(f)).not.toBeNull();
      reply(f, treinosAnswers[1], [NOMES, { ultimo_treino: 1 }]);
      expect(exerciciosAnswers.map((e) => e.numero)).toEqual([3]);
    });
  });

  describe('change of selection', () => {
    it('loads the tapped workout by its number from 1, and a tap on the selected one loads nothing', () => {
      const f = opened();
      // Position 2 is asked for as number 3. The old cards and the header go at once, so no
      // exercises stand under the wrong workout while the answer is awaited.
      selectSegment(f, 2);
      expect(exerciciosAnswers.map((e) => e.numero)).toEqual([2, 3]);
      expect(cards(f)).toEqual([]);
      expect(header(f)).toBeNull();
      // Sending the same value again must not make a third request, even with the second one still
      // unanswered.
      selectSegment(f, 2);
      expect(exerciciosAnswers.length).toBe(2);
    });

    it('drops the answer for a workout that is no longer selected', () => {
      // Request 0 came from opening, request 1 is for Treino C and request 2 for Treino A, which
      // is selected at the end.
      const f = opened();
      selectSegment(f, 2);
      selectSegment(f, 0);
      // The latest request is answered first and the outdated one after it. If each answer were
      // simply shown as it came, Treino C's exercise would stand under the selected Treino A.
      reply(f, exerciciosAnswers[2].answer, [{ ...EXERCICIO, descricao: 'Do treino A' }]);
      reply(f, exerciciosAnswers[1].answer, [{ ...EXERCICIO, descricao: 'Do treino C' }]);
      expect(cards(f).map((c) => text(c.querySelector('b')))).toEqual(['Do treino A']);
      expect(spinner(f)).toBeNull();
    });

    it('keeps turning until the latest answer is in, even when an older one arrives first', () => {
      const f = opened();
      selectSegment(f, 2);
      selectSegment(f, 0);
      // Here the outdated answer comes first. It may neither show its cards nor end the busy sign,
      // which belongs to the request still open.
      reply(f, exerciciosAnswers[1].answer, [EXERCICIO]);
      expect(spinner(f)).not.toBeNull();
      expect(cards(f)).toEqual([]);
    });

    // Unlike an empty program, an empty workout still has segments around it, so the header stays
    // and the member can pick another.
    it('shows a workout without exercises as empty, says so and shows the header', () => {
      const f = opened({ ultimo_treino: 0 }, []);
      expect(messages()).toEqual(['Você não possui treino cadastrado.']);
      expect(cards(f)).toEqual([]);
      expect(header(f)).not.toBeNull();
    });

    it('shows the error view when the exercises fail, and asks for the same workout again', () => {
      const f = open();
      reply(f, treinosAnswers[0], [NOMES, { ultimo_treino: 1 }]);
      fail(f, exerciciosAnswers[0].answer);
      expect(spinner(f)).toBeNull();
      // the stopwatch and the bar stay within reach, but there is no workout to mark as done
      expect(header(f)).not.toBeNull();
      expect(timerButton(f)).not.toBeNull();
      expect(el(f).querySelector('.concluir')).toBeNull();
      expect(segments(f)).toEqual(NOMES);
      // Retrying repeats only the step that failed: the second request is again for number 3, and
      // its answer is the entry at index 1.
      (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
      f.detectChanges();
      expect(exerciciosAnswers.map((e) => e.numero)).toEqual([3, 3]);
      reply(f, exerciciosAnswers[1].answer, [EXERCICIO]);
      expect(cards(f).length).toBe(1);
      expect(el(f).querySelector('.concluir')).not.toBeNull();
    });
  });

  describe('exercise cards', () => {
    // Values are shown as they came, so '10-12' and 'Placa 6' pass through unread. An absent value
    // or an object leaves its place empty while the fixed words and signs stay, which gives
    // 'Séries x | Descanso s'.
    it.each([
      [
        'numbers',
        { series: 3, repeticoes: 12, descanso: 60, carga: 20 },
        'Séries 3x 12 | Descanso 60s',
        'Carga 20',
      ],
      [
        'texts',
        { series: '4', repeticoes: '10-12', descanso: '45', carga: 'Placa 6' },
        'Séries 4x 10-12 | Descanso 45s',
        'Carga Placa 6',
      ],
      [
        'missing fields',
        { series: undefined, repeticoes: null, descanso: { s: 1 }, carga: null },
        'Séries x | Descanso s',
        'Carga',
      ],
    ])('lay out sets, repetitions, rest and load given as %s', (_case, fields, series, carga) => {
      const f = opened({ ultimo_treino: 0 }, [{ ...EXERCICIO, ...fields }]);
      const card = cards(f)[0];
      expect(text(card.querySelector('.exercicio-series'))).toBe(series);
      expect(text(card.querySelector('.exercicio-carga'))).toBe(carga);
      expect(text(card.querySelector('.exercicio-obs'))).toBe('Obs. Descer até o peito.');
      expect(text(card.querySelector('.exercicio-nome'))).toBe('Peito Supino reto');
      expect(text(card.querySelector('.exercicio-nome b'))).toBe('Supino reto');
    });

    // Text digits count as a number, so '45' works like 45. The value '1:30' is not a whole
    // number, and 0 or null leaves nothing to count down, so those cards get no button, seen here
    // as null. One second takes the singular in the label.
    it('offers the rest as a countdown only for a positive whole number of seconds', () => {
      const f = opened({ ultimo_treino: 0 }, [
        { ...EXERCICIO, descanso: 60 },
        { ...EXERCICIO, descanso: '45' },
        { ...EXERCICIO, descanso: 1 },
        { ...EXERCICIO, descanso: '1:30' },
        { ...EXERCICIO, descanso: 0 },
        { ...EXERCICIO, descanso: null },
      ]);
      expect(
        cards(f).map((c) => c.querySelector('.descanso-botao')?.getAttribute('aria-label') ?? null),
      ).toEqual([
        'Iniciar descanso de 60 segundos',
        'Iniciar descanso de 45 segundos',
        'Iniciar descanso de 1 segundo',
        null,
        null,
        null,
      ]);
    });

    it('starts the rest in a bar over the list, and a second one replaces it', async () => {
      const f = opened({ ultimo_treino: 0 }, [
        { ...EXERCICIO, descricao: 'Supino reto', descanso: 90 },
        { ...EXERCICIO, descricao: 'Crucifixo', descanso: '45' },
      ]);
      // A function, not a stored element: the bar appears, changes and goes during the test, so it
      // is looked up anew each time.
      const bar = () => el(f).querySelector('app-descanso-bar [role="timer"]');
      expect(bar()).toBeNull();
      cards(f)[0].querySelector<HTMLButtonElement>('.descanso-botao')!.click();
      f.detectChanges();
      expect(text(bar())).toContain('Supino reto');
      // 90 seconds read as 1:30.
      expect(text(bar())).toContain('1:30');
      cards(f)[1].querySelector<HTMLButtonElement>('.descanso-botao')!.click();
      f.detectChanges();
      expect(text(bar())).toContain('Crucifixo');
      expect(text(bar())).toContain('0:45');
      // the stopwatch is another count
      expect(timerText(f)).toBe('0s');
      el(f).querySelector<HTMLButtonElement>('[aria-label="Cancelar descanso"]')!.click();
      f.detectChanges();
      expect(bar()).toBeNull();
      // Permission is asked for through a promise, so the test waits for it to settle before
      // counting. Two rests were started, yet the member is asked once.
      await f.whenStable();
      expect(notifier['ensurePermission']).toHaveBeenCalledOnce();
    });

    it('cancels the running rest and its notice when the screen goes', async () => {
      const f = opened();
      cards(f)[0].querySelector<HTMLButtonElement>('.descanso-botao')!.click();
      // The notice is scheduled some promise steps after the tap, so the test waits for the call.
      // Destroying the screen earlier would leave no id to compare.
      await vi.waitFor(() => expect(notifier['schedule']).toHaveBeenCalledOnce());
      // The id is taken from the scheduled notice itself, so the check holds whatever number the
      // page picks.
      const [{ id }] = notifier['schedule'].mock.calls[0] as [{ id: number }];
      f.destroy();
      expect(notifier['cancel']).toHaveBeenCalledWith(id);
    });

    it('shows the card of a record with no fields at all', () => {
      const f = opened({ ultimo_treino: 0 }, [{}]);
      // Only the card's direct rows are taken, so text in nested blocks is not listed twice.
      const rows = Array.from(cards(f)[0].querySelectorAll(':scope > div')).map((row) => text(row));
      // no field means no empty video id either, so the icon stays
      expect(rows).toEqual([mdiGlyph('mdi-video'), 'Séries x | Descanso s', 'Carga', 'Obs.']);
    });

    // An absent field and a null one differ: null or an empty text hides the icon, while a record
    // without the field keeps it and answers a tap with a message.
    it.each([
      ['a video id', 'Kq3vZ8nT1xA', true],
      ['the empty text', '', false],
      ['null', null, false],
      ['no field', undefined, true],
    ])('show the video icon for %s: %j', (_case, exemplo, shown) => {
      const exercicio: Exercicio = { ...EXERCICIO, exemplo };
      // The spread has set the key with the value undefined, so it is deleted to make the field
      // truly absent.
      if (exemplo === undefined) delete exercicio.exemplo;
      const f = opened({ ultimo_treino: 0 }, [exercicio]);
      expect(cards(f)[0].querySelector('.video-botao') !== null).toBe(shown);
    });

    // The values are handed over raw, slash and degree sign included, each as a segment of its
    // own. Encoding them here as well would have the router encode them twice.
    it('open the video with the id, group and name as they stand', () => {
      const f = opened({ ultimo_treino: 0 }, [
        { ...EXERCICIO, grupo: 'Peito/Ombro', descricao: 'Crucifixo 45° (máquina)' },
      ]);
      cards(f)[0].querySelector<HTMLButtonElement>('.video-botao')!.click();
      expect(navigate).toHaveBeenCalledExactlyOnceWith([
        '/treinos/treino-video',
        'Kq3vZ8nT1xA',
        'Peito/Ombro',
        'Crucifixo 45° (máquina)',
      ]);
    });

    it('say that a record without a video id has no example instead of opening the video', () => {
      const exercicio: Exercicio = { ...EXERCICIO };
      delete exercicio.exemplo;
      // Both records show the icon, one for lack of the field and one because two blanks are not
      // the empty text. The check for a usable id therefore has to happen at the tap, and each tap
      // gives its own message.
      const f = opened({ ultimo_treino: 0 }, [exercicio, { ...EXERCICIO, exemplo: '  ' }]);
      for (const card of cards(f)) card.querySelector<HTMLButtonElement>('.video-botao')!.click();
      expect(navigate).not.toHaveBeenCalled();
      expect(messages()).toEqual([
        'Este exemplo não está disponível.',
        'Este exemplo não está disponível.',
      ]);
    });

    it('carry an empty group or name as a segment that shows the same', () => {
      expect(routeValue('')).toBe(' ');
      expect(routeValue(null)).toBe(' ');
      expect(routeValue('Peito')).toBe('Peito');
      // Null and the empty text end up the same: each becomes one blank, so the list still has a
      // value for each of the route's places.
      const f = opened({ ultimo_treino: 0 }, [{ ...EXERCICIO, grupo: null, descricao: '' }]);
      cards(f)[0].querySelector<HTMLButtonElement>('.video-botao')!.click();
      expect(navigate).toHaveBeenCalledWith(['/treinos/treino-video', 'Kq3vZ8nT1xA', ' ', ' ']);
    });
  });

  describe('stopwatch', () => {
    /** Stop icon on red, or play icon on green. */
    function running(f: ComponentFixture<TreinosPage>) {
      // Reads icon and colour together and throws when they disagree, so a button changed by half
      // fails the test and does not pass for one of the two states.
      const glyph = text(timerButton(f));
      const red = timerButton(f).classList.contains('rodando');
      if (red && glyph === mdiGlyph('mdi-stop')) return true;
      if (!red && glyph === mdiGlyph('mdi-play-arrow')) return false;
      throw new Error(`icon ${glyph} does not match the colour`);
    }

    it('goes from Stopped to Starting to Running and back, keeping the screen awake meanwhile', () => {
      vi.useFakeTimers();
      const f = opened();
      expect([timerText(f), running(f)]).toEqual(['0s', false]);

      timerButton(f).click();
      f.detectChanges();
      // The component passes itself as the holder, and the release further down must name the same
      // one.
      expect(keepAwake.acquire).toHaveBeenCalledExactlyOnceWith(f.componentInstance);
      expect(messages()).toEqual(['Cronômetro iniciado.']);

      // For the first second the button still looks stopped: at 999 ms it reads 0s with the play
      // icon, and 1 ms later the first tick turns both.
      vi.advanceTimersByTime(999);
      f.detectChanges();
      expect([timerText(f), running(f)]).toEqual(['0s', false]);

      vi.advanceTimersByTime(1);
      f.detectChanges();
      expect([timerText(f), running(f)]).toEqual(['1s', true]);

      // One second has been counted, so 124 more make 125. The 1109 seconds added after that make
      // 1234.
      vi.advanceTimersByTime(124_000);
      f.detectChanges();
      expect(timerText(f)).toBe('125s');
      // in Portuguese past a thousand: a point between the thousands
      vi.advanceTimersByTime(1_109_000);
      f.detectChanges();
      expect(timerText(f)).toBe('1.234s');

      timerButton(f).click();
      f.detectChanges();
      expect([timerText(f), running(f)]).toEqual(['0s', false]);
      expect(messages()).toEqual(['Cronômetro iniciado.', 'Cronômetro parado.']);
      expect(keepAwake.release).toHaveBeenCalledExactlyOnceWith(f.componentInstance);

      // Five more seconds must change nothing, which shows that the tick itself ended and not only
      // the display.
      vi.advanceTimersByTime(5000);
      f.detectChanges();
      expect(timerText(f)).toBe('0s');
    });

    // Until the first tick the stopwatch is not running yet, so a second tap starts it over and
    // does not stop it. That is why the start message comes twice and the screen is never released
    // in between.
    it('starts again from 0 on a tap within the first second', () => {
      vi.useFakeTimers();
      const f = opened();
      timerButton(f).click();
      // The first tap's tick would be due 400 ms after the second tap. Reading 0s at 999 ms shows
      // it was cleared, and 2s after two full seconds shows that no second timer adds to the
      // count.
      vi.advanceTimersByTime(600);
      timerButton(f).click();
      f.detectChanges();
      expect(messages()).toEqual(['Cronômetro iniciado.', 'Cronômetro iniciado.']);
      expect(keepAwake.acquire).toHaveBeenCalledTimes(2);
      expect(keepAwake.release).not.toHaveBeenCalled();

      // the second start counts from its own tap, and only one timer runs
      vi.advanceTimersByTime(999);
      f.detectChanges();
      expect(timerText(f)).toBe('0s');
      vi.advanceTimersByTime(1);
      f.detectChanges();
      expect(timerText(f)).toBe('1s');
      vi.advanceTimersByTime(1000);
      f.detectChanges();
      expect(timerText(f)).toBe('2s');
    });

    // only the wall clock moves: the device asleep with its timers held back, or the clock changed
    it.each([
      ['catches up with time spent locked', 60_000, ['64s', '65s']],
      ['never counts down when the clock is set back', -3_600_000, ['4s', '5s']],
    ])('%s', (_case, wallStep, seen) => {
      // Three seconds are counted before the clock jumps. With 60 more on the wall clock, the next
      // tick shows 3 + 60 + 1 = 64. With the clock an hour back, the jump is ignored and the tick
      // only adds its second, giving 4.
      vi.useFakeTimers();
      const f = opened();
      timerButton(f).click();
      vi.advanceTimersByTime(3000);
      // This moves the date alone and fires no timers, so the next tick finds a wall clock that
      // does not fit the time it waited.
      vi.setSystemTime(Date.now() + wallStep);
      // Each round lets one tick pass and reads the text after it, so the second figure shows that
      // counting goes on normally after the jump.
      const shown = [1000, 1000].map((ms) => {
        vi.advanceTimersByTime(ms);
        f.detectChanges();
        return timerText(f);
      });
      expect(shown).toEqual(seen);
    });

    it('is left as it was by a change of workout and by finishing', () => {
      vi.useFakeTimers();
      const f = opened();
      timerButton(f).click();
      vi.advanceTimersByTime(5000);
      selectSegment(f, 0);
      // The change of workout made a second exercise request, and the button for finishing needs
      // its answer to be on the screen.
      reply(f, exerciciosAnswers[1].answer, [EXERCICIO]);
      (el(f).querySelector('.concluir') as HTMLElement).click();
      reply(f, concluirAnswers[0].answer, '');
      // Two seconds on top of the five before the change give 7; a restart at either step would
      // show less.
      vi.advanceTimersByTime(2000);
      f.detectChanges();
      expect(timerText(f)).toBe('7s');
    });

    it('stops and lets the device sleep when the screen goes away', () => {
      vi.useFakeTimers();
      const f = opened();
      timerButton(f).click();
      vi.advanceTimersByTime(3000);
      // The signal is kept before the screen is destroyed, so the count can still be read when
      // there is no view left.
      const count = f.componentInstance.treino_timer;
      f.destroy();
      expect(keepAwake.release).toHaveBeenCalledOnce();
      vi.advanceTimersByTime(5000);
      expect(count()).toBe(3);
      // Not one timer may remain, for a forgotten one would keep the destroyed screen in memory
      // and go on ticking.
      expect(vi.getTimerCount()).toBe(0);
    });

    it('holds keep-awake as its own holder, apart from a workouts screen lower in the stack', () => {
      vi.useFakeTimers();
      const below = opened();
      timerButton(below).click();
      // the member opens the workouts again from the menu: a second screen over the first
      const above = TestBed.createComponent(TreinosPage);
      above.detectChanges();
      // Both screens share the doubles, so the upper one's requests are the second entries in the
      // lists.
      reply(above, treinosAnswers[1], [NOMES, { ultimo_treino: 0 }]);
      reply(above, exerciciosAnswers[1].answer, [EXERCICIO]);
      timerButton(above).click();
      expect(keepAwake.acquire.mock.calls).toEqual([
        [below.componentInstance],
        [above.componentInstance],
      ]);
      above.destroy();
      // Only the upper holder lets go. If the two screens shared one holder, closing the upper one
      // would let the device sleep while the lower stopwatch still runs.
      expect(keepAwake.release.mock.calls).toEqual([[above.componentInstance]]);
      // the lower stopwatch goes on
      vi.advanceTimersByTime(2000);
      below.detectChanges();
      expect(timerText(below)).toBe('2s');
    });
  });

  describe('finishing', () => {
    it('puts the selected position from 0, turns meanwhile, congratulates and opens the profile', async () => {
      const f = opened();
      selectSegment(f, 2);
      reply(f, exerciciosAnswers[1].answer, [EXERCICIO]);

      // The alert's promise is settled by hand, standing for the tap on its button. The executor
      // runs at once, so the function is already set when the test calls it.
      let tapped!: () => void;
      showAlert.mockReturnValue(new Promise<void>((resolve) => (tapped = resolve)));
      (el(f).querySelector('.concluir') as HTMLElement).click();
      f.detectChanges();
      // The same workout was loaded as number 3 but is finished as position 2; mixing the two
      // counts would record the wrong workout.
      expect(concluirAnswers.map((c) => c.posicao)).toEqual([2]);
      // the list stays in place under the indicator, and a second tap sends nothing more
      expect(spinner(f)).not.toBeNull();
      expect(cards(f).length).toBe(1);
      expect(el(f).querySelector<HTMLIonButtonElement>('.concluir')!.disabled).toBe(true);
      // Clicked while the first request is open: the list of requests must stay at one, or a
      // session could be recorded twice.
      (el(f).querySelector('.concluir') as HTMLElement).click();
      expect(concluirAnswers.length).toBe(1);

      reply(f, concluirAnswers[0].answer, '{}');
      expect(spinner(f)).toBeNull();
      expect(cards(f).length).toBe(1);
      expect(el(f).querySelector<HTMLIonButtonElement>('.concluir')!.disabled).toBe(false);
      expect(showAlert).toHaveBeenCalledExactlyOnceWith({
        kind: 'success',
        title: 'Parabéns!',
        text: 'Treino finalizado com sucesso!',
        button: 'Ver perfil',
      });
      // With the alert still open, one turn of the event loop passes and nothing is opened, which
      // shows that the profile waits for the member's tap.
      await settle();
      expect(navigate).not.toHaveBeenCalled();
      tapped();
      await settle();
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/perfil']);
      // nothing is fetched again
      expect(treinosAnswers.length).toBe(1);
      expect(exerciciosAnswers.length).toBe(2);
    });

    // The stopwatch is tried in both states, since a failure must neither stop nor start it. The
    // running case has 7 seconds before the request and 2 after the failure, hence 9s; the stopped
    // one stays at 0s.
    it.each([
      ['stopped', 0, '0s'],
      ['running', 7000, '9s'],
    ])(
      'on a failure with the stopwatch %s says nothing was recorded and leaves the stopwatch as it was',
      (_case, runFor, after) => {
        vi.useFakeTimers();
        const f = opened();
        if (runFor > 0) timerButton(f).click();
        vi.advanceTimersByTime(runFor);
        (el(f).querySelector('.concluir') as HTMLElement).click();
        fail(f, concluirAnswers[0].answer);
        expect(spinner(f)).toBeNull();
        expect(showAlert).toHaveBeenCalledExactlyOnceWith({
          kind: 'error',
          title: 'Erro!',
          text: 'Não foi possível registrar o treino. Tente novamente.',
          button: 'Fechar',
        });
        expect(navigate).not.toHaveBeenCalled();
        vi.advanceTimersByTime(2000);
        f.detectChanges();
        expect(timerText(f)).toBe(after);
        // The stopwatch still needs the screen awake, so a failed request must not release it.
        expect(keepAwake.release).not.toHaveBeenCalled();
        // the member may try again
        (el(f).querySelector('.concluir') as HTMLElement).click();
        // Both tries send position 1, the preselected one, so the failure left the selection alone
        // and freed the button again.
        expect(concluirAnswers.map((c) => c.posicao)).toEqual([1, 1]);
      },
    );

    it.each([
      ['done', (answer: Subject<string>) => answer.next('{}')],
      [
        'refused',
        (answer: Subject<string>) => answer.error(new HttpErrorResponse({ status: 500 })),
      ],
    ])('logs an alert that cannot be shown when %s, and opens nothing', async (_case, end) => {
      // The alert's promise is rejected whether the request succeeded or not. The rejection has to
      // end in a log line and not go unhandled, and the profile must stay closed, as the member
      // never saw the alert that leads there.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const f = opened();
      showAlert.mockRejectedValue(new Error('sem alerta'));
      (el(f).querySelector('.concluir') as HTMLElement).click();
      end(concluirAnswers[0].answer);
      await settle();
      expect(log).toHaveBeenCalledWith('Alerta: sem alerta');
      expect(navigate).not.toHaveBeenCalled();
    });

    it('shows no alert when the screen went away before the answer', () => {
      const f = opened();
      (el(f).querySelector('.concluir') as HTMLElement).click();
      f.destroy();
      // Destroying the screen drops the subscription, so the error sent next reaches nobody and
      // cannot raise an alert over another screen.
      expect(concluirAnswers[0].answer.observed).toBe(false);
      concluirAnswers[0].answer.error(new HttpErrorResponse({ status: 500 }));
      expect(showAlert).not.toHaveBeenCalled();
    });
  });

  describe('information dialog', () => {
    it('opens a dialog that is not full screen, a new one at each tap after the last closed', async () => {
      const f = opened();
      // Awaited so that the dialog has been created and presented before the next call is made.
      await f.componentInstance.treinoInfo();
      // a second tap while one is open or opening makes no second dialog
      await f.componentInstance.treinoInfo();
      expect(modals.create).toHaveBeenCalledOnce();
      // The dialog opens as a sheet: both its first height and its largest stop lie under 1, the
      // full height, so it cannot be dragged to fill the screen.
      const options = modals.create.mock.calls[0][0];
      expect(options.component).toBe(TreinoDetailComponent);
      expect(options.initialBreakpoint).toBeLessThan(1);
      expect(Math.max(...options.breakpoints!)).toBeLessThan(1);
      expect(modals.made[0].present).toHaveBeenCalledOnce();
      // named from the start, before its heading has loaded
      expect(options.htmlAttributes).toEqual({ 'aria-label': 'Informações do Treino' });

      // Closing the dialog is what allows the next one. If the page went on holding the closed
      // one, the button would do nothing from then on.
      await modals.made[0].dismiss();
      await f.componentInstance.treinoInfo();
      expect(modals.create).toHaveBeenCalledTimes(2);
    });

    it('closes with the screen', async () => {
      const f = opened();
      // The dialog must exist before the screen is destroyed, as it lives outside the page's own
      // view and has to be dismissed on purpose.
      await f.componentInstance.treinoInfo();
      f.destroy();
      expect(modals.made[0].dismiss).toHaveBeenCalled();
    });
  });
});
