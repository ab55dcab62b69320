/*
 * Checks the assessment detail page in two layers: first the plain functions that turn a record
 * into slices, perimeter rows and text, then the page rendered through its module. `open` sets up
 * the module and creates the page, whose load calls the stubbed service; the call leaves a Subject
 * in `requests`, and no data arrives until a test answers or fails it. That gap lets a test look
 * at the busy state. A page test has to call `open` first, because `fixture` and `requests` are
 * filled there.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CHART_LOADER } from '../../../shared/charts/chart.component';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { AvaliacoesModule } from '../avaliacoes.module';
import {
  AvaliacaoDetailPage,
  perimetroText,
  toComposicao,
  toPerimetros,
} from './avaliacao-detail.page';

afterEach(() => vi.restoreAllMocks());

/**
 * Measures come as numbers, with a decimal comma ('23,7') and with a decimal point ('18.1'), so
 * one record exercises the different forms the page has to read. The null in `utilizamedicamento`
 * gives an anamnesis line without an answer.
 */
const FICHA: Avaliacao = {
  dataavaliacao: '2026-11-03',
  datareavaliacao: '2027-02-03',
  peso: 72.5,
  imc: '23,7',
  percentualgordura: 21.4,
  pesoideal: 'Peso ideal entre 58,0 kg e 66,5 kg',
  pesomuscular: 30.5,
  pesogordura: 15,
  pesoresidual: '18.1',
  pessoosseo: 9.4,
  objetivo: 'Ganho de massa muscular',
  praticaatividadefisica: 'Sim',
  praticaexerciciofisico: 'Sim',
  utilizamedicamento: null,
  japassouporcirurgia: 'Não',
  doencasfamilia: 'Hipertensão',
  observacoes: 'Nada',
  bracorelaxadod: 1,
  bracorelaxadoe: 2,
  bracocontraidod: 3,
  bracocontraidoe: 4,
  antebracod: 5,
  antebracoe: 6,
  coxad: 7,
  coxae: 8,
  coxacontraidad: 9,
  coxacontraidae: 10,
  panturrilhad: 11,
  panturrilhae: 12,
  panturrilhacontraidad: 13,
  panturrilhacontraidae: 14,
  toraxrelaxado: 15,
  cintura: '16,5',
  abdomeperimetro: '17.5',
  quadril: 18,
};

