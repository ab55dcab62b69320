import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { pathSegment } from '../address-encoding';
import { oneRecord, recordList } from '../answers';
import { AppConfig } from '../app-config';
import { authenticatedHeaders } from '../request-headers';

/**
 * One physical assessment as the server sends it: the list gives the summary fields, the
 * detail the whole sheet. Every field may be missing or of another type.
 */
export interface Avaliacao {
  id?: unknown;
  dataavaliacao?: unknown;
  datareavaliacao?: unknown;
  peso?: unknown;
  imc?: unknown;
  percentualgordura?: unknown;
  pesoideal?: unknown;
  [campo: string]: unknown;
}

@Injectable({ providedIn: 'root' })
export class AvaliacoesService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The member's assessments in the server's order; entries that are no record are left out. */
  getAvaliacoes(): Observable<Avaliacao[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + 'avaliacoes', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => recordList<Avaliacao>(answer, 'avaliacoes')));
  }

  getAvaliacaoById(id: unknown): Observable<Avaliacao> {
    return this.http
      .get<unknown>(this.config.baseUrl + 'avaliacoes/' + pathSegment(id), {
        headers: this.getCommonHeaders(),
      })
      .pipe(map((answer) => oneRecord<Avaliacao>(answer, 'avaliacao')));
  }
}
