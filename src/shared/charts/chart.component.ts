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

// `var(--name)` or `var(--name, fallback)`, the whole of a text
const CSS_VARIABLE = /^var\(\s*(--[\w-]+)\s*(?:,\s*(.*?))?\s*\)$/;

/**
 * The options with every `var(--…)` text replaced by the property's value where the chart is
 * (its fallback when the property is not set): the library draws with colours, not with CSS, so
 * options can follow the app's light and dark colours only through this.
 */
export function withCssValues<T>(
  options: T,
  style: Pick<CSSStyleDeclaration, 'getPropertyValue'>,
): T {
  const resolve = (value: unknown): unknown => {
    if (typeof value === 'string') {
      const found = CSS_VARIABLE.exec(value);
      if (!found) return value;
      const own = style.getPropertyValue(found[1]).trim();
      return own || (found[2] !== undefined ? resolve(found[2]) : value);
    }
    if (Array.isArray(value)) return value.map(resolve);
    // plain records only: functions (formatters) and the library's own objects stay as they are
    if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolve(v)]));
    }
    return value;
  };
  return resolve(options) as T;
}

/** Loads the chart library on the first chart shown, so no screen carries it before. */
export const CHART_LOADER = new InjectionToken<ChartLoader>('CHART_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./echarts-setup') as ReturnType<ChartLoader>,
});

/**
 * A chart: options in, the named events out; it fills its host and follows the host's size, and
 * is drawn again in the other look's colours when the device switches between light and dark.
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
  private scheme?: MediaQueryList;
  private readonly redraw = () => this.draw(this.options());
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
    this.scheme?.removeEventListener('change', this.redraw);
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
      if (typeof matchMedia === 'function') {
        this.scheme = matchMedia('(prefers-color-scheme: dark)');
        this.scheme.addEventListener('change', this.redraw);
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
      // a page that is still being put in place has no styles yet: the colours are the root's
      const styled = this.host.isConnected ? this.host : document.documentElement;
      chart.setOption(withCssValues(options, getComputedStyle(styled)));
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
