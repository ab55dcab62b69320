import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, forkJoin, map } from 'rxjs';
import { pathSegment } from '../address-encoding';
import { asIs, isRecord, listAnswer, records } from '../answers';
import { ApiClient } from '../api-client';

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
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The workout names and the program record, sent together; fails if either fails. */
  getTreinos(): Observable<[unknown[], InfoTreino]> {
    const headers = this.getCommonHeaders();
    return forkJoin([
      this.api.get('/treinos', headers, asIs),
      this.api.get('/ultimo-treino', headers, asIs),
    ]).pipe(
      // read once both are in, so a bad list does not cut the other request short
      map(([nomes, info]): [unknown[], InfoTreino] => [
        listAnswer(nomes, 'treinos'),
        asInfoTreino(info),
      ]),
    );
  }

  getInfoTreino(): Observable<InfoTreino> {
    return this.api.get('/ultimo-treino', this.getCommonHeaders(), asInfoTreino);
  }

  /** The exercises of a workout, by its number from 1; entries that are no record are left out. */
  getExercicios(numero: number): Observable<Exercicio[]> {
    return this.api.get(
      '/exercicios/' + pathSegment(numero),
      this.getCommonHeaders(),
      records<Exercicio>('exercicios'),
    );
  }

  /**
   * Marks a workout as done, by its position from 0: done on a 2xx from the API itself that is no
   * HTML page; the answer's body is not read.
   */
  concluirTreino(posicao: number): Observable<void> {
    return this.api.action('PUT', '/treinos/' + pathSegment(posicao), this.getCommonHeaders(), {});
  }
}
