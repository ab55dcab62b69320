/*
 * Tests the booking screen at two levels: the function that turns a failed booking into a text for
 * the member, and the page rendered from its module with the booking service replaced. Page tests
 * call open(), which leaves one load waiting, then answer it, tap buttons and answer the bookings
 * through the Subjects kept in loads and bookings. Nothing arrives by itself, so the states
 * between request and answer can be checked. These lists and the mocks are shared variables that
 * open() fills afresh, so it has to run before a test reads them.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, TimeoutError } from 'rxjs';
import {
  AgendamentosService,
  HorarioAgendamento,
} from '../../../shared/services/agendamentos.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { AgendamentosModule } from '../agendamentos.module';
import {
  AgendamentoNovoPage,
  NAO_AGENDADO,
  SEM_RESPOSTA,
  bookingErrorText,
} from './agendamento-novo.page';

// Puts console.log back after a test that silenced it.
afterEach(() => vi.restoreAllMocks());

describe('bookingErrorText', () => {
  // A string body is the raw text of the answer, quotes included, because bookingErrorText does
  // the JSON parsing itself.
  const refusal = (error: unknown, contentType = 'application/json') =>
    new HttpErrorResponse({
      status: 409,
      error,
      headers: new HttpHeaders({ 'Content-Type': contentType }),
    });

  // '{vagas: 0}' is not valid JSON, so the parse throws and the text is shown as it came; '409'
  // parses to a number, which holds no message, and gets the fallback. The quoted bold text begins
  // with a quote, not an angle bracket, so it passes the HTML check and leaves the parse with its
  // markup.
  it.each([
    ['a JSON string', refusal('"Não há vagas disponíveis."'), 'Não há vagas disponíveis.'],
    ['plain text', refusal('Turma lotada', 'text/plain'), 'Turma lotada'],
    ['plain text that starts like JSON', refusal('{vagas: 0}', 'text/plain'), '{vagas: 0}'],
    ['text with markup, kept as text', refusal('"<b>Lotada</b>"'), '<b>Lotada</b>'],
    [
      'an object with a message',
      refusal('{"message":" Horário encerrado. "}'),
      'Horário encerrado.',
    ],
    ['an object with "mensagem"', refusal('{"mensagem":"Sem vagas"}'), 'Sem vagas'],
    ['an already parsed object', refusal({ erro: 'Sem vagas' }), 'Sem vagas'],
    ['an object without a message', refusal('{"code":409,"message":""}'), NAO_AGENDADO],
    ['a list', refusal('["Sem vagas"]'), NAO_AGENDADO],
    ['a number', refusal('409'), NAO_AGENDADO],
    ['an empty JSON string', refusal('"  "'), NAO_AGENDADO],
    ['an HTML page', refusal('<!DOCTYPE html><h1>502</h1>', 'text/html'), NAO_AGENDADO],
    [
      'an HTML page sent as text',
      refusal('<html><body>erro</body></html>', 'text/plain'),
      NAO_AGENDADO,
    ],
    ['an empty body', refusal(''), NAO_AGENDADO],
    ['no body', refusal(null), NAO_AGENDADO],
    [
      'no answer at all',
      new HttpErrorResponse({ status: 0, error: new ProgressEvent('error') }),
      SEM_RESPOSTA,
    ],
    ['a time-out', new TimeoutError(), SEM_RESPOSTA],
  ])('%s', (_name, error, expected) => {
    expect(bookingErrorText(error)).toBe(expected);
  });
});

describe('AgendamentoNovoPage', () => {
  // One Subject per call, in call order: the length counts the requests, and loads[1] answers a
  // retry.
  let loads: Subject<HorarioAgendamento[]>[];
  let bookings: { id: unknown; answer: Subject<string> }[];
  let navigate: ReturnType<typeof vi.fn>;
  let back: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;
  let showAlert: ReturnType<typeof vi.fn>;
  let toggleMenu: ReturnType<typeof vi.fn>;

  // The doubles must be registered before the component is created, as its inject() calls run
  // then. The first detectChanges runs ngOnInit, which calls load(), so loads[0] is waiting when
  // this returns.
  function open(isIOS = false): ComponentFixture<AgendamentoNovoPage> {
    loads = [];
    bookings = [];
    const doubles = screenDoubles(isIOS);
    // Without the parentheses the leading brace would open a block instead of assigning to the
    // outer variables.
    ({ navigate, back, showMessage, showAlert, toggleMenu } = doubles);
    TestBed.configureTestingModule({
      imports: [AgendamentosModule],
      providers: [
        ...doubles.providers,
        {
          provide: AgendamentosService,
          useValue: {
            getAgendamentosHorarios: () => {
              const answer = new Subject<HorarioAgendamento[]>();
              loads.push(answer);
              return answer;
            },
            incluiAgendamento: (id: unknown) => {
              const answer = new Subject<string>();
              bookings.push({ id, answer });
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AgendamentoNovoPage);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<AgendamentoNovoPage>) => f.nativeElement as HTMLElement;
  const cards = (f: ComponentFixture<AgendamentoNovoPage>) =>
    Array.from(el(f).querySelectorAll<HTMLElement>('.horario-card'));
  const lines = (card: Element) =>
    ['.turma', '.data', '.hora', '.professor', '.vagas'].map((p) => text(card.querySelector(p)!));
  const button = (card: Element) => card.querySelector<HTMLIonButtonElement>('.agendar')!;
  // The timer fires after the promise callbacks already queued, so a then() on a settled alert has
  // run by the time this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it.each([
    [false, false],
    [true, true],
  ])('has one title everywhere; on iOS (%j) also Back beside the menu: %j', (isIOS, hasBack) => {
    const f = open(isIOS);
    expect(text(el(f).querySelector('ion-title')!)).toBe('Agendar / Check-in');
    expect(el(f).querySelector('app-menu-button img')!.getAttribute('src')).toContain(
      'baseline_menu_white_24',
    );
    // the DOM's own children: Ionic's slot handling hides them from the children list
    const start = Array.from(el(f).querySelectorAll('ion-buttons[slot="start"] > *'));
    expect(start.map((c) => c.tagName.toLowerCase())).toEqual(
      hasBack ? ['app-back-button', 'app-menu-button'] : ['app-menu-button'],
    );
    (el(f).querySelector('app-menu-button ion-button') as HTMLElement).click();
    expect(toggleMenu).toHaveBeenCalledTimes(1);
    if (hasBack) {
      (el(f).querySelector('app-back-button ion-button') as HTMLElement).click();
      expect(back).toHaveBeenCalledTimes(1);
    }
  });

  // podeAgendar looks at the id and the bookings under way, not at vagas: 0 places leaves the
  // button usable, and a missing id disables it. An unreadable date such as 'sábado' is shown as
  // it came.
  it('shows each class time with its free places, a full one still bookable', () => {
    const f = open();
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    reply(f, loads[0], [
      {
        id: 305,
        turma: 'Yoga',
        data: '2026-12-26',
        horainicio: '08:00',
        professor: 'Ana',
        vagas: 0,
      },
      { id: 'aula 9', turma: 'Zumba', data: 'sábado', vagas: 'poucas' },
      { turma: 'Sem id', vagas: 3 },
    ]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(cards(f).map(lines)).toEqual([
      ['Yoga', 'Data: 26 de dez. de 2026', 'Hora: 08:00', 'Professor: Ana', 'Vagas disponíveis: 0'],
      ['Zumba', 'Data: sábado', 'Hora:', 'Professor:', 'Vagas disponíveis: poucas'],
      ['Sem id', 'Data:', 'Hora:', 'Professor:', 'Vagas disponíveis: 3'],
    ]);
    expect(cards(f).map((c) => text(button(c)))).toEqual(Array(3).fill('Agendar / Check-in'));
    expect(cards(f).map((c) => button(c).disabled)).toEqual([false, false, true]);
    // Should the click get through, agendar() asks podeAgendar again and returns before calling
    // the service.
    button(cards(f)[2]).click();
    expect(bookings).toEqual([]);
  });

  // The set of pending records grows to 1, then 2, and shrinks with each answer; the indicator
  // stays until it is empty.
  it('holds a card’s button while its booking is pending, the others stay usable', () => {
    const f = open();
    reply(f, loads[0], [{ id: 1 }, { id: 'aula 9' }]);
    button(cards(f)[0]).click();
    f.detectChanges();
    button(cards(f)[0]).click();
    f.detectChanges();
    expect(bookings.map((b) => b.id)).toEqual([1]);
    expect(button(cards(f)[0]).disabled).toBe(true);
    expect(button(cards(f)[1]).disabled).toBe(false);
    expect(el(f).querySelector('.screen-frame-over')).not.toBeNull();

    button(cards(f)[1]).click();
    f.detectChanges();
    expect(bookings.map((b) => b.id)).toEqual([1, 'aula 9']);
    reply(f, bookings[0].answer, '{}');
    expect(button(cards(f)[0]).disabled).toBe(false);
    expect(el(f).querySelector('.screen-frame-over')).not.toBeNull();
    reply(f, bookings[1].answer, '{}');
    expect(el(f).querySelector('.screen-frame-over')).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(2);
  });

  it('after a booking, "Ver agendamentos" opens a new appointments screen', async () => {
    let tap!: () => void;
    const f = open();
    // Set before the booking is answered, because the success handler shows the alert at once. The
    // promise stays open until the test calls tap().
    showAlert.mockReturnValue(new Promise<void>((resolve) => (tap = resolve)));
    reply(f, loads[0], [{ id: 1, vagas: 5 }]);
    button(cards(f)[0]).click();
    reply(f, bookings[0].answer, '');
    expect(showAlert).toHaveBeenCalledWith({
      kind: 'success',
      title: 'Agendamento!',
      text: 'Agendamento realizado com sucesso.',
      button: 'Ver agendamentos',
    });
    // Gives a navigation that did not wait for the tap the time to show up; without it the next
    // check would prove little.
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    tap();
    await flush();
    expect(navigate).toHaveBeenCalledWith(['/agendamentos']);
    // the free places keep the value they had
    expect(lines(cards(f)[0])[4]).toBe('Vagas disponíveis: 5');
    // A booking does not load the list again, which is why the card above still says 5.
    expect(loads.length).toBe(1);
  });

  // The body is a JSON string, so the alert shows it without its quotes. With no content type set,
  // headers.get() returns null, which the HTML check reads as an empty text.
  it('shows the server’s refusal in the error alert and stays', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    reply(f, loads[0], [{ id: 1, vagas: 0 }]);
    button(cards(f)[0]).click();
    bookings[0].answer.error(
      new HttpErrorResponse({ status: 409, error: '"Não há vagas disponíveis para esta turma."' }),
    );
    f.detectChanges();
    expect(showAlert).toHaveBeenCalledWith({
      kind: 'error',
      title: 'Erro!',
      text: 'Não há vagas disponíveis para esta turma.',
      button: 'Fechar',
    });
    await flush();
    expect(navigate).not.toHaveBeenCalled();
    // The error handler must take the record out of the pending set too, or the member could not
    // try again.
    expect(button(cards(f)[0]).disabled).toBe(false);
    expect(el(f).querySelector('.screen-frame-over')).toBeNull();
  });

  it('tells the member when no class time is open', () => {
    const f = open();
    reply(f, loads[0], []);
    expect(showMessage).toHaveBeenCalledWith('Nenhum horário disponível para agendamento.');
    expect(cards(f).length).toBe(0);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
  });

  // A Subject that has failed emits nothing more, so the retry needs a request of its own: load()
  // runs again and adds loads[1].
  it('shows the error view on a failed load and loads again on "Tentar novamente"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    fail(f, loads[0]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    f.detectChanges();
    expect(loads.length).toBe(2);
    reply(f, loads[1], [{ id: 1 }]);
    expect(cards(f).length).toBe(1);
  });
});
