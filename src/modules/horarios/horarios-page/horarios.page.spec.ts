/*
 * Tests the timetable screen in three layers: the grouping of entries by modality, the text of a
 * time range, and the page that renders them. The first two are plain functions checked with
 * tables. For the page, open() provides a service that returns a new Subject per call and keeps it
 * in loads, so a test opens the page first and then answers by index. shown() reduces the DOM to
 * nested arrays, which lets one comparison cover a whole screen.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Horario, HorariosService } from '../../../shared/services/horarios.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { HorariosModule } from '../horarios.module';
import { HorariosPage, groupHorarios, horarioText } from './horarios.page';

// Undoes the console.log spy of the failure test even when that test stops at a failed assertion.
afterEach(() => vi.restoreAllMocks());

describe('groupHorarios', () => {
  // Reduces each group to its modality and the weekdays of its entries, so one comparison covers
  // the groups, their order and the order inside them.
  const names = (entries: Horario[]) =>
    groupHorarios(entries).map((g) => [g.modalidade, g.horarios.map((h) => h.diasemana)]);

  // In the first case the second Yoga joins the first group although Zumba stands between them,
  // and the groups come out as Yoga, Zumba, Spinning. The exact text is the key, so another
  // capital or a trailing blank starts a new group. A missing and a null modality both become an
  // empty string and share one group.
  it.each([
    [
      'gathers entries that are not next to each other, in the order of first appearance',
      [
        { modalidade: 'Yoga', diasemana: 'seg' },
        { modalidade: 'Zumba', diasemana: 'seg' },
        { modalidade: 'Yoga', diasemana: 'qua' },
        { modalidade: 'Spinning', diasemana: 'qui' },
        { modalidade: 'Zumba', diasemana: 'sex' },
      ],
      [
        ['Yoga', ['seg', 'qua']],
        ['Zumba', ['seg', 'sex']],
        ['Spinning', ['qui']],
      ],
    ],
    [
      'keeps apart modalities that differ in case or spacing',
      [
        { modalidade: 'Pilates Solo', diasemana: 'seg' },
        { modalidade: 'Pilates solo', diasemana: 'ter' },
        { modalidade: 'Pilates Solo ', diasemana: 'qua' },
        { modalidade: 'Pilates Solo', diasemana: 'qui' },
      ],
      [
        ['Pilates Solo', ['seg', 'qui']],
        ['Pilates solo', ['ter']],
        ['Pilates Solo ', ['qua']],
      ],
    ],
    [
      'sorts nothing: neither groups by name nor entries by day',
      [
        { modalidade: 'Zumba', diasemana: 'sáb' },
        { modalidade: 'Alongamento', diasemana: 'seg' },
        { modalidade: 'Zumba', diasemana: 'ter' },
      ],
      [
        ['Zumba', ['sáb', 'ter']],
        ['Alongamento', ['seg']],
      ],
    ],
    [
      'puts entries without a readable modality in one group',
      [{ diasemana: 'seg' }, { modalidade: null, diasemana: 'ter' }, { modalidade: 'Yoga' }],
      [
        ['', ['seg', 'ter']],
        ['Yoga', [undefined]],
      ],
    ],
  ])('%s', (_name, entries: Horario[], expected) => {
    expect(names(entries)).toEqual(expected);
  });
});

describe('horarioText', () => {
  // "às" appears only between two readable times; a single one stands alone, whether it is the
  // start or the end. A blank string counts as missing, and the number 8 reads "8".
  it.each([
    [{ horainicio: '07:00', horafim: '08:00' }, '07:00 às 08:00'],
    [{ horainicio: '07:00' }, '07:00'],
    [{ horafim: 8 }, '8'],
    [{ horainicio: ' ', horafim: null }, ''],
    [{}, ''],
  ])('the time line of %j reads %j', (horario, expected) => {
    expect(horarioText(horario)).toBe(expected);
  });
});

describe('HorariosPage', () => {
  let loads: Subject<Horario[]>[];
  let showMessage: ReturnType<typeof vi.fn>;
  let toggleMenu: ReturnType<typeof vi.fn>;

  function open(isIOS = false): ComponentFixture<HorariosPage> {
    loads = [];
    const doubles = screenDoubles(isIOS);
    // The parentheses are needed: a statement starting with a brace would be read as a block, not
    // as an assignment to the outer variables.
    ({ showMessage, toggleMenu } = doubles);
    TestBed.configureTestingModule({
      imports: [HorariosModule],
      providers: [
        ...doubles.providers,
        {
          provide: HorariosService,
          useValue: {
            // A new Subject per request lets the retry test count the loads and answer the second
            // one separately.
            getHorarios: () => {
              const answer = new Subject<Horario[]>();
              loads.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(HorariosPage);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<HorariosPage>) => f.nativeElement as HTMLElement;
  // Gives one pair per group: the heading's text, or null where there is no heading element, and
  // then the cards as lists of their lines. Keeping null apart from an empty string lets a heading
  // that is rendered empty show up as a difference.
  const shown = (f: ComponentFixture<HorariosPage>) =>
    Array.from(el(f).querySelectorAll('.grupo')).map((g) => [
      g.querySelector('.grupo-titulo') ? text(g.querySelector('.grupo-titulo')!) : null,
      Array.from(g.querySelectorAll('.horario-card')).map((c) =>
        Array.from(c.querySelectorAll('.linha')).map(text),
      ),
    ]);

  it.each([[false], [true]])(
    'is titled "Horários" with the menu in its navigation-button form (iOS: %j)',
    (isIOS) => {
      const f = open(isIOS);
      expect(text(el(f).querySelector('ion-title')!)).toBe('Horários');
      // toContain checks the icon's name and leaves its folder and file ending open.
      expect(el(f).querySelector('app-menu-button img')!.getAttribute('src')).toContain(
        'baseline_menu_white_24',
      );
      (el(f).querySelector('app-menu-button ion-button') as HTMLElement).click();
      expect(toggleMenu).toHaveBeenCalledTimes(1);
    },
  );

  it('turns while waiting, then shows the groups with their cards', () => {
    const f = open();
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    // Four entries make three groups: the first and third merge under Yoga, and the last has no
    // modality. The object given as professor must leave the bare label "Professor:", the weekday
    // 5 must read "5", and an end time without a start must stand alone.
    reply(f, loads[0], [
      {
        modalidade: 'Yoga',
        diasemana: 'Terça-feira',
        horainicio: '08:00',
        horafim: '09:00',
        professor: 'Ana',
      },
      { modalidade: 'Zumba', diasemana: 'Sábado', horainicio: '10:00', professor: 'Camila' },
      { modalidade: 'Yoga', diasemana: 'Quinta-feira', horafim: '09:00', professor: { x: 1 } },
      { diasemana: 5, horainicio: '07:00', horafim: '08:00' },
    ]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(shown(f)).toEqual([
      [
        'Yoga',
        [
          ['Dia da semana: Terça-feira', 'Horário: 08:00 às 09:00', 'Professor: Ana'],
          ['Dia da semana: Quinta-feira', 'Horário: 09:00', 'Professor:'],
        ],
      ],
      ['Zumba', [['Dia da semana: Sábado', 'Horário: 10:00', 'Professor: Camila']]],
      // no empty heading for entries without a modality
      [null, [['Dia da semana: 5', 'Horário: 07:00 às 08:00', 'Professor:']]],
    ]);
    expect(showMessage).not.toHaveBeenCalled();
  });

  it('tells the member when the timetable is empty', () => {
    const f = open();
    reply(f, loads[0], []);
    expect(showMessage).toHaveBeenCalledWith('Nenhum horário cadastrado.');
    // An empty answer still ends the load: besides the message, neither a group nor the busy
    // marker may be left.
    expect(shown(f)).toEqual([]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
  });

  it('shows the error view on a failed load and loads again on "Tentar novamente"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    fail(f, loads[0]);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    f.detectChanges();
    // Two entries show that the button asked the service again; the reply has to go to loads[1],
    // since the first load has already failed.
    expect(loads.length).toBe(2);
    reply(f, loads[1], [{ modalidade: 'Yoga' }]);
    expect(shown(f).length).toBe(1);
  });
});
