import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { pathSegment } from '../address-encoding';
import { records } from '../answers';
import { ApiClient } from '../api-client';

/** One payment of an enrolment as the server sends it; every field may be missing. */
export interface Pagamento {
  datavencimento?: unknown;
  situacao?: unknown;
  conta?: unknown;
  historico?: unknown;
  valor?: unknown;
}

@Injectable({ providedIn: 'root' })
export class PagamentosService {
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The payments of the enrolment with the given id (a plan's id); entries that are no record are left out. */
  getPagamentosMatricula(id: unknown): Observable<Pagamento[]> {
    return this.api.get(
      '/pagamentos/' + pathSegment(id),
      this.getCommonHeaders(),
      records<Pagamento>('pagamentos'),
    );
  }
}
