import { formatDate } from '@angular/common';
import { Component, LOCALE_ID, OnInit, computed, inject, signal } from '@angular/core';
import { Observable, from, mergeMap, switchMap } from 'rxjs';
import { ChartOptions } from '../../../shared/charts/chart.component';
import { asText } from '../../../shared/answers';
import { DrawerPage } from '../../../shared/drawer-page';
import { formatServerDate, shortestDecimal } from '../../../shared/formats';
import { readLocalDay, readMeasure } from '../../../shared/readings';
import { screenLoad } from '../../../shared/screen-load';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { PERIMETROS } from '../avaliacao-detail-page/avaliacao-detail.page';

/** Records asked for at once: enough to be quick, few enough for weak gym Wi-Fi. */
export const MAX_IN_FLIGHT = 4;

/** The three measures drawn over time, with the chart's colour of each. */
export const MEDIDAS = [
  { campo: 'peso', nome: 'Peso', cor: '#35478c' },
  { campo: 'imc', nome: 'IMC', cor: '#2e7d32' },
  { campo: 'percentualgordura', nome: '% Gordura', cor: '#c62828' },
] as const;

/** A number that is not there shows as a dash. */
export const SEM_NUMERO = '–';

/**
 * Every value of a source as one list once it completes. rxjs's own toArray would put its
 * operator code into the first load's shared chunk; this stays with the feature.
 */
export function collected<T>(source: Observable<T>): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const values: T[] = [];
    return source.subscribe({
      next: (value) => values.push(value),
      error: (error: unknown) => subscriber.error(error),
      complete: () => {
        subscriber.next(values);
        subscriber.complete();
      },
    });
  });
}

/** The day of a `dataavaliacao` in ms, or nothing when it cannot be read. */
export function dayOf(value: unknown): number | undefined {
  return readLocalDay(value)?.getTime();
}

/** By `dataavaliacao`, oldest first; those without a readable date go last, in their order. */
export function byDate(avaliacoes: readonly Avaliacao[]): Avaliacao[] {
  return avaliacoes
    .map((avaliacao, index) => ({ avaliacao, index, day: dayOf(avaliacao.dataavaliacao) }))
    .sort((a, b) => {
      if (a.day === undefined || b.day === undefined) {
        return a.day === b.day ? a.index - b.index : a.day === undefined ? 1 : -1;
      }
      return a.day - b.day || a.index - b.index;
    })
    .map((entry) => entry.avaliacao);
}

/** A difference in cm, rounded to two decimals and signed: "+1.5 cm", "−0.5 cm", "0 cm". */
export function differenceText(cm: number | undefined): string {
  if (cm === undefined || !Number.isFinite(cm)) return SEM_NUMERO;
  const rounded = Math.round(cm * 100) / 100;
  if (rounded === 0) return '0 cm';
  const text = shortestDecimal(Math.abs(rounded));
  return `${rounded > 0 ? '+' : '\u2212'}${text} cm`;
}

export function measureText(value: number | undefined, unit = ''): string {
  return value === undefined ? SEM_NUMERO : `${shortestDecimal(value)}${unit}`;
}

export interface Comparacao {
  tipo: string;
  primeiro: number | undefined;
  ultimo: number | undefined;
  /** From the earliest to the latest value that hold a number; nothing with fewer than two. */
  diferenca: number | undefined;
}

/** Each perimeter's earliest and latest value that hold a number, records ordered by date. */
export function comparePerimetros(ordered: readonly Avaliacao[]): Comparacao[] {
  return PERIMETROS.map(([tipo, campo]) => {
    const values = ordered
      .map((avaliacao) => readMeasure(avaliacao[campo]))
      .filter((value): value is number => value !== undefined);
    const primeiro = values[0];
    const ultimo = values.at(-1);
    const diferenca =
      values.length >= 2 && primeiro !== undefined && ultimo !== undefined
        ? ultimo - primeiro
        : undefined;
    return { tipo, primeiro, ultimo, diferenca };
  });
}

/** The line chart: one series per measure over the dates; a value without a number is a gap. */
export function evolucaoOptions(ordered: readonly Avaliacao[], labels: string[]): ChartOptions {
  return {
    animationDuration: 300,
    color: MEDIDAS.map((m) => m.cor),
    grid: { left: 36, right: 16, top: 16, bottom: 28 },
    xAxis: {
      type: 'category',
      data: labels,
      boundaryGap: false,
      axisLabel: { fontFamily: 'sans-serif', fontSize: 11 },
    },
    yAxis: { type: 'value', scale: true, axisLabel: { fontFamily: 'sans-serif', fontSize: 11 } },
    series: MEDIDAS.map((medida) => ({
      type: 'line',
      name: medida.nome,
      connectNulls: true,
      symbolSize: 7,
      data: ordered.map((avaliacao) => readMeasure(avaliacao[medida.campo]) ?? null),
    })),
  };
}

interface Linha {
  data: string;
  valores: string[];
}

/** The member's assessments side by side over time: the key measures and the perimeters. */
@Component({
  selector: 'app-avaliacoes-comparar',
  standalone: false,
  templateUrl: './avaliacoes-comparar.page.html',
  styleUrl: './avaliacoes-comparar.page.scss',
})
export class AvaliacoesCompararPage extends DrawerPage implements OnInit {
  private readonly avaliacoesService = inject(AvaliacoesService);
  private readonly locale = inject(LOCALE_ID);

  private readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  /** The full records, oldest first. */
  readonly avaliacoes = signal<Avaliacao[]>([]);
  protected readonly medidas = MEDIDAS;
  protected readonly differenceText = differenceText;
  protected readonly measureText = measureText;

  protected readonly linhas = computed<Linha[]>(() =>
    this.avaliacoes().map((avaliacao) => ({
      data: formatServerDate(avaliacao.dataavaliacao, this.locale) || SEM_NUMERO,
      valores: MEDIDAS.map((m) => measureText(readMeasure(avaliacao[m.campo]))),
    })),
  );
  protected readonly options = computed(() =>
    evolucaoOptions(
      this.avaliacoes(),
      this.avaliacoes().map((avaliacao) => this.axisLabel(avaliacao.dataavaliacao)),
    ),
  );
  protected readonly perimetros = computed(() => comparePerimetros(this.avaliacoes()));

  ngOnInit(): void {
    this.load();
  }

  /** The list for the ids, then every record, a few at a time. */
  load(): void {
    const records = this.avaliacoesService
      .getAvaliacoes()
      .pipe(
        switchMap((lista) =>
          collected(
            from(lista.map((item) => asText(item.id)).filter((id) => id !== '')).pipe(
              mergeMap((id) => this.avaliacoesService.getAvaliacaoById(id), MAX_IN_FLIGHT),
            ),
          ),
        ),
      );
    this.loader.load(records, (avaliacoes) => this.avaliacoes.set(byDate(avaliacoes)));
  }

  /** Gain or loss as shown, after rounding: 1, -1, or 0 for none or no number. */
  protected sinal(cm: number | undefined): number {
    return cm === undefined ? 0 : Math.sign(Math.round(cm * 100) / 100);
  }

  private axisLabel(value: unknown): string {
    const day = dayOf(value);
    return day === undefined ? SEM_NUMERO : formatDate(day, 'MMM yy', this.locale);
  }
}
