import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { CalendarEvent } from 'angular-calendar';
import { Observable } from 'rxjs';
import { asText, record, records } from '../answers';
import { ApiClient } from '../api-client';
import { logLine } from '../../core/log';
import { readLocalDay, readWholeNumber } from '../readings';

/** One month of the monthly answer as the server sends it; either field may be missing. */
export interface FrequenciaMensal {
  mesref?: unknown;
  freq?: unknown;
}

/** One month as the chart draws it: its label, and its whole number of visits if it has one. */
export interface PontoMensal {
  mesref: string;
  freq: number | null;
}

/** The attendance over four periods, each value shown as the server sends it. */
export interface FrequenciaPeriodo {
  frequencia30dias?: unknown;
  frequencia3meses?: unknown;
  frequencia6meses?: unknown;
  frequencia1ano?: unknown;
}

/** One day of attendance: `data` is YYYY-MM-DD. */
export interface FrequenciaDia {
  data?: unknown;
}

export const PRESENCA_COR = '#372DFF';

/** `freq` by the whole-number reading: 12.7 and "12" give 12; a value with no number gives null. */
export function freqInteira(freq: unknown): number | null {
  return readWholeNumber(freq) ?? null;
}

export function toPontoMensal(mes: FrequenciaMensal): PontoMensal {
  return { mesref: asText(mes.mesref), freq: freqInteira(mes.freq) };
}

/** The day of an attendance record's `data`, at 00:00 local time. */
export const diaDePresenca = readLocalDay;

@Injectable({ providedIn: 'root' })
export class FrequenciaService {
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The months in the chart's order; entries that are no record are left out. */
  getFrequencia(): Observable<FrequenciaMensal[]> {
    return this.api.get(
      '/frequencia',
      this.getCommonHeaders(),
      records<FrequenciaMensal>('frequencia'),
    );
  }

  getFrequenciaPeriodo(): Observable<FrequenciaPeriodo> {
    return this.api.get(
      '/frequencia-periodo',
      this.getCommonHeaders(),
      record<FrequenciaPeriodo>('frequencia-periodo'),
    );
  }

  /** The days of attendance; entries that are no record are left out. */
  getFrequenciaMes(): Observable<FrequenciaDia[]> {
    return this.api.get(
      '/frequencia-mes',
      this.getCommonHeaders(),
      records<FrequenciaDia>('frequencia-mes'),
    );
  }

  /** One event per visit, in the answer's order; a record without a readable day is skipped. */
  getCalendarEvents(dias: readonly FrequenciaDia[]): CalendarEvent[] {
    const events: CalendarEvent[] = [];
    for (const dia of dias) {
      const start = diaDePresenca(dia.data);
      if (!start) {
        logLine(`Dia de presença ignorado: ${JSON.stringify(asText(dia.data))}`);
        continue;
      }
      logLine(start.toString());
      events.push({
        title: 'Presença ',
        start,
        end: new Date(start.getTime()),
        allDay: false,
        color: { primary: PRESENCA_COR, secondary: PRESENCA_COR },
      });
    }
    return events;
  }
}
