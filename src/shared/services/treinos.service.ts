import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { pathSegment } from '../address-encoding';
import { isRecord, listAnswer, recordList } from '../answers';
import { AppConfig } from '../app-config';
import { authenticatedHeaders } from '../request-headers';

/** The member's program record; every field may be missing or of another type. */
export interface InfoTreino {
  ultimo_treino?: unknown;
  sessoestreino?: unknown;
  sessoesrealizadas?: unknown;
  objetivotreino?: unknown;
  treinosxsemana?: unknown;
  datainiciotreino?: unknown;
  datafimtreino?: unknown;
  personalprescreveu?: unknown;
  obstreino?: unknown;
}

/** One exercise of a workout; every field may be missing or of another type. */
export interface Exercicio {
  grupo?: unknown;
  descricao?: unknown;
  series?: unknown;
  repeticoes?: unknown;
  descanso?: unknown;
  carga?: unknown;
  obs?: unknown;
  exemplo?: unknown;
}

/** A record that is not a JSON object reads as one with no fields. */
function asInfoTreino(value: unknown): InfoTreino {
  return isRecord(value) ? value : {};
}

@Injectable({ providedIn: 'root' })
export class TreinosService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The workout names and the program record, sent together; fails if either fails. */
  getTreinos(): Observable<[unknown[], InfoTreino]> {
    const headers = this.getCommonHeaders();
    return forkJoin([
      this.http.get<unknown>(this.config.baseUrl + '/treinos', { headers }),
      this.http.get<unknown>(this.config.baseUrl + '/ultimo-treino', { headers }),
    ]).pipe(
      map(([nomes, info]): [unknown[], InfoTreino] => [
        listAnswer(nomes, 'treinos'),
        asInfoTreino(info),
      ]),
    );
  }

  getInfoTreino(): Observable<InfoTreino> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/ultimo-treino', { headers: this.getCommonHeaders() })
      .pipe(map(asInfoTreino));
  }

  /** The exercises of a workout, by its number from 1; entries that are no record are left out. */
  getExercicios(numero: number): Observable<Exercicio[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/exercicios/' + pathSegment(numero), {
        headers: this.getCommonHeaders(),
      })
      .pipe(map((answer) => recordList<Exercicio>(answer, 'exercicios')));
  }

  /** Marks a workout as done, by its position from 0. The answer's body is not used, so any is accepted. */
  concluirTreino(posicao: number): Observable<string> {
    return this.http.put(
      this.config.baseUrl + '/treinos/' + pathSegment(posicao),
      {},
      {
        headers: this.getCommonHeaders(),
        responseType: 'text',
      },
    );
  }
}
