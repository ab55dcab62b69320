import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { pathSegment } from '../address-encoding';
import { records, record } from '../answers';
import { ApiClient } from '../api-client';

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
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The member's assessments in the server's order; entries that are no record are left out. */
  getAvaliacoes(): Observable<Avaliacao[]> {
    return this.api.get('avaliacoes', this.getCommonHeaders(), records<Avaliacao>('avaliacoes'));
  }

  getAvaliacaoById(id: unknown): Observable<Avaliacao> {
    return this.api.get(
      'avaliacoes/' + pathSegment(id),
      this.getCommonHeaders(),
      record<Avaliacao>('avaliacao'),
    );
  }
}
