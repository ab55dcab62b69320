import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { asText } from '../../../shared/answers';
import { ChartOptions } from '../../../shared/charts/chart.component';
import { DrawerPage } from '../../../shared/drawer-page';
import { logJson } from '../../../core/log';
import { NavigationService } from '../../../shared/navigation.service';
import { screenLoad } from '../../../shared/screen-load';
import {
  FrequenciaPeriodo,
  FrequenciaService,
  PontoMensal,
  toPontoMensal,
} from '../../../shared/services/frequencia.service';

// CSS values, read where the chart is drawn: the dark look has colours of its own
const AZUL = 'var(--kx-chart-line, #35478c)';
const TEXTO = 'var(--kx-text-soft, #333)';
const LINHA = 'var(--kx-line, #d9dce3)';

/**
 * Months drawn at a time. A longer answer is shown this many months at a time, from its latest
 * (the months come oldest first), and the member moves through the rest: thousands of points
 * and labels would take seconds to draw, and none of them could be read.
 */
export const MESES_POR_VEZ = 24;

/** The first month drawn after a move: a window further on or back, within the answer. */
function moverJanela(inicio: number, total: number, passo: -1 | 1): number {
  const ultimo = Math.max(0, total - MESES_POR_VEZ);
  return Math.min(ultimo, Math.max(0, inicio + passo * MESES_POR_VEZ));
}

/** A whole number as the chart writes it; fractions never reach the chart, this only guards. */
function inteiro(value: unknown): string {
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : '';
}

/**
 * The area chart of the months: one category per month in the answer's order, every point
 * labelled, whole-number ticks without repeats, split lines and stripe bands both ways.
 */
export function graficoOptions(pontos: readonly PontoMensal[]): ChartOptions {
  // horizontal and vertical bands, each alternating between two shades
  const bandas = (a: string, b: string) => ({ show: true, areaStyle: { color: [a, b] } });
  return {
    animationDuration: 300,
    color: [AZUL],
    // the axis labels are kept inside the chart's box by the grid's outer bounds
    grid: { left: 8, right: 20, top: 28, bottom: 8 },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: pontos.map((p) => p.mesref),
      axisLabel: { color: TEXTO, fontSize: 11, rotate: 45, interval: 0 },
      splitLine: { show: true, lineStyle: { color: LINHA } },
      splitArea: bandas('rgba(53, 71, 140, 0.03)', 'rgba(53, 71, 140, 0.08)'),
    },
    yAxis: {
      type: 'value',
      min: 0,
      // a member with 0 to 2 visits a month reads 0 1 2, never 0 1 1 2 2
      minInterval: 1,
      axisLabel: { color: TEXTO, formatter: inteiro },
      splitLine: { show: true, lineStyle: { color: LINHA } },
      splitArea: bandas('var(--kx-card)', 'var(--kx-chart-band, #eef0f6)'),
    },
    series: [
      {
        type: 'line',
        data: pontos.map((p) => p.freq),
        symbol: 'circle',
        symbolSize: 6,
        lineStyle: { width: 2 },
        areaStyle: { opacity: 0.25 },
        label: {
          show: true,
          position: 'top',
          color: 'var(--kx-text-strong, #1a1a1a)',
          fontSize: 11,
          fontWeight: 'bold',
          formatter: (params: { value?: unknown }) => inteiro(params.value),
        },
      },
    ],
  };
}

/**
 * Attendance month by month as an area chart, the totals over four periods, and the way to the
 * calendar. The two answers are asked for together; each fills only its own part.
 */
@Component({
  selector: 'app-frequencia',
  standalone: false,
  templateUrl: './frequencia.page.html',
  styleUrl: './frequencia.page.scss',
})
export class FrequenciaPage extends DrawerPage implements OnInit {
  private readonly frequenciaService = inject(FrequenciaService);
  private readonly navigation = inject(NavigationService);

  // the chart's months, and the period's figures, which fail on their own
  protected readonly loader = screenLoad();
  protected readonly periodoLoad = screenLoad({ loading: false });
  readonly isLoading = this.loader.isLoading;
  readonly pontos = signal<PontoMensal[]>([]);
  readonly frequenciaPeriodo = signal<FrequenciaPeriodo | undefined>(undefined);
  protected readonly loadError = this.loader.loadError;
  protected readonly periodoFalhou = computed(() => this.periodoLoad.loadError() !== undefined);
  /** Where the months drawn start in `pontos`. */
  protected readonly inicio = signal(0);
  protected readonly janela = computed(() =>
    this.pontos().slice(this.inicio(), this.inicio() + MESES_POR_VEZ),
  );
  protected readonly paginado = computed(() => this.pontos().length > MESES_POR_VEZ);
  /** "jan/25 a dez/26": the first and the last month drawn. */
  protected readonly mesesMostrados = computed(() => {
    const meses = this.janela();
    return meses.length ? `${meses[0].mesref} a ${meses[meses.length - 1].mesref}` : '';
  });
  protected readonly options = computed(() => graficoOptions(this.janela()));

  ngOnInit(): void {
    // sent together; neither waits for the other
    this.reload();
  }

  loadFrequencia(): void {
    this.loader.load(
      this.frequenciaService.getFrequencia(),
      (meses) => {
        this.pontos.set(meses.map(toPontoMensal));
        this.inicio.set(Math.max(0, meses.length - MESES_POR_VEZ));
      },
      { save: 'frequencia' },
    );
  }

  loadPeriodo(): void {
    this.periodoLoad.load(
      this.frequenciaService.getFrequenciaPeriodo(),
      (periodo) => {
        logJson(periodo, 'Frequência do período');
        this.frequenciaPeriodo.set(periodo);
      },
      { save: 'frequencia-periodo' },
    );
  }

  /** A pull to refresh asks for both again; the chart's retry for the chart alone. */
  protected reload(): void {
    this.loadFrequencia();
    this.loadPeriodo();
  }

  /** The months before or after those drawn. */
  protected mover(passo: -1 | 1): void {
    this.inicio.set(moverJanela(this.inicio(), this.pontos().length, passo));
  }

  /** A period value as the server sent it; null or absent shows nothing. */
  protected valor(campo: keyof FrequenciaPeriodo): string {
    return asText(this.frequenciaPeriodo()?.[campo]);
  }

  protected openCalendario(): void {
    void this.navigation.navigate(['/frequencia', 'frequencia-mes']);
  }
}
