import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  CHART_LOADER,
  ChartEvent,
  ChartInstance,
  ChartOptions,
  ChartView,
  withCssValues,
} from './chart.component';
import { ChartModule } from './chart.module';

@Component({
  imports: [ChartModule],
  template: `
    @if (shown()) {
      <app-chart
        [options]="options()"
        [events]="['click']"
        (chartEvent)="events.push($event)"
        (drawn)="views.push($event)"
      ></app-chart>
    }
  `,
})
class HostComponent {
  readonly shown = signal(true);
  readonly options = signal<ChartOptions>({ series: [{ type: 'pie', data: [1] }] });
  readonly events: ChartEvent[] = [];
  readonly views: ChartView[] = [];
}

describe('ChartComponent', () => {
  let chart: ChartInstance & { handlers: Map<string, (p: unknown) => void> };
  let init: ReturnType<typeof vi.fn>;

  function open(loader: () => Promise<unknown>) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [{ provide: CHART_LOADER, useValue: loader }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    const handlers = new Map<string, (p: unknown) => void>();
    chart = {
      handlers,
      setOption: vi.fn(),
      on: vi.fn((type: string, handler: (p: unknown) => void) => handlers.set(type, handler)),
      resize: vi.fn(),
      dispose: vi.fn(),
      getVisual: vi.fn(() => '#5070dd'),
    };
    init = vi.fn(() => chart);
  });

  afterEach(() => vi.restoreAllMocks());

  it('draws its options once the library is in, and again when they change', async () => {
    const fixture = open(async () => ({ init }));
    await fixture.whenStable();
    expect(init).toHaveBeenCalledWith(expect.any(HTMLElement), null, { renderer: 'svg' });
    expect(vi.mocked(chart.setOption).mock.calls).toEqual([
      [{ series: [{ type: 'pie', data: [1] }] }],
    ]);
    const host = fixture.componentInstance;
    expect(host.views[0].colorOf(0, 1)).toBe('#5070dd');
    expect(chart.getVisual).toHaveBeenCalledWith({ seriesIndex: 0, dataIndex: 1 }, 'color');

    host.options.set({ series: [{ type: 'pie', data: [2] }] });
    fixture.detectChanges();
    expect(vi.mocked(chart.setOption).mock.calls.at(-1)).toEqual([
      { series: [{ type: 'pie', data: [2] }] },
    ]);
  });

  it('hands on only the named events, and lets go of the chart when it goes', async () => {
    const fixture = open(async () => ({ init }));
    await fixture.whenStable();
    expect([...chart.handlers.keys()]).toEqual(['click']);
    chart.handlers.get('click')!({ dataIndex: 2 });
    expect(fixture.componentInstance.events).toEqual([{ type: 'click', params: { dataIndex: 2 } }]);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(chart.dispose).toHaveBeenCalledOnce();
  });

  it('logs a library that fails to load instead of failing the screen', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = open(() => Promise.reject(new Error('offline')));
    await fixture.whenStable();
    expect(log).toHaveBeenCalledWith('Gráfico: offline');
  });

  it('does not start a chart for a screen already gone', async () => {
    let release!: (lib: unknown) => void;
    const fixture = open(() => new Promise((resolve) => (release = resolve)));
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    release({ init });
    await fixture.whenStable();
    await Promise.resolve();
    expect(init).not.toHaveBeenCalled();
  });

  it('draws in the colours of the look, again when the device switches, and no more once gone', async () => {
    const listeners = new Set<() => void>();
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({
          media: query,
          matches: false,
          addEventListener: (_: string, fn: () => void) => listeners.add(fn),
          removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
        }) as unknown as MediaQueryList,
    );
    const fixture = open(async () => ({ init }));
    fixture.componentInstance.options.set({ color: ['var(--kx-test-line, #35478c)'] });
    fixture.detectChanges();
    await fixture.whenStable();
    expect(vi.mocked(chart.setOption).mock.calls.at(-1)).toEqual([{ color: ['#35478c'] }]);

    // the dark look's value, where the chart is
    const host = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('app-chart')!;
    host.style.setProperty('--kx-test-line', '#8fa3ea');
    for (const fn of listeners) fn();
    expect(vi.mocked(chart.setOption).mock.calls.at(-1)).toEqual([{ color: ['#8fa3ea'] }]);
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    expect(listeners.size).toBe(0);
  });
});

describe('withCssValues', () => {
  const style = {
    getPropertyValue: (name: string) => ({ '--set': ' #123456 ' })[name] ?? '',
  };

  it.each([
    ['a set property', 'var(--set)', '#123456'],
    ['a set property over its fallback', 'var(--set, #fff)', '#123456'],
    ['an unset property with a fallback', 'var(--unset, #333)', '#333'],
    ['a fallback that is another property', 'var(--unset, var(--set))', '#123456'],
    [
      'a fallback with commas of its own',
      'var(--unset, rgba(53, 71, 140, 0.03))',
      'rgba(53, 71, 140, 0.03)',
    ],
    ['an unset property without a fallback, as written', 'var(--unset)', 'var(--unset)'],
    ['a colour', '#35478c', '#35478c'],
    ['a property inside a longer text, as written', '1px solid var(--set)', '1px solid var(--set)'],
  ])('reads %s', (_, value, expected) => {
    expect(withCssValues({ color: value }, style)).toEqual({ color: expected });
  });

  it('goes through lists and records, and leaves functions, numbers and the options as they are', () => {
    const formatter = () => 'x';
    const options = {
      color: ['var(--set)'],
      series: [{ label: { color: 'var(--set)', formatter }, data: [1, null], show: true }],
    };
    const drawn = withCssValues(options, style);
    expect(drawn).toEqual({
      color: ['#123456'],
      series: [{ label: { color: '#123456', formatter }, data: [1, null], show: true }],
    });
    expect(drawn.series[0].label.formatter).toBe(formatter);
    expect(options.series[0].label.color).toBe('var(--set)');
  });
});
