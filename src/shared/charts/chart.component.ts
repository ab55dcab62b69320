import {
  AfterViewInit,
  Component,
  ElementRef,
  InjectionToken,
  OnChanges,
  OnDestroy,
  inject,
  input,
  output,
} from '@angular/core';
import type { EChartsCoreOption } from 'echarts/core';
import { errorText, logLine } from '../../core/log';

export type ChartOptions = EChartsCoreOption;

/** An event of the chart, handed on by name ('click', 'selectchanged', …) with its parameters. */
export interface ChartEvent {
  type: string;
  params: unknown;
}

/** What a screen may read of a chart once its options are drawn. */
export interface ChartView {
  /** The colour the chart gave a data item, for a legend or a key of the screen's own. */
  colorOf(seriesIndex: number, dataIndex: number): string | undefined;
}

/** The part of a chart instance the wrapper uses. */
export interface ChartInstance {
  setOption(options: ChartOptions): void;
  on(type: string, handler: (params: unknown) => void): void;
  resize(): void;
  dispose(): void;
  getVisual(finder: { seriesIndex: number; dataIndex: number }, visual: 'color'): unknown;
}

export type ChartLoader = () => Promise<{
  init(element: HTMLElement, theme?: null, options?: { renderer: 'svg' }): ChartInstance;
}>;

/** Loads the chart library on the first chart shown, so no screen carries it before. */
export const CHART_LOADER = new InjectionToken<ChartLoader>('CHART_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./echarts-setup') as ReturnType<ChartLoader>,
});

/**
 * A chart: options in, the named events out; it fills its host and follows the host's size.
 * The library runs outside Angular, so its animation frames start no change detection.
 */
@Component({
  selector: 'app-chart',
  standalone: false,
  template: '',
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
      /* the library measures its texts at normal weight; the app's light body weight would not fit */
      font-weight: normal;
    }
  `,
})
export class ChartComponent implements AfterViewInit, OnChanges, OnDestroy {
  readonly options = input.required<ChartOptions>();
  readonly events = input<readonly string[]>([]);
  readonly chartEvent = output<ChartEvent>();
  readonly drawn = output<ChartView>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly load = inject(CHART_LOADER);
  private chart?: ChartInstance;
  private observer?: ResizeObserver;
  private destroyed = false;

  // lifecycle hooks rather than effects: they add nothing to the framework code of the first load
  ngAfterViewInit(): void {
    void this.start();
  }

  ngOnChanges(): void {
    if (this.chart) this.draw(this.options());
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
    this.chart?.dispose();
    this.chart = undefined;
  }

  private async start(): Promise<void> {
    try {
      const lib = await this.load();
      if (this.destroyed) return;
      const chart = lib.init(this.host, null, { renderer: 'svg' });
      for (const type of this.events()) {
        // an output's listener marks its view for checking, as a template event does
        chart.on(type, (params) => this.chartEvent.emit({ type, params }));
      }
      this.chart = chart;
      if (typeof ResizeObserver !== 'undefined') {
        this.observer = new ResizeObserver(() => this.chart?.resize());
        this.observer.observe(this.host);
      }
      this.draw(this.options());
    } catch (e) {
      logLine(`Gráfico: ${errorText(e)}`);
    }
  }

  private draw(options: ChartOptions): void {
    const chart = this.chart;
    if (!chart) return;
    try {
      chart.setOption(options);
    } catch (e) {
      logLine(`Gráfico: ${errorText(e)}`);
      return;
    }
    this.drawn.emit({
      colorOf: (seriesIndex, dataIndex) => {
        const color = chart.getVisual({ seriesIndex, dataIndex }, 'color');
        return typeof color === 'string' ? color : undefined;
      },
    });
  }
}
