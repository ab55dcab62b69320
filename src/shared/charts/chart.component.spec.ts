import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  CHART_LOADER,
  ChartEvent,
  ChartInstance,
  ChartOptions,
  ChartView,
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
});
