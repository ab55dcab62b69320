import { Component, LOCALE_ID, computed, inject, input, signal } from '@angular/core';
import { ChartEvent, ChartOptions, ChartView } from '../../../shared/charts/chart.component';
import { isRecord } from '../../../shared/answers';
import { decimalText } from '../../../shared/formats';
import type { ComposicaoItem } from '../avaliacao-detail-page/avaliacao-detail.page';

/** A slice the chart can draw: a number that is neither negative nor missing. */
export interface Fatia {
  tipo: string;
  pct: number;
  /** Its share of the whole as a label: "41,8%", "0%" when the whole is zero. */
  rotulo: string;
}

export function toFatias(composicao: readonly ComposicaoItem[], locale: string): Fatia[] {
  const drawable = composicao.filter(
    (item): item is { tipo: string; pct: number } => item.pct !== undefined && item.pct >= 0,
  );
  const total = drawable.reduce((sum, item) => sum + item.pct, 0);
  return drawable.map(({ tipo, pct }) => ({
    tipo,
    pct,
    rotulo: total > 0 ? `${decimalText(Math.round((pct / total) * 1000) / 10, locale)}%` : '0%',
  }));
}

/** The donut's options: one series in the order of the slices, the selected one pulled out. */
export function donutOptions(fatias: readonly Fatia[], selected: string | undefined): ChartOptions {
  return {
    animationDuration: 300,
    // the library's own colours, but for its slate, which a lighter one replaces on the dark
    // look's cards (a CSS value, read where the chart is drawn)
    color: [
      '#5070dd',
      '#b6d634',
      'var(--kx-chart-slate, #505372)',
      '#ff994d',
      '#0ca8df',
      '#ffd10a',
      '#fb628b',
      '#785db0',
      '#3fbe95',
    ],
    series: [
      {
        type: 'pie',
        radius: ['40%', '70%'],
        selectedMode: 'single',
        // how far the selected slice leaves the ring
        selectedOffset: 12,
        avoidLabelOverlap: true,
        // in the ring, on a light pill: readable on every slice colour, and never cut off at
        // the edge of a narrow screen
        label: {
          show: true,
          position: 'inside',
          color: '#222',
          // a face the chart can measure before any web font is in, so the pill fits its text
          fontFamily: 'sans-serif',
          fontSize: 11,
          backgroundColor: 'rgba(255, 255, 255, 0.92)',
          padding: [2, 4],
          borderRadius: 3,
        },
        emphasis: { scale: false },
        // every slice named, so that a merge with the chart's own selection replaces it whole
        selectedMap: Object.fromEntries(
          fatias.map((fatia) => [fatia.tipo, fatia.tipo === selected]),
        ),
        data: fatias.map((fatia) => ({
          name: fatia.tipo,
          value: fatia.pct,
          label: { formatter: fatia.rotulo },
        })),
      },
    ],
  };
}

/** The slice a chart's selection event leaves selected, if any. */
export function selectedFromEvent(event: ChartEvent, fatias: readonly Fatia[]): string | undefined {
  const params = event.params;
  if (!isRecord(params) || !Array.isArray(params['selected'])) return undefined;
  for (const entry of params['selected'] as unknown[]) {
    if (!isRecord(entry) || !Array.isArray(entry['dataIndex'])) continue;
    const index = entry['dataIndex'][0];
    if (typeof index === 'number' && fatias[index]) return fatias[index].tipo;
  }
  return undefined;
}

let instances = 0;

/**
 * The body composition as a donut with its legend at the left. A tap on an entry selects its
 * slice as a tap on the slice does; unlike a chart's own legend it never hides a slice. The
 * entries also carry the values as text, for a screen reader and for values the chart leaves out.
 */
@Component({
  selector: 'app-composicao-chart',
  standalone: false,
  templateUrl: './composicao-chart.component.html',
  styleUrl: './composicao-chart.component.scss',
})
export class ComposicaoChartComponent {
  readonly composicao = input.required<ComposicaoItem[]>();
  private readonly locale = inject(LOCALE_ID);

  protected readonly selected = signal<string | undefined>(undefined);
  protected readonly colors = signal<Record<string, string>>({});
  protected readonly fatias = computed(() => toFatias(this.composicao(), this.locale));
  protected readonly options = computed(() => donutOptions(this.fatias(), this.selected()));
  protected readonly events = ['selectchanged'];
  // several detail pages may lie in the page stack at once
  protected readonly tituloId = `legenda-titulo-${++instances}`;

  protected valueText(item: ComposicaoItem): string {
    return item.pct === undefined ? '–' : decimalText(item.pct, this.locale);
  }

  protected isDrawn(tipo: string): boolean {
    return this.fatias().some((fatia) => fatia.tipo === tipo);
  }

  protected select(tipo: string): void {
    if (!this.isDrawn(tipo)) return;
    this.selected.update((current) => (current === tipo ? undefined : tipo));
  }

  protected onChartEvent(event: ChartEvent): void {
    if (event.type === 'selectchanged') this.selected.set(selectedFromEvent(event, this.fatias()));
  }

  protected onDrawn(view: ChartView): void {
    const colors: Record<string, string> = {};
    this.fatias().forEach((fatia, index) => {
      const color = view.colorOf(0, index);
      if (color) colors[fatia.tipo] = color;
    });
    this.colors.set(colors);
  }
}