describe('assessment records', () => {
  it('builds the four slices in order with their labels, the bone weight from "pessoosseo"', () => {
    expect(toComposicao(FICHA)).toEqual([
      { tipo: 'Massa Muscular', pct: 30.5 },
      { tipo: 'Gordura', pct: 15 },
      { tipo: 'Peso Residual', pct: 18.1 },
      { tipo: 'Peso Ósseo', pct: 9.4 },
    ]);
    // The 9 sits in the single-s `pesoosseo`, which is not looked up; `pessoosseo` is null and the
    // other three fields are absent. The result still has four slices, each without a number.
    expect(toComposicao({ pesoosseo: 9, pessoosseo: null }).map((c) => c.pct)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('builds the eighteen perimeter rows in order, each from its own field', () => {
    const rows = toPerimetros(FICHA);
    expect(rows.map((r) => r.tipo)).toEqual([
      'Braço relaxado Dir.',
      'Braço relaxado Esq.',
      'Braço contraído Dir.',
      'Braço contraído Esq.',
      'Antebraço Dir.',
      'Antebraço Esq.',
      'Coxa Dir.',
      'Coxa Esq.',
      'Coxa contraída Dir.',
      'Coxa contraída Esq.',
      'Panturrilha Dir.',
      'Panturrilha Esq.',
      'Panturrilha contraída Dir.',
      'Panturrilha contraída Esq.',
      'Toráx',
      'Cintura',
      'Abdome',
      'Quadril',
    ]);
    // the fixture numbers the fields 1 to 18, so a field read in the wrong row shows
    expect(rows.map((r) => r.cm)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16.5, 17.5, 18,
    ]);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point and has to be rounded for display. Zero is
  // a real measure: only undefined gives the dash, so a plain truthiness test on `cm` would break
  // the fourth case.
  it.each([
    [35.5, '35,5 cm'],
    [36, '36 cm'],
    [0.1 + 0.2, '0,3 cm'],
    [0, '0 cm'],
    [undefined, '–'],
  ])('shows the perimeter %j as %j', (cm, text) => {
    expect(perimetroText(cm, 'pt')).toBe(text);
  });
});

describe('AvaliacaoDetailPage', () => {
  // One entry per service call, in call order, so a retry shows up as a second entry.
  let requests: { id: unknown; answer: Subject<Avaliacao> }[];
  let fixture: ComponentFixture<AvaliacaoDetailPage>;

  // The page picks its title from the platform in a field initialiser, so `isIOS` has to be
  // provided before the component is created.
  function open(id: string, isIOS = false) {
    requests = [];
    TestBed.configureTestingModule({
      imports: [AvaliacoesModule],
      providers: [
        ...screenDoubles(isIOS, { id }).providers,
        // the chart library is not drawn here
        { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
        {
          provide: AvaliacoesService,
          useValue: {
            getAvaliacaoById: (value: unknown) => {
              const answer = new Subject<Avaliacao>();
              requests.push({ id: value, answer });
              return answer;
            },
          },
        },
      ],
    });
    fixture = TestBed.createComponent(AvaliacaoDetailPage);
    // The first change detection runs ngOnInit, which reads the id from the route and sends the
    // first request.
    fixture.detectChanges();
  }

  // Takes the latest request, so after a retry the answer goes to the second call and not to the
  // failed one.
  const answer = (avaliacao: Avaliacao) => reply(fixture, requests.at(-1)!.answer, avaliacao);

  const el = () => fixture.nativeElement as HTMLElement;
  const texts = (selector: string) => Array.from(el().querySelectorAll(selector)).map(text);

  it.each([
    [false, 'Dados da avaliação', 0],
    [true, 'Avaliação', 1],
  ])(
    'is titled for the platform (iOS: %j), with Back beside the menu on iOS',
    (ios, title, back) => {
      open('17', ios);
      expect(texts('ion-title')).toEqual([title]);
      expect(el().querySelectorAll('app-menu-button').length).toBe(1);
      expect(el().querySelectorAll('app-back-button').length).toBe(back);
    },
  );

  it('asks for the decoded id of its route and shows the four cards on the answer', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The space and the slash in this id must reach the service unchanged.
    open('AF 2026/05');
    expect(requests.map((r) => r.id)).toEqual(['AF 2026/05']);
    expect(el().querySelector('.screen-frame-busy')).not.toBeNull();
    expect(el().querySelector('section')).toBeNull();
    answer(FICHA);
    // which fields came, not what they hold
    expect(log).toHaveBeenCalledWith(expect.stringContaining('"pessoosseo":"number"'));
    // Joins the arguments of every logged call, so a health detail such as this family illness is
    // caught wherever it is printed.
    expect(log.mock.calls.join(' ')).not.toContain('Hipertensão');
    expect(el().querySelector('.screen-frame-busy')).toBeNull();
    expect(texts('section h2')).toEqual(['Composição Corporal', 'ANAMNESE', 'PERÍMETROS']);
    // The summary repeats the values as sent, point or comma, while the perimeters are parsed and
    // written for the locale: '17.5' becomes '17,5 cm' further down.
    expect(texts('.resumo .medida .valor')).toEqual(['72.5', '23,7', '21.4']);
    expect(texts('.resumo .peso-ideal')).toEqual(['Peso ideal entre 58,0 kg e 66,5 kg']);
    expect(texts('.legenda-nome')).toEqual([
      'Massa Muscular',
      'Gordura',
      'Peso Residual',
      'Peso Ósseo',
    ]);
    expect(texts('.anamnese-linha')).toEqual([
      'Objetivo: Ganho de massa muscular',
      'Pratica atividade física: Sim',
      'Pratica exercício físico: Sim',
      'Utiliza medicamento:',
      'Já passou por cirurgia: Não',
      'Doenças na família: Hipertensão',
      'Observações: Nada',
    ]);
    // Index 14 is the fifteenth row, Toráx, so this covers the last four rows, including the two
    // sent as text.
    expect(texts('.perimetro-cm').slice(14)).toEqual(['15 cm', '16,5 cm', '17,5 cm', '18 cm']);
  });

  it('selects a slice from its legend entry, moves the selection and lets it go', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open('17');
    answer(FICHA);
    // Both helpers query the page again on each call, so they read the state after the latest
    // change detection.
    const entries = () => Array.from(el().querySelectorAll<HTMLButtonElement>('.legenda-item'));
    const pressed = () => entries().map((b) => b.getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'false', 'false', 'false']);
    entries()[1].click();
    fixture.detectChanges();
    expect(pressed()).toEqual(['false', 'true', 'false', 'false']);
    entries()[3].click();
    fixture.detectChanges();
    expect(pressed()).toEqual(['false', 'false', 'false', 'true']);
    entries()[3].click();
    fixture.detectChanges();
    expect(pressed()).toEqual(['false', 'false', 'false', 'false']);
  });

  it('shows what it can of a record with missing sections, nulls and wrong types', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open('ficha 3 b');
    answer({
      dataavaliacao: 'ontem',
      peso: { kg: 1 },
      pesoideal: null,
      pesomuscular: 'abc',
      pesogordura: '12,5',
      objetivo: null,
      quadril: [],
    });
    expect(texts('.resumo .data')).toEqual(['Data da avaliação:', 'Data da reavaliação:']);
    expect(texts('.resumo .medida .valor')).toEqual(['', '', '']);
    // 'abc' holds no number, '12,5' is read as 12.5 and written back with a comma, and the last
    // two fields are absent.
    expect(texts('.legenda-valor')).toEqual(['–', '12,5', '–', '–']);
    const disabled = Array.from(el().querySelectorAll<HTMLButtonElement>('.legenda-item')).map(
      (b) => b.disabled,
    );
    // An entry without a number cannot be selected; the pattern matches the dashes above.
    expect(disabled).toEqual([true, false, true, true]);
    expect(texts('.anamnese-linha')[0]).toBe('Objetivo:');
    // `quadril` is an empty array, which plain Number() would turn into 0; it has to show a dash
    // like the seventeen absent fields.
    expect(texts('.perimetro-cm')).toEqual(Array(18).fill('–'));
    expect(el().textContent).not.toMatch(/null|undefined|NaN/);
  });

  it('says so when the record holds no composition at all', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open('17');
    answer({});
    // Even an empty record yields four slices, each with an undefined `pct`, so the message
    // depends on the values and not on the length of the list.
    expect(texts('.sem-dados')).toEqual(['Sem dados de composição.']);
    expect(el().querySelector('app-chart')).toBeNull();
  });

  it('shows the error view on a failure and loads again on "Tentar novamente"', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    open('17');
    fail(fixture, requests[0].answer);
    expect(el().querySelector('.screen-frame-busy')).toBeNull();
    expect(el().querySelector('section')).toBeNull();
    (el().querySelector('app-load-error ion-button') as HTMLElement).click();
    fixture.detectChanges();
    // The retry uses the id kept from the route, so the same record is asked for twice.
    expect(requests.map((r) => r.id)).toEqual(['17', '17']);
    expect(el().querySelector('.screen-frame-busy')).not.toBeNull();
    answer(FICHA);
    // Three sections carry the headings checked earlier; the fourth is the summary.
    expect(el().querySelectorAll('section').length).toBe(4);
  });
});
