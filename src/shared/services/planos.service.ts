import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { pathSegment } from '../address-encoding';
import { records, record } from '../answers';
import { ApiClient } from '../api-client';

/** One plan (enrolment) of the member as the server sends it; every field may be missing. */
export interface Plano {
  id?: unknown;
  modalidade?: unknown;
  datainicio?: unknown;
  datavencimentoplano?: unknown;
  planopagamento?: unknown;
  formapagamento?: unknown;
  valor?: unknown;
}

@Injectable({ providedIn: 'root' })
export class PlanosService {
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The member's plans in the server's order; entries that are no record are left out. */
  getPlanos(): Observable<Plano[]> {
    return this.api.get('/planos', this.getCommonHeaders(), records<Plano>('planos'));
  }

  getPlanoByID(id: unknown): Observable<Plano> {
    return this.api.get(
      '/planos/' + pathSegment(id),
      this.getCommonHeaders(),
      record<Plano>('plano'),
    );
  }
}
