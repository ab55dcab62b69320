/*
 * Tests the appointments screen as rendered from its module: loading, the list, cancelling, the
 * calendar export and the error view. open() creates the page with its first load waiting; a test
 * answers it through loads, taps on a card, then answers the cancellations through removals or
 * looks at what the share mock was given. The service, the file sharing and the device store are
 * replaced, so no request leaves the test and answers come in the order the test chooses. The
 * shared variables are filled anew by open(), so mocks are adjusted after that call.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DeviceStore } from '../../../platform/device-store';
import { FileShare, SharedFile } from '../../../platform/file-share';
import { FakeDeviceStore } from '../../../testing/fakes';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { Agendamento, AgendamentosService } from '../../../shared/services/agendamentos.service';
import { AgendamentosModule } from '../agendamentos.module';
import { AgendamentosPage } from './agendamentos.page';

afterEach(() => vi.restoreAllMocks());

describe('AgendamentosPage', () => {
  let loads: Subject<Agendamento[]>[];
  // One entry per request sent, not per card: two taps on one card give two entries, answered
  // separately.
  let removals: { id: unknown; answer: Subject<string> }[];
  let navigate: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;
  let showAlert: ReturnType<typeof vi.fn>;
  let toggleMenu: ReturnType<typeof vi.fn>;
  let share: ReturnType<typeof vi.fn<(file: SharedFile) => Promise<void>>>;

  // The stored session carries the gym's name, which the calendar export reads as the place of the
  // class. Creating the page and running change detection once triggers ngOnInit, so loads[0]
  // exists on return.
  function open(isIOS = false): ComponentFixture<AgendamentosPage> {
    loads = [];
    removals = [];
    const doubles = screenDoubles(isIOS);
    ({ navigate, showMessage, showAlert, toggleMenu } = doubles);
    // Sharing succeeds unless a test overrides it. Each open() makes a new mock, so an override
    // set earlier would be lost.
    share = vi.fn<(file: SharedFile) => Promise<void>>().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      imports: [AgendamentosModule],
      providers: [
        ...doubles.providers,
        { provide: FileShare, useValue: { share } },
        {
          provide: DeviceStore,
          useValue: new FakeDeviceStore({
            authdata: JSON.stringify({ nomeacademia: 'Academia KOMBRIX Centro' }),
          }),
        },
        {
          provide: AgendamentosService,
          useValue: {
            getAgendamentos: () => {
              const answer = new Subject<Agendamento[]>();
              loads.push(answer);
              return answer;
            },
            removeAgendamento: (id: unknown) => {
              const answer = new Subject<string>();
              removals.push({ id, answer });
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AgendamentosPage);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<AgendamentosPage>) => f.nativeElement as HTMLElement;
  const cards = (f: ComponentFixture<AgendamentosPage>) =>
    Array.from(el(f).querySelectorAll<HTMLElement>('.agendamento-card'));
  const lines = (card: Element) =>
    ['.turma', '.data', '.hora', '.professor'].map((part) => text(card.querySelector(part)!));
  // Null when the card has no such button, which tests use to tell a missing button from a
  // disabled one.
  const cancelButton = (card: Element) => card.querySelector<HTMLIonButtonElement>('.cancelar');
  const overlay = (f: ComponentFixture<AgendamentosPage>) =>
    el(f).querySelector('.screen-frame-over');

  it.each([
    [false, 'Meus Agendamentos'],
    [true, 'Agendamentos'],
  ])('is titled for the platform (iOS: %j), menu in the navigation-button form', (isIOS, title) => {
    const f = open(isIOS);
    expect(text(el(f).querySelector('ion-title')!)).toBe(title);
    expect(el(f).querySelector('app-menu-button img')!.getAttribute('src')).toContain(
      'baseline_menu_white_24',
    );
    // Holds for both platforms: unlike the booking screen, this one has no back button on iOS
    // either.
    expect(el(f).querySelector('app-back-button')).toBeNull();
    (el(f).querySelector('app-menu-button ion-button') as HTMLElement).click();
    expect(toggleMenu).toHaveBeenCalledTimes(1);
  });

  it('asks once, turns while waiting and shows one card per appointment in order', () => {
    const f = open();
    expect(loads.length).toBe(1);
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    expect(cards(f).length).toBe(0);
    reply(f, loads[0], [
      {
        id: 402,
        turma: 'Pilates Solo',
        data: '2026-12-24',
        horainicio: '07:00',
        professor: 'Ana',
        podecancelar: true,
      },
      { id: 401, turma: 'Spinning', data: '2026-12-23T18:00:00', horainicio: '18:00' },
    ]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    // The cards keep the order of the answer, 402 before 401, with no sorting by date. A time
    // after the day does not change the date shown, and a missing instructor leaves the bare
    // label.
    expect(cards(f).map(lines)).toEqual([
      ['Pilates Solo', 'Data: 24 de dez. de 2026', 'Hora: 07:00', 'Professor: Ana'],
      ['Spinning', 'Data: 23 de dez. de 2026', 'Hora: 18:00', 'Professor:'],
    ]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('offers "Cancelar" only where the flag is set', () => {
    // Pairs of the value received and whether the button shows. The flag may come as a boolean, a
    // number or a letter, so 1 and 'S' count as set, while 0, null and an empty text do not.
    const flags: [unknown, boolean][] = [
      [true, true],
      [1, true],
      ['S', true],
      [false, false],
      [0, false],
      [null, false],
      ['', false],
      [undefined, false],
    ];
    const f = open();
    // For undefined the field is left out of the record altogether, as in an answer that never
    // mentions it.
    reply(
      f,
      loads[0],
      flags.map(([podecancelar], i) =>
        podecancelar === undefined ? { id: i } : { id: i, podecancelar },
      ),
    );
    expect(cards(f).map((c) => cancelButton(c) !== null)).toEqual(flags.map(([, shown]) => shown));
    // the rule comes with the button, never alone
    expect(cards(f).map((c) => c.querySelector('hr') !== null)).toEqual(
      flags.map(([, shown]) => shown),
    );
  });

  // Traces the counter behind the indicator: two taps raise it to 2, the first answer lowers it to
  // 1 and removes the card, the second brings it to 0. A plain on/off flag would hide the
  // indicator after the first answer.
  it('cancels with the busy indicator over a usable list, removes the card and tells so', () => {
    const f = open();
    const first = { id: 'AG 403/B', turma: 'Yoga', podecancelar: 1 };
    reply(f, loads[0], [first, { id: 7, turma: 'Zumba', podecancelar: true }]);

    cancelButton(cards(f)[0])!.click();
    cancelButton(cards(f)[0])!.click();
    f.detectChanges();
    // each tap sends its own request; the list stays in place under the indicator
    expect(removals.map((r) => r.id)).toEqual(['AG 403/B', 'AG 403/B']);
    expect(overlay(f)).not.toBeNull();
    expect(cards(f).length).toBe(2);
    // A cancellation under way does not block the other cards.
    expect(cancelButton(cards(f)[1])!.disabled).toBe(false);

    reply(f, removals[0].answer, '');
    expect(cards(f).map((c) => lines(c)[0])).toEqual(['Zumba']);
    expect(overlay(f)).not.toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenLastCalledWith({
      kind: 'info',
      title: 'Cancelamento!',
      text: 'Agendamento cancelado com sucesso.',
      button: 'Ok',
    });

    // the second success finds no card to remove and tells again
    reply(f, removals[1].answer, '');
    // The filter compares record objects and finds no match this time, so Zumba stays.
    expect(cards(f).map((c) => lines(c)[0])).toEqual(['Zumba']);
    expect(overlay(f)).toBeNull();
    expect(showAlert).toHaveBeenCalledTimes(2);
    // The card is removed from the list in memory; no cancellation triggers a new load.
    expect(loads.length).toBe(1);
  });

  // The message about having no appointments belongs to the callback of load(), so emptying the
  // list by cancelling does not bring it up.
  it('cancelling the last card leaves an empty list and says nothing of it', () => {
    const f = open();
    reply(f, loads[0], [{ id: 1, podecancelar: true }]);
    cancelButton(cards(f)[0])!.click();
    reply(f, removals[0].answer, '');
    expect(cards(f).length).toBe(0);
    expect(showMessage).not.toHaveBeenCalled();
    expect(el(f).querySelector('app-load-error')).toBeNull();
  });

  it('keeps the card after a failed cancellation and tells the member', () => {
    // The spy is kept, not just silenced, because the test also checks that the failure was logged
    // with its status.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    reply(f, loads[0], [{ id: 1, turma: 'Yoga', podecancelar: true }]);
    cancelButton(cards(f)[0])!.click();
    fail(f, removals[0].answer);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"status":500'));
    // The error path must lower the counter as the success path does, or the indicator would stay
    // over the list for good.
    expect(overlay(f)).toBeNull();
    expect(cards(f).length).toBe(1);
    expect(showAlert).toHaveBeenCalledWith({
      kind: 'error',
      title: 'Erro!',
      text: 'Não foi possível cancelar o agendamento. Tente novamente.',
      button: 'Fechar',
    });
  });

  // The flag decides whether the button exists and the id whether it can be used, so the first
  // record has a disabled button. The number 42 is shown as text, while an object or a list gives
  // an empty field.
  it('shows what it can of odd records; one without id cannot be cancelled', () => {
    const f = open();
    reply(f, loads[0], [
      { id: null, turma: 42, data: 'amanhã cedo', podecancelar: true },
      {
        id: 'ag 1',
        turma: { x: 1 },
        data: '',
        horainicio: null,
        professor: ['x'],
        podecancelar: 'S',
      },
    ]);
    expect(cards(f).map(lines)).toEqual([
      ['42', 'Data: amanhã cedo', 'Hora:', 'Professor:'],
      ['', 'Data:', 'Hora:', 'Professor:'],
    ]);
    expect(cards(f).map((c) => cancelButton(c)!.disabled)).toEqual([true, false]);
    // cancelar() checks the id itself, so nothing is sent even if the click gets past the disabled
    // button.
    cancelButton(cards(f)[0])!.click();
    expect(removals).toEqual([]);
  });

  describe('"Adicionar ao calendário"', () => {
    const calendarButton = (card: Element) =>
      card.querySelector<HTMLButtonElement>('button[aria-label="Adicionar ao calendário"]');

    // Seconds, a one-digit hour and a time after the day are accepted. 30 February is refused,
    // where a plain JavaScript Date built from those numbers would roll over to 2 March.
    it('is offered only where the day and the start can be read', () => {
      const f = open();
      reply(f, loads[0], [
        { id: 1, data: '2026-12-24', horainicio: '07:00' },
        { id: 2, data: '2026-12-24T00:00:00', horainicio: '7:30:00' },
        { id: 3, data: '2026-02-30', horainicio: '07:00' },
        { id: 4, data: '2026-12-24', horainicio: 'manhã' },
        { id: 5, data: null, horainicio: '07:00' },
        { id: 6, data: '2026-12-24' },
      ]);
      expect(cards(f).map((c) => calendarButton(c) !== null)).toEqual([
        true,
        true,
        false,
        false,
        false,
        false,
      ]);
    });

    it('hands on the class as aula.ics: its name, local start, an hour, instructor, gym, reminder', async () => {
      const f = open();
      reply(f, loads[0], [
        {
          id: 'AG 403/B',
          turma: 'Yoga, nível 1',
          data: '2026-12-26',
          horainicio: '08:00',
          professor: 'Ana Paula Martins',
        },
      ]);
      calendarButton(cards(f)[0])!.click();
      await f.whenStable();
      expect(share).toHaveBeenCalledOnce();
      const file = share.mock.calls[0][0];
      expect(file).toMatchObject({ name: 'aula.ics', mimeType: 'text/calendar' });
      // Months count from 0, so 11 is December. The start is built in local time and then
      // converted, which lets the test pass in whatever time zone it runs.
      const start = new Date(2026, 11, 26, 8, 0);
      // Turns 2026-12-26T08:00:00.000Z into 20261226T080000Z: first the dashes and colons go, then
      // the milliseconds.
      const utc = (d: Date) =>
        d
          .toISOString()
          .replace(/[-:]/g, '')
          .replace(/\.\d{3}/, '');
      const lines = file.text.split('\r\n');
      // Checks that these lines are present, whatever their order and whatever else the file
      // holds. The space and slash of the id are percent-encoded in the UID, the comma in the
      // class name is escaped with a backslash, and the end is 3,600,000 ms, one hour, after the
      // start.
      expect(lines).toEqual(
        expect.arrayContaining([
          'UID:agendamento-AG%20403%2FB@kombrix.app',
          `DTSTART:${utc(start)}`,
          `DTEND:${utc(new Date(start.getTime() + 3_600_000))}`,
          'SUMMARY:Yoga\\, nível 1',
          'DESCRIPTION:Professor: Ana Paula Martins',
          'LOCATION:Academia KOMBRIX Centro',
          'TRIGGER:-PT30M',
        ]),
      );
      expect(showAlert).not.toHaveBeenCalled();
    });

    // The key becomes 'Zumba 2026-12-25 19:30', with its spaces and colon encoded. It has no
    // random part, so exporting the same class again gives the same UID.
    it('names an event without an id by its class, day and start', async () => {
      const f = open();
      reply(f, loads[0], [{ turma: 'Zumba', data: '2026-12-25', horainicio: '19:30' }]);
      calendarButton(cards(f)[0])!.click();
      await f.whenStable();
      // The line breaks on both sides pin the whole line, so extra text before or after the UID
      // would fail.
      expect(share.mock.calls[0][0].text).toContain(
        '\r\nUID:agendamento-Zumba%202026-12-25%2019%3A30@kombrix.app\r\n',
      );
    });

    it('tells the member when the file could not be handed on', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const f = open();
      reply(f, loads[0], [{ id: 1, turma: 'Zumba', data: '2026-12-25', horainicio: '19:30' }]);
      share.mockRejectedValueOnce(new Error('disco cheio'));
      calendarButton(cards(f)[0])!.click();
      await f.whenStable();
      // The alert is raised in the catch after the rejected share, which may come later than
      // whenStable(), so the check is repeated until it holds.
      await vi.waitFor(() =>
        expect(showAlert).toHaveBeenCalledWith(
          expect.objectContaining({ kind: 'error', title: 'Erro!', button: 'Fechar' }),
        ),
      );
    });
  });

  it('tells the member when there is no appointment', () => {
    const f = open();
    reply(f, loads[0], []);
    expect(showMessage).toHaveBeenCalledWith('Você não possui agendamentos pendentes.');
    expect(cards(f).length).toBe(0);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
  });

  // The failure replaces the list but not the booking button, so a member can still book while the
  // appointments cannot be read.
  it('shows the error view in place of the list only, and loads again on "Tentar novamente"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    fail(f, loads[0]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(text(el(f).querySelector('app-load-error')!)).toContain('Tentar novamente');
    // the way to book stays
    const novo = el(f).querySelector<HTMLElement>('.novo-agendamento')!;
    expect(text(novo)).toBe('Novo Agendamento / CHECK-IN');
    novo.click();
    expect(navigate).toHaveBeenCalledWith(['/agendamentos', 'novo']);

    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    f.detectChanges();
    expect(loads.length).toBe(2);
    // The error view goes as soon as the new load starts, before loads[1] has answered.
    expect(el(f).querySelector('app-load-error')).toBeNull();
    reply(f, loads[1], [{ id: 1 }]);
    expect(cards(f).length).toBe(1);
  });
});
