import { Component, LOCALE_ID, computed, inject, input } from '@angular/core';
import { ChartOptions } from '../../../shared/charts/chart.component';
import { decimalText } from '../../../shared/formats';

/** One assessment on a measure's chart. */
export interface PontoMedida {
  /** The short label under the point ("03/05"). */
  rotulo: string;
  /** The full date, for screen readers ("3 de mai. de 2026"). */
  data: string;
  /** The measure, or nothing when the assessment holds no number for it. */
  valor: number | undefined;
}

/**
 * A small line chart of one measure over the assessments: an axis of its own that fits the
 * measure's range, so that a change of a few tenths shows, and every point labelled.
 */
export function medidaOptions(
  pontos: readonly PontoMedida[],
  cor: string,
  locale: string,
): ChartOptions {
  const numero = (value: unknown) => (typeof value === 'number' ? decimalText(value, locale) : '');
  // CSS values, read where the chart is drawn: the dark look has colours of its own
  const texto = { color: 'var(--kx-text-soft, #333)', fontFamily: 'sans-serif', fontSize: 11 };
  return {
    animationDuration: 300,
    color: [cor],
    grid: { left: 8, right: 16, top: 24, bottom: 20 },
    xAxis: {
      type: 'category',
      data: pontos.map((p) => p.rotulo),
      axisLabel: texto,
      axisTick: { alignWithLabel: true },
    },
    yAxis: {
      type: 'value',
      // the range of the values, not from zero: a BMI from 25.9 to 23.7 fills the height
      scale: true,
      splitNumber: 3,
      axisLabel: { ...texto, formatter: numero },
      splitLine: { lineStyle: { color: 'var(--kx-line, #e3e5eb)' } },
    },
    series: [
      {
        type: 'line',
        // a gap's neighbours are joined: the line is the trend between the values there are
        connectNulls: true,
        symbol: 'circle',
        symbolSize: 7,
        lineStyle: { width: 2 },
        label: {
          show: true,
          position: 'top',
          ...texto,
          color: 'var(--kx-text-strong, #1a1a1a)',
          fontWeight: 'bold',
          formatter: (params: { value?: unknown }) => numero(params.value),
        },
        // many assessments close together: a label that would cover another is left out
        labelLayout: { hideOverlap: true },
        data: pontos.map((p) => p.valor ?? null),
      },
    ],
  };
}

let instances = 0;

/**
 * One measure's chart under its title (with the unit). The drawing is for sighted members; the
 * figure is named by its title and carries the values as text for screen readers.
 */
@Component({
  selector: 'app-medida-chart',
  standalone: false,
  templateUrl: './medida-chart.component.html',
  styleUrl: './medida-chart.component.scss',
})
export class MedidaChartComponent {
  /** The title with the unit: "Peso (kg)". */
  readonly titulo = input.required<string>();
  readonly cor = input.required<string>();
  readonly pontos = input.required<readonly PontoMedida[]>();
  private readonly locale = inject(LOCALE_ID);

  protected readonly options = computed(() =>
    medidaOptions(this.pontos(), this.cor(), this.locale),
  );
  protected readonly temValor = computed(() => this.pontos().some((p) => p.valor !== undefined));
  // several comparison pages may lie in the page stack at once
  protected readonly tituloId = `medida-titulo-${++instances}`;

  /** A point as a screen reader says it: "3 de mai. de 2026: 76,8". */
  protected valorText(ponto: PontoMedida): string {
    return `${ponto.data}: ${ponto.valor === undefined ? 'sem registro' : decimalText(ponto.valor, this.locale)}`;
  }
}
