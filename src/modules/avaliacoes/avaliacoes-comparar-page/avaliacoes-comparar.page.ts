import { formatDate } from '@angular/common';
import { Component, LOCALE_ID, OnInit, computed, inject, signal } from '@angular/core';
import { Observable, from, map, mergeMap, switchMap } from 'rxjs';
import { asText } from '../../../shared/answers';
import { DrawerPage } from '../../../shared/drawer-page';
import { decimalText } from '../../../shared/formats';
import { readLocalDay, readMeasure } from '../../../shared/readings';
import { screenLoad } from '../../../shared/screen-load';
import { Avaliacao, AvaliacoesService } from '../../../shared/services/avaliacoes.service';
import { PERIMETROS } from '../avaliacao-detail-page/avaliacao-detail.page';
import { PontoMedida } from '../medida-chart/medida-chart.component';

/** Records asked for at once: enough to be quick, few enough for weak gym Wi-Fi. */
export const MAX_IN_FLIGHT = 4;

/**
 * The three measures drawn over time: the table's heading, the chart's title and colour (a CSS
 * value, lighter in the dark look).
 */
export const MEDIDAS = [
  { campo: 'peso', nome: 'Peso', titulo: 'Peso (kg)', cor: 'var(--kx-chart-line, #35478c)' },
  { campo: 'imc', nome: 'IMC', titulo: 'IMC (kg/m²)', cor: 'var(--kx-chart-green, #2e7d32)' },
  {
    campo: 'percentualgordura',
    nome: '% Gordura',
    titulo: 'Gordura (%)',
    cor: 'var(--kx-chart-red, #c62828)',
  },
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

/** An assessment with the day it was made, which places it in the comparison. */
export interface Datada {
  avaliacao: Avaliacao;
  dia: number;
}

/**
 * What can be compared: the assessments with a readable date, oldest first (one day's in the
 * order they came), and how many were left out for want of one. Without its date an assessment
 * cannot be placed, so it must not become the first or the last.
 */
export function splitByDate(avaliacoes: readonly Avaliacao[]): {
  datadas: Datada[];
  semData: number;
} {
  const datadas = avaliacoes
    .map((avaliacao, index) => ({ avaliacao, index, dia: dayOf(avaliacao.dataavaliacao) }))
    .filter(
      (entry): entry is { avaliacao: Avaliacao; index: number; dia: number } =>
        entry.dia !== undefined,
    )
    .sort((a, b) => a.dia - b.dia || a.index - b.index)
    .map(({ avaliacao, dia }) => ({ avaliacao, dia }));
  return { datadas, semData: avaliacoes.length - datadas.length };
}

/**
 * The labels under the points: day and month, so that two assessments of one month differ, and
 * the year too once the days span more than one ("03/05/25", "03/05/26").
 */
export function axisLabels(dias: readonly number[], locale: string): string[] {
  const anos = new Set(dias.map((dia) => new Date(dia).getFullYear()));
  const formato = anos.size > 1 ? 'dd/MM/yy' : 'dd/MM';
  return dias.map((dia) => formatDate(dia, formato, locale));
}

/** The line that tells how many assessments the comparison left out; '' for none. */
export function semDataText(semData: number): string {
  if (semData <= 0) return '';
  return semData === 1
    ? '1 avaliação sem data ficou de fora da comparação.'
    : `${semData} avaliações sem data ficaram de fora da comparação.`;
}

/** A difference in cm, rounded to two decimals and signed: "+1,5 cm", "−0,5 cm", "0 cm". */
export function differenceText(cm: number | undefined, locale: string): string {
  if (cm === undefined || !Number.isFinite(cm)) return SEM_NUMERO;
  const rounded = Math.round(cm * 100) / 100;
  if (rounded === 0) return '0 cm';
  const text = decimalText(Math.abs(rounded), locale);
  return `${rounded > 0 ? '+' : '\u2212'}${text} cm`;
}

/** A measure in the table: "74,1", or a dash when the record holds no number. */
export function measureText(value: number | undefined, locale: string): string {
  return value === undefined ? SEM_NUMERO : decimalText(value, locale);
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

export interface Grafico {
  campo: string;
  titulo: string;
  cor: string;
  pontos: PontoMedida[];
}

/** One chart per measure over the dated assessments; a value without a number is a gap. */
export function graficos(datadas: readonly Datada[], locale: string): Grafico[] {
  const rotulos = axisLabels(
    datadas.map((d) => d.dia),
    locale,
  );
  return MEDIDAS.map(({ campo, titulo, cor }) => ({
    campo,
    titulo,
    cor,
    pontos: datadas.map((d, index) => ({
      rotulo: rotulos[index],
      data: formatDate(d.dia, 'mediumDate', locale),
      valor: readMeasure(d.avaliacao[campo]),
    })),
  }));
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

  protected readonly loader = screenLoad();
  readonly isLoading = this.loader.isLoading;
  protected readonly loadError = this.loader.loadError;
  /** The records with a date, oldest first: what is compared. */
  readonly datadas = signal<Datada[]>([]);
  /** How many records came without a readable date and were left out. */
  readonly semData = signal(0);
  protected readonly medidas = MEDIDAS;

  protected readonly semDataText = computed(() => semDataText(this.semData()));
  protected readonly linhas = computed<Linha[]>(() =>
    this.datadas().map(({ avaliacao, dia }) => ({
      // from the day read, so every form of the server's date shows alike
      data: formatDate(dia, 'mediumDate', this.locale),
      valores: MEDIDAS.map((m) => measureText(readMeasure(avaliacao[m.campo]), this.locale)),
    })),
  );
  protected readonly graficos = computed(() => graficos(this.datadas(), this.locale));
  protected readonly perimetros = computed(() =>
    comparePerimetros(this.datadas().map((d) => d.avaliacao)),
  );

  ngOnInit(): void {
    this.load();
  }

  /** The list for the ids, then every record, a few at a time, kept in the list's order. */
  load(): void {
    const records = this.avaliacoesService
      .getAvaliacoes()
      .pipe(
        switchMap((lista) =>
          collected(
            from(lista.map((item) => asText(item.id)).filter((id) => id !== '')).pipe(
              mergeMap(
                (id, index) =>
                  this.avaliacoesService
                    .getAvaliacaoById(id)
                    .pipe(map((avaliacao) => ({ index, avaliacao }))),
                MAX_IN_FLIGHT,
              ),
            ),
          ),
        ),
      );
    this.loader.load(
      records,
      (answers) => {
        // the answers come as they finish; the list's order settles assessments of one day
        const avaliacoes = answers.sort((a, b) => a.index - b.index).map((a) => a.avaliacao);
        const { datadas, semData } = splitByDate(avaliacoes);
        this.datadas.set(datadas);
        this.semData.set(semData);
      },
      { save: 'avaliacoes-comparar' },
    );
  }

  protected differenceText(cm: number | undefined): string {
    return differenceText(cm, this.locale);
  }

  protected measureText(value: number | undefined): string {
    return measureText(value, this.locale);
  }

  /** Gain or loss as shown, after rounding: 1, -1, or 0 for none or no number. */
  protected sinal(cm: number | undefined): number {
    return cm === undefined ? 0 : Math.sign(Math.round(cm * 100) / 100);
  }
}
