/*
 * Checks the comparison of assessments, first the functions that sort, label and subtract, then
 * the page in two suites. The page asks for the list, fetches each record by id, and builds its
 * charts and tables from the dated ones. In the first page suite the service hands out Subjects,
 * so a test decides when each answer comes and can watch the request limit, the busy state and the
 * error view. In the second the service answers at once, so the screen is complete when `show`
 * returns.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject, of } from 'rxjs';
import { CHART_LOADER } from '../../../shared/charts/chart.component';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { AvaliacoesModule } from '../avaliacoes.module';
import {
  AvaliacoesCompararPage,
  MAX_IN_FLIGHT,
  axisLabels,
  comparePerimetros,
  differenceText,
  graficos,
  semDataText,
  splitByDate,
} from './avaliacoes-comparar.page';

afterEach(() => vi.restoreAllMocks());

describe('differenceText', () => {
  it.each([
    [1.5, '+1,5 cm'],
    [-0.5, '\u22120,5 cm'],
    [2, '+2 cm'],
    [0.1 + 0.2, '+0,3 cm'],
    [1.005, '+1 cm'],
    [-3.456, '\u22123,46 cm'],
    [1234.5, '+1.234,5 cm'],
    [0, '0 cm'],
    [-0.004, '0 cm'],
    [undefined, '–'],
    [Number.NaN, '–'],
  ])('writes %j as %j', (cm, text) => {
    expect(differenceText(cm, 'pt')).toBe(text);
  });
});

describe('splitByDate', () => {
  it('keeps the assessments with a real day, oldest first, and counts the others', () => {
    // Six entries have a usable day. 'e' names 30 February, which must be refused and not rolled
    // over into March, and 'k' is a numeric timestamp, which is not accepted as a date. 'h' is
    // already 5 May in UTC but belongs to 4 May as written.
    const list: Avaliacao[] = [
      { id: 'a', dataavaliacao: '2026-08-04' },
      { id: 'b', dataavaliacao: 'sem data' },
      { id: 'c', dataavaliacao: '2026-05-05T09:30:00' },
      { id: 'd', dataavaliacao: null },
      { id: 'e', dataavaliacao: '2026-02-30' },
      { id: 'f', dataavaliacao: '2025-12-01 08:00:00' },
      { id: 'g', dataavaliacao: '2026-05-05 UTC' },
      { id: 'h', dataavaliacao: '2026-05-04T23:30:00-03:00' },
      { id: 'i' },
      { id: 'j', dataavaliacao: '' },
      { id: 'k', dataavaliacao: 1767225600000 },
      { id: 'l', dataavaliacao: '2026-01-10T12:00:00Z' },
    ];
    // The months in the expected triples count from zero, as the Date constructor takes them:
    // [2026, 4, 4] is 4 May. Comparing by toDateString checks the local calendar day and leaves
    // the time of day out.
    const { datadas, semData } = splitByDate(list);
    // one day's assessments keep the order they came in
    expect(datadas.map((d) => d.avaliacao.id)).toEqual(['f', 'l', 'h', 'c', 'g', 'a']);
    // the day as the server wrote it, whatever the offset
    expect(datadas.map((d) => new Date(d.dia).toDateString())).toEqual(
      [
        [2025, 11, 1],
        [2026, 0, 10],
        [2026, 4, 4],
        [2026, 4, 5],
        [2026, 4, 5],
        [2026, 7, 4],
      ].map(([y, m, d]) => new Date(y, m, d).toDateString()),
    );
    // The ones left out are b, d, e, i, j and k.
    expect(semData).toBe(6);
  });
});

describe('axisLabels', () => {
  // Takes the month from 1 to 12 and gives local midnight in milliseconds.
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();
  // The year appears as soon as the days fall in different calendar years, however close they are:
  // 28 December to 1 February needs it, while 3 February to 3 November of one year does not.
  // Without it, 3 May of two years would give the same label twice.
  it.each([
    ['two in one month', [day(2026, 5, 3), day(2026, 5, 28)], ['03/05', '28/05']],
    ['one month in two years', [day(2025, 5, 3), day(2026, 5, 3)], ['03/05/25', '03/05/26']],
    [
      'across a new year',
      [day(2025, 12, 28), day(2026, 1, 4), day(2026, 2, 1)],
      ['28/12/25', '04/01/26', '01/02/26'],
    ],
    ['one year', [day(2026, 2, 3), day(2026, 11, 3)], ['03/02', '03/11']],
    ['nothing', [], []],
  ])('%s', (_name, dias, labels) => {
    expect(axisLabels(dias, 'pt')).toEqual(labels);
  });
});

describe('semDataText', () => {
  // Noun and verb both change with the number, 'avaliação ficou' against 'avaliações ficaram', and
  // zero gives no sentence.
  it.each([
    [0, ''],
    [1, '1 avaliação sem data ficou de fora da comparação.'],
    [3, '3 avaliações sem data ficaram de fora da comparação.'],
  ])('%j left out: %j', (n, text) => {
    expect(semDataText(n)).toBe(text);
  });
});

describe('comparePerimetros', () => {
  it('takes the earliest and the latest value that hold a number', () => {
    // The records go in oldest first, since the order decides which value is `primeiro`. For Coxa
    // Dir. that is 56.5 and `ultimo` is 55.25, a difference of -1.25; the 57 in between plays no
    // part. For Cintura the null in the middle is skipped, and 74.5 - 81 gives -6.5.
    const rows = comparePerimetros([
      { cintura: 81, quadril: 'x', coxad: '56,5', abdomeperimetro: 90 },
      { cintura: null, quadril: 104, coxad: 57 },
      { cintura: '74.5', quadril: '', coxad: 55.25 },
    ]);
    const row = (tipo: string) => rows.find((r) => r.tipo === tipo)!;
    // Each of the eighteen perimeters keeps its row, even when no record holds a value for it.
    expect(rows.length).toBe(18);
    expect(row('Cintura')).toEqual({
      tipo: 'Cintura',
      primeiro: 81,
      ultimo: 74.5,
      diferenca: -6.5,
    });
    // one number only: nothing to compare
    expect(row('Quadril')).toEqual({
      tipo: 'Quadril',
      primeiro: 104,
      ultimo: 104,
      diferenca: undefined,
    });
    expect(row('Coxa Dir.').diferenca).toBeCloseTo(-1.25);
    // The only reading is the 90 in the first record. A difference of 0 would claim that nothing
    // changed, so it stays undefined.
    expect(row('Abdome').diferenca).toBeUndefined();
    expect(row('Toráx')).toEqual({
      tipo: 'Toráx',
      primeiro: undefined,
      ultimo: undefined,
      diferenca: undefined,
    });
  });
});

describe('graficos', () => {
  it('gives each measure its own chart, titled with its unit; a value without a number is a gap', () => {
    // The newer record comes first here, and splitByDate puts it second, so the points below begin
    // with 3 February.
    const { datadas } = splitByDate([
      { dataavaliacao: '2026-11-03', peso: 72.5, imc: '23.7', percentualgordura: 21.4 },
      { dataavaliacao: '2026-02-03', peso: '79,2', imc: 25.9, percentualgordura: 'n/d' },
    ]);
    // The unreadable 'n/d' keeps its point with an undefined value, so the three charts share the
    // same two dates on their axes.
    expect(graficos(datadas, 'pt').map((g) => [g.titulo, g.pontos])).toEqual([
      [
        'Peso (kg)',
        [
          { rotulo: '03/02', data: '3 de fev. de 2026', valor: 79.2 },
          { rotulo: '03/11', data: '3 de nov. de 2026', valor: 72.5 },
        ],
      ],
      [
        'IMC (kg/m²)',
        [
          { rotulo: '03/02', data: '3 de fev. de 2026', valor: 25.9 },
          { rotulo: '03/11', data: '3 de nov. de 2026', valor: 23.7 },
        ],
      ],
      [
        'Gordura (%)',
        [
          { rotulo: '03/02', data: '3 de fev. de 2026', valor: undefined },
          { rotulo: '03/11', data: '3 de nov. de 2026', valor: 21.4 },
        ],
      ],
    ]);
  });
});

describe('AvaliacoesCompararPage', () => {
  let lists: Subject<Avaliacao[]>[];
  // The requested records with their pending answers, in call order; entries of a failed attempt
  // stay in when the page loads again.
  let records: { id: unknown; answer: Subject<Avaliacao> }[];
  // Records asked for but not yet finished; `mostInFlight` keeps the highest count seen.
  let inFlight: number;
  let mostInFlight: number;

  function open(): ComponentFixture<AvaliacoesCompararPage> {
    lists = [];
    records = [];
    inFlight = 0;
    mostInFlight = 0;
    const doubles = screenDoubles();
    TestBed.configureTestingModule({
      imports: [AvaliacoesModule],
      providers: [
        ...doubles.providers,
        // the chart library stays out of the unit tests
        { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
        {
          provide: AvaliacoesService,
          useValue: {
            getAvaliacoes: () => {
              const answer = new Subject<Avaliacao[]>();
              lists.push(answer);
              return answer;
            },
            getAvaliacaoById: (id: unknown) => {
              const answer = new Subject<Avaliacao>();
              records.push({ id, answer });
              // Counts at the moment of the call, so the limit holds only if the page waits for a
              // free slot before it calls the service.
              mostInFlight = Math.max(mostInFlight, ++inFlight);
              // This subscription is made before the page's own, and a Subject notifies its
              // observers in that order. The count therefore drops before the page asks for the
              // next record; the other way round the peak would read five. Only completion or an
              // error lowers it, not a value alone.
              answer.subscribe({ complete: () => inFlight--, error: () => inFlight-- });
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AvaliacoesCompararPage);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<AvaliacoesCompararPage>) => f.nativeElement as HTMLElement;
  // Reads the children of each row and not just its td cells, so the row heading comes first in
  // each array.
  const rows = (f: ComponentFixture<AvaliacoesCompararPage>, table: string) =>
    Array.from(el(f).querySelectorAll(`${table} tbody tr`)).map((tr) =>
      Array.from(tr.children).map(text),
    );

  it('fetches every record, never more than four at once', () => {
    const f = open();
    const ids = ['1', '2', '3', '4', '5', '6', 'AF 2026/05'];
    // The entry with a null id has nothing to fetch: seven requests are expected for eight
    // entries.
    reply(f, lists[0], [...ids.map((id) => ({ id })), { id: null }]);
    expect(records.map((r) => r.id)).toEqual(['1', '2', '3', '4']);
    expect(el(f).querySelector('.screen-frame-busy')).not.toBeNull();
    // each answer lets the next one go
    for (let answered = 0; answered < records.length; answered++) {
      // `records` grows while the loop runs, from four entries to seven, because each finished
      // answer frees a slot and the loop reads the length again on every pass.
      const { id, answer } = records[answered];
      reply(f, answer, { id, dataavaliacao: `2026-01-0${answered + 1}` });
    }
    expect(records.map((r) => r.id)).toEqual(ids);
    // Equality checks both sides: the limit is not exceeded, and it is actually used.
    expect(mostInFlight).toBe(MAX_IN_FLIGHT);
    expect(el(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(rows(f, '.medidas-tabela').length).toBe(7);
  });

  it('shows the measures oldest first and the perimeters with signed differences', () => {
    const f = open();
    // The list and the answers come newest first, so the order of the table rows has to come from
    // the dates.
    reply(f, lists[0], [{ id: 17 }, { id: 14 }]);
    reply(f, records[0].answer, {
      id: 17,
      dataavaliacao: '2026-11-03',
      peso: 72.5,
      imc: '23,7',
      percentualgordura: null,
      cintura: 71,
      quadril: 99,
      coxad: '55.5',
    });
    reply(f, records[1].answer, {
      id: 14,
      dataavaliacao: '2026-02-03',
      peso: '79,2',
      imc: 25.9,
      percentualgordura: 27.8,
      cintura: 81,
      quadril: 99,
      coxad: 54,
    });
    // Numbers sent with a comma or a point end up in the same form, and the null measure becomes a
    // dash.
    expect(rows(f, '.medidas-tabela')).toEqual([
      ['3 de fev. de 2026', '79,2', '25,9', '27,8'],
      ['3 de nov. de 2026', '72,5', '23,7', '–'],
    ]);
    const perimetros = rows(f, '.perimetros-tabela');
    expect(perimetros.length).toBe(18);
    const row = (tipo: string) => perimetros.find((r) => r[0] === tipo);
    // The difference is latest minus earliest: 71 - 81 gives -10, and for Coxa Dir. 55.5 - 54
    // gives +1.5.
    expect(row('Cintura')).toEqual(['Cintura', '81', '71', '\u221210 cm']);
    expect(row('Coxa Dir.')).toEqual(['Coxa Dir.', '54', '55,5', '+1,5 cm']);
    // Two equal readings give '0 cm', which is not the dash of a perimeter without readings.
    expect(row('Quadril')).toEqual(['Quadril', '99', '99', '0 cm']);
    expect(row('Toráx')).toEqual(['Toráx', '–', '–', '–']);
    const diff = (tipo: string) =>
      Array.from(el(f).querySelectorAll('.perimetros-tabela tbody tr'))
        .find((tr) => text(tr.children[0]) === tipo)!
        .querySelector('.diferenca')!.classList;
    expect(diff('Cintura').contains('perda')).toBe(true);
    expect(diff('Coxa Dir.').contains('ganho')).toBe(true);
    // A difference of zero carries neither class, so it is marked as neither gain nor loss.
    expect([...diff('Quadril')].filter((c) => c === 'ganho' || c === 'perda')).toEqual([]);
  });

  it('shows the error view when a record fails, and loads everything again on retry', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    reply(f, lists[0], [{ id: 1 }, { id: 2 }]);
    reply(f, records[0].answer, { id: 1, dataavaliacao: '2026-01-01' });
    // One failed record is enough to hide the comparison, although the other had already arrived.
    fail(f, records[1].answer);
    expect(el(f).querySelector('app-load-error')).not.toBeNull();
    expect(el(f).querySelector('.perimetros-tabela')).toBeNull();
    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    f.detectChanges();
    // The retry starts again from the list and does not just repeat the failed record.
    expect(lists.length).toBe(2);
    reply(f, lists[1], [{ id: 1 }]);
    // Indexes 0 and 1 belong to the first attempt, so the retry's only record is at 2.
    reply(f, records[2].answer, { id: 1, dataavaliacao: '2026-01-01', cintura: 80 });
    expect(el(f).querySelector('app-load-error')).toBeNull();
    expect(text(el(f).querySelector('.sem-comparacao')!)).toContain('Ainda não há o que comparar');
  });
});

describe('AvaliacoesCompararPage with assessments that have no date', () => {
  /** The screen over a server that holds these sheets; the list gives their ids. */
  function show(sheets: Avaliacao[]): HTMLElement {
    TestBed.configureTestingModule({
      imports: [AvaliacoesModule],
      providers: [
        ...screenDoubles().providers,
        { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
        {
          provide: AvaliacoesService,
          useValue: {
            // The list gives nothing but ids, so dates and measures have to come from the single
            // records.
            getAvaliacoes: () => of(sheets.map(({ id }) => ({ id }))),
            // The page asks with the id as text, so the numeric ids of the sheets are converted
            // before they are compared.
            getAvaliacaoById: (id: unknown) => of(sheets.find((s) => String(s.id) === id)!),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AvaliacoesCompararPage);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  // Takes the place of the imported helper within this suite; it accepts null, so a missing
  // element reads as an empty string.
  const text = (node: Element | null) => (node?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const all = (root: HTMLElement, selector: string) =>
    Array.from(root.querySelectorAll(selector)).map(text);

  it('compares the first and the last dated ones, and says how many were left out', () => {
    // The dated sheets come newest first, with the undated ones in between and at the end. If the
    // undated sheets were counted, 100 or 104 would turn up in the Cintura row, where 78 - 80 = -2
    // is expected.
    const el = show([
      { id: 1, dataavaliacao: '2026-05-28 10:00:00', peso: 76, cintura: 78 },
      { id: 2, dataavaliacao: null, peso: 90, cintura: 100 },
      { id: 3, dataavaliacao: '2026-05-03T08:00:00Z', peso: 78, cintura: 80 },
      { id: 4, dataavaliacao: 'a combinar', peso: 95, cintura: 104 },
    ]);
    expect(all(el, '.sem-data')).toEqual(['2 avaliações sem data ficaram de fora da comparação.']);
    expect(all(el, '.medidas-tabela tbody th')).toEqual([
      '3 de mai. de 2026',
      '28 de mai. de 2026',
    ]);
    const cintura = Array.from(el.querySelectorAll('.perimetros-tabela tbody tr')).find(
      (tr) => text(tr.children[0]) === 'Cintura',
    )!;
    expect(Array.from(cintura.children).map(text)).toEqual(['Cintura', '80', '78', '\u22122 cm']);

    // a chart per measure, named by its title, its values as text
    const figures = Array.from(el.querySelectorAll('figure'));
    // Follows aria-labelledby to the element with that id, so the link between figure and title is
    // checked along with the text.
    const name = (figure: Element) =>
      text(el.querySelector(`[id="${figure.getAttribute('aria-labelledby')}"]`));
    expect(figures.map(name)).toEqual(['Peso (kg)', 'IMC (kg/m²)', 'Gordura (%)']);
    expect(figures.map((f) => all(f as HTMLElement, '.medida-valores li'))).toEqual([
      ['3 de mai. de 2026: 78', '28 de mai. de 2026: 76'],
      [],
      [],
    ]);
    // Only the weight was recorded; the other two figures keep their titles and show a sentence
    // where the chart would be.
    expect(figures.map((f) => text(f.querySelector('.sem-valores')))).toEqual([
      '',
      'Nenhuma avaliação registra esta medida.',
      'Nenhuma avaliação registra esta medida.',
    ]);
    expect(figures.map((f) => f.querySelector('app-chart') !== null)).toEqual([true, false, false]);
  });

  it.each([
    [
      'one dated and one without',
      [
        { id: 1, dataavaliacao: '2026-05-03', peso: 78 },
        { id: 2, peso: 90 },
      ],
      [
        '1 avaliação sem data ficou de fora da comparação.',
        'Ainda não há o que comparar: são necessárias ao menos duas avaliações com data.',
      ],
    ],
    [
      'only undated ones',
      [
        { id: 1, dataavaliacao: '' },
        { id: 2, dataavaliacao: '2026-13-01' },
      ],
      [
        '2 avaliações sem data ficaram de fora da comparação.',
        'Ainda não há o que comparar: são necessárias ao menos duas avaliações com data.',
      ],
    ],
    [
      'a single dated one',
      [{ id: 1, dataavaliacao: '2026-05-03', peso: 78 }],
      ['Ainda não há o que comparar: são necessárias ao menos duas avaliações com data.'],
    ],
    ['none at all', [], ['Você não possui avaliações cadastradas.']],
  ])('with %s it says there is nothing to compare', (_name, sheets, lines) => {
    const el = show(sheets);
    // Compares the complete list of paragraphs, so an extra line fails as well: a single dated
    // assessment must not bring up the notice about undated ones. Month 13 counts as no date, and
    // an empty list has its own message.
    expect(all(el, '.sem-comparacao p')).toEqual(lines);
    expect(el.querySelector('figure')).toBeNull();
    expect(el.querySelector('.perimetros-tabela')).toBeNull();
  });
});
