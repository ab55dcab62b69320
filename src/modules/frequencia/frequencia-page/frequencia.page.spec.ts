import { ComponentFixture, TestBed } from '@angular/core/testing';
import { setPlatformAPI } from 'echarts/core';
import { Subject, of } from 'rxjs';
import { CHART_LOADER, ChartOptions } from '../../../shared/charts/chart.component';
import {
  FrequenciaMensal,
  FrequenciaPeriodo,
  FrequenciaService,
  toPontoMensal,
} from '../../../shared/services/frequencia.service';
import { fail, reply, screenDoubles, text } from '../../../testing/screen';
import { FrequenciaModule } from '../frequencia.module';
import { FrequenciaPage, MESES_POR_VEZ, graficoOptions } from './frequencia.page';

afterEach(() => vi.restoreAllMocks());

describe('FrequenciaPage', () => {
  let meses: Subject<FrequenciaMensal[]>[];
  let periodos: Subject<FrequenciaPeriodo>[];
  let order: string[];
  let navigate: ReturnType<typeof vi.fn>;

  function open(): ComponentFixture<FrequenciaPage> {
    meses = [];
    periodos = [];
    order = [];
    const doubles = screenDoubles();
    navigate = doubles.navigate;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [FrequenciaModule],
      providers: [
        ...doubles.providers,
        // the drawing is left out: what the member reads is in the screen's own text
        { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
        {
          provide: FrequenciaService,
          useValue: {
            getFrequencia: () => {
              order.push('frequencia');
              const answer = new Subject<FrequenciaMensal[]>();
              meses.push(answer);
              return answer;
            },
            getFrequenciaPeriodo: () => {
              order.push('frequencia-periodo');
              const answer = new Subject<FrequenciaPeriodo>();
              periodos.push(answer);
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(FrequenciaPage);
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<FrequenciaPage>) => f.nativeElement as HTMLElement;
  const items = (f: ComponentFixture<FrequenciaPage>) =>
    Array.from(el(f).querySelectorAll('.periodo-item')).map(text);
  const rows = (f: ComponentFixture<FrequenciaPage>) =>
    Array.from(el(f).querySelectorAll('.grafico-dados tbody tr')).map((tr) =>
      Array.from(tr.querySelectorAll('td')).map(text),
    );
  const chartRow = (f: ComponentFixture<FrequenciaPage>) => el(f).querySelector('.grafico-linha')!;

  it('asks for both answers at once, and each fills only its own part in either order', () => {
    const f = open();
    expect(order).toEqual(['frequencia', 'frequencia-periodo']);
    expect(items(f)).toEqual(['30 dias:', '3 meses:', '6 meses:', '1 ano:']);
    expect(chartRow(f).querySelector('.screen-frame-busy')).not.toBeNull();

    reply(f, periodos[0], {
      frequencia30dias: 4,
      frequencia3meses: '10',
      frequencia6meses: 22,
      frequencia1ano: 40,
    });
    // the period arrived first: its values stand while the chart row still turns
    expect(items(f)).toEqual(['30 dias: 4', '3 meses: 10', '6 meses: 22', '1 ano: 40']);
    expect(chartRow(f).querySelector('.screen-frame-busy')).not.toBeNull();
    expect(el(f).querySelector('app-chart')).toBeNull();

    reply(f, meses[0], [
      { mesref: 'nov/26', freq: 12.7 },
      { mesref: 'dez/26', freq: '8' },
      { freq: 8 },
      { mesref: 'jan/27', freq: 'abc' },
    ]);
    expect(chartRow(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(el(f).querySelector('app-chart')).not.toBeNull();
    expect(rows(f)).toEqual([
      ['nov/26', '12'],
      ['dez/26', '8'],
      ['', '8'],
      ['jan/27', 'sem registro'],
    ]);
    expect(items(f)).toEqual(['30 dias: 4', '3 meses: 10', '6 meses: 22', '1 ano: 40']);
  });

  it('shows nothing after a caption whose value is null, absent or no text', () => {
    const f = open();
    reply(f, periodos[0], {
      frequencia30dias: null,
      frequencia6meses: { n: 3 },
      frequencia1ano: 0,
    });
    expect(items(f)).toEqual(['30 dias:', '3 meses:', '6 meses:', '1 ano: 0']);
    expect(el(f).textContent).not.toMatch(/null|undefined|object/);
  });

  it('opens the calendar from its button, also while the chart still loads', () => {
    const f = open();
    (el(f).querySelector('ion-button.calendario') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/frequencia', 'frequencia-mes']);
  });

  it('shows a failed monthly load in the chart row alone, and its retry asks for it again', () => {
    const f = open();
    fail(f, meses[0]);
    const error = chartRow(f).querySelector('app-load-error');
    expect(error).not.toBeNull();
    expect(chartRow(f).querySelector('.screen-frame-busy')).toBeNull();
    expect(el(f).querySelector('.periodo ion-button.calendario')).not.toBeNull();
    expect(el(f).querySelectorAll('app-load-error')).toHaveLength(1);

    (error!.querySelector('ion-button') as HTMLElement).click();
    f.detectChanges();
    expect(order).toEqual(['frequencia', 'frequencia-periodo', 'frequencia']);
    reply(f, meses[1], [{ mesref: 'dez/26', freq: 3 }]);
    expect(chartRow(f).querySelector('app-load-error')).toBeNull();
    expect(rows(f)).toEqual([['dez/26', '3']]);
  });

  it('keeps the captions and offers a retry in the card when the period load fails', () => {
    const f = open();
    fail(f, periodos[0], 0);
    expect(items(f)).toEqual(['30 dias:', '3 meses:', '6 meses:', '1 ano:']);
    expect(el(f).querySelector('app-load-error')).toBeNull();
    const retry = el(f).querySelector<HTMLButtonElement>('.periodo .periodo-retry')!;
    expect(text(retry)).toBe('Tentar novamente');

    retry.click();
    f.detectChanges();
    expect(order).toEqual(['frequencia', 'frequencia-periodo', 'frequencia-periodo']);
    expect(el(f).querySelector('.periodo-retry')).toBeNull();
    reply(f, periodos[1], { frequencia30dias: 5 });
    expect(items(f)[0]).toBe('30 dias: 5');
  });
});

describe('the monthly chart as drawn', () => {
  // jsdom has no canvas to measure text with: a fixed width per character stands in
  beforeAll(() => setPlatformAPI({ measureText: (text = '') => ({ width: text.length * 6 }) }));

  /** The chart drawn to SVG text by the app's own chart setup, as a member's screen gets it. */
  async function draw(options: ChartOptions): Promise<string> {
    const { init } = await import('../../../shared/charts/echarts-setup');
    const chart = (
      init as unknown as (
        el: null,
        theme: null,
        o: object,
      ) => {
        setOption(o: ChartOptions): void;
        renderToSVGString(): string;
        dispose(): void;
      }
    )(null, null, { renderer: 'svg', ssr: true, width: 360, height: 300 });
    chart.setOption({ ...options, animation: false });
    const svg = chart.renderToSVGString();
    chart.dispose();
    return svg;
  }

  const texts = (svg: string) =>
    Array.from(svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g), (m) => m[1].trim());

  it('labels each month and each point with its whole number, and ticks without repeats', async () => {
    const pontos = [
      { mesref: 'out/26', freq: 0 },
      { mesref: 'nov/26', freq: 2 },
      { mesref: 'dez/26', freq: 1 },
    ].map(toPontoMensal);
    const svg = await draw(graficoOptions(pontos));
    const shown = texts(svg);
    for (const month of ['out/26', 'nov/26', 'dez/26']) expect(shown).toContain(month);
    const numbers = shown.filter((t) => /^-?\d+(\.\d+)?$/.test(t));
    expect(numbers.every((n) => Number.isInteger(Number(n)))).toBe(true);
    // the axis reads 0 1 2 once each; the points add their own 0, 2 and 1
    expect(numbers.sort()).toEqual(['0', '0', '1', '1', '2', '2']);
    expect(svg).not.toMatch(/legend/i);
  });

  it('leaves a month without a number out of the line, and draws an empty answer', async () => {
    const svg = await draw(
      graficoOptions([
        { mesref: 'nov/26', freq: null },
        { mesref: 'dez/26', freq: 5 },
      ]),
    );
    expect(texts(svg)).toContain('nov/26');
    expect(texts(svg)).toContain('5');
    await expect(draw(graficoOptions([]))).resolves.toContain('<svg');
  });
});

describe('FrequenciaPage with a long monthly answer', () => {
  afterEach(() => vi.restoreAllMocks());

  function open(meses: FrequenciaMensal[]): ComponentFixture<FrequenciaPage> {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [FrequenciaModule],
      providers: [
        ...screenDoubles().providers,
        { provide: CHART_LOADER, useValue: () => new Promise(() => undefined) },
        {
          provide: FrequenciaService,
          useValue: { getFrequencia: () => of(meses), getFrequenciaPeriodo: () => of({}) },
        },
      ],
    });
    const fixture = TestBed.createComponent(FrequenciaPage);
    fixture.detectChanges();
    return fixture;
  }

  const months = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ mesref: `m${i + 1}`, freq: i }));
  const el = (f: ComponentFixture<FrequenciaPage>) => f.nativeElement as HTMLElement;
  const rows = (f: ComponentFixture<FrequenciaPage>) =>
    Array.from(el(f).querySelectorAll('.grafico-dados tbody tr td:first-child'), (td) =>
      td.textContent!.trim(),
    );
  const button = (f: ComponentFixture<FrequenciaPage>, name: string) =>
    el(f).querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`);
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `m${from + i}`);

  it('charts up to two years whole, with no way to move', () => {
    const f = open(months(MESES_POR_VEZ));
    expect(rows(f)).toEqual(range(1, MESES_POR_VEZ));
    expect(button(f, 'Meses anteriores')).toBeNull();
    expect(button(f, 'Meses seguintes')).toBeNull();
  });

  it('charts a longer answer from its latest months, and moves a window back and on', () => {
    const f = open(months(60));
    expect(rows(f)).toEqual(range(37, 60));
    expect(el(f).querySelector('.grafico-meses')!.textContent!.trim()).toBe('m37 a m60');
    expect(button(f, 'Meses seguintes')!.disabled).toBe(true);

    // back by two years, then to the first month; never past it
    for (const [from, to] of [
      [13, 36],
      [1, 24],
    ]) {
      button(f, 'Meses anteriores')!.click();
      f.detectChanges();
      expect(rows(f)).toEqual(range(from, to));
    }
    expect(button(f, 'Meses anteriores')!.disabled).toBe(true);
    expect(button(f, 'Meses seguintes')!.disabled).toBe(false);

    button(f, 'Meses seguintes')!.click();
    button(f, 'Meses seguintes')!.click();
    f.detectChanges();
    expect(rows(f)).toEqual(range(37, 60));
  });
});
