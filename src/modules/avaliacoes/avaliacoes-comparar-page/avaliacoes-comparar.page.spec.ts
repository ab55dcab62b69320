import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { CHART_LOADER } from '../../../shared/charts/chart.component';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { AvaliacoesModule } from '../avaliacoes.module';
import {
  AvaliacoesCompararPage,
  MAX_IN_FLIGHT,
  byDate,
  comparePerimetros,
  differenceText,
  evolucaoOptions,
} from './avaliacoes-comparar.page';

afterEach(() => vi.restoreAllMocks());

describe('differenceText', () => {
  it.each([
    [1.5, '+1.5 cm'],
    [-0.5, '\u22120.5 cm'],
    [2, '+2 cm'],
    [0.1 + 0.2, '+0.3 cm'],
    [1.005, '+1 cm'],
    [-3.456, '\u22123.46 cm'],
    [0, '0 cm'],
    [-0.004, '0 cm'],
    [undefined, '–'],
    [Number.NaN, '–'],
  ])('writes %j as %j', (cm, text) => {
    expect(differenceText(cm)).toBe(text);
  });
});

describe('byDate', () => {
  it('orders oldest first; unreadable dates go last in the order they came', () => {
    const list: Avaliacao[] = [
      { id: 'a', dataavaliacao: '2026-08-04' },
      { id: 'b', dataavaliacao: 'sem data' },
      { id: 'c', dataavaliacao: '2026-05-05T09:30:00' },
      { id: 'd', dataavaliacao: null },
      { id: 'e', dataavaliacao: '2026-02-30' },
      { id: 'f', dataavaliacao: '2025-12-01' },
    ];
    expect(byDate(list).map((a) => a.id)).toEqual(['f', 'c', 'a', 'b', 'd', 'e']);
  });
});

describe('comparePerimetros', () => {
  it('takes the earliest and the latest value that hold a number', () => {
    const rows = comparePerimetros([
      { cintura: 81, quadril: 'x', coxad: '56,5', abdomeperimetro: 90 },
      { cintura: null, quadril: 104, coxad: 57 },
      { cintura: '74.5', quadril: '', coxad: 55.25 },
    ]);
    const row = (tipo: string) => rows.find((r) => r.tipo === tipo)!;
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
    expect(row('Abdome').diferenca).toBeUndefined();
    expect(row('Toráx')).toEqual({
      tipo: 'Toráx',
      primeiro: undefined,
      ultimo: undefined,
      diferenca: undefined,
    });
  });
});

describe('evolucaoOptions', () => {
  it('draws a series per measure and leaves a value without a number out', () => {
    const options = evolucaoOptions(
      [
        { peso: '79,2', imc: 25.9, percentualgordura: 'n/d' },
        { peso: 72.5, imc: '23.7', percentualgordura: 21.4 },
      ],
      ['fev. 26', 'nov. 26'],
    ) as { series: { name: string; data: unknown[] }[] };
    expect(options.series.map((s) => [s.name, s.data])).toEqual([
      ['Peso', [79.2, 72.5]],
      ['IMC', [25.9, 23.7]],
      ['% Gordura', [null, 21.4]],
    ]);
  });
});

describe('AvaliacoesCompararPage', () => {
  let lists: Subject<Avaliacao[]>[];
  let records: { id: unknown; answer: Subject<Avaliacao> }[];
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
              mostInFlight = Math.max(mostInFlight, ++inFlight);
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
  const rows = (f: ComponentFixture<AvaliacoesCompararPage>, table: string) =>
    Array.from(el(f).querySelectorAll(`${table} tbody tr`)).map((tr) =>
      Array.from(tr.children).map(text),
    );

  it('fetches every record, never more than four at once', () => {
    const f = open();
    const ids = ['1', '2', '3', '4', '5', '6', 'AF 2026/05'];
    reply(f, lists[0], [...ids.map((id) => ({ id })), { id: null }]);
    expect(records.map((r) => r.id)).toEqual(['1', '2', '3', '4']);
    expect(el(f).querySelector('ion-spinner')).not.toBeNull();
    // each answer lets the next one go
    for (let answered = 0; answered < records.length; answered++) {
      const { id, answer } = records[answered];
      reply(f, answer, { id, dataavaliacao: `2026-01-0${answered + 1}` });
    }
    expect(records.map((r) => r.id)).toEqual(ids);
    expect(mostInFlight).toBe(MAX_IN_FLIGHT);
    expect(el(f).querySelector('ion-spinner')).toBeNull();
    expect(rows(f, '.medidas-tabela').length).toBe(7);
  });

  it('shows the measures oldest first and the perimeters with signed differences', () => {
    const f = open();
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
    expect(rows(f, '.medidas-tabela')).toEqual([
      ['3 de fev. de 2026', '79.2', '25.9', '27.8'],
      ['3 de nov. de 2026', '72.5', '23.7', '–'],
    ]);
    const perimetros = rows(f, '.perimetros-tabela');
    expect(perimetros.length).toBe(18);
    const row = (tipo: string) => perimetros.find((r) => r[0] === tipo);
    expect(row('Cintura')).toEqual(['Cintura', '81', '71', '\u221210 cm']);
    expect(row('Coxa Dir.')).toEqual(['Coxa Dir.', '54', '55.5', '+1.5 cm']);
    expect(row('Quadril')).toEqual(['Quadril', '99', '99', '0 cm']);
    expect(row('Toráx')).toEqual(['Toráx', '–', '–', '–']);
    const diff = (tipo: string) =>
      Array.from(el(f).querySelectorAll('.perimetros-tabela tbody tr'))
        .find((tr) => text(tr.children[0]) === tipo)!
        .querySelector('.diferenca')!.classList;
    expect(diff('Cintura').contains('perda')).toBe(true);
    expect(diff('Coxa Dir.').contains('ganho')).toBe(true);
    expect([...diff('Quadril')].filter((c) => c === 'ganho' || c === 'perda')).toEqual([]);
  });

  it('shows the error view when a record fails, and loads everything again on retry', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = open();
    reply(f, lists[0], [{ id: 1 }, { id: 2 }]);
    reply(f, records[0].answer, { id: 1, dataavaliacao: '2026-01-01' });
    fail(f, records[1].answer);
    expect(el(f).querySelector('app-load-error')).not.toBeNull();
    expect(el(f).querySelector('.perimetros-tabela')).toBeNull();
    (el(f).querySelector('app-load-error ion-button') as HTMLElement).click();
    f.detectChanges();
    expect(lists.length).toBe(2);
    reply(f, lists[1], [{ id: 1 }]);
    reply(f, records[2].answer, { id: 1, dataavaliacao: '2026-01-01', cintura: 80 });
    expect(el(f).querySelector('app-load-error')).toBeNull();
    expect(rows(f, '.medidas-tabela').length).toBe(1);
  });
});
