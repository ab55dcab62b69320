import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { AppConfig } from '../app-config';
import { pathSegment } from '../address-encoding';
import { authenticatedHeaders } from '../request-headers';
import { recordList } from '../answers';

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
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The payments of the enrolment with the given id (a plan's id); entries that are no record are left out. */
  getPagamentosMatricula(id: unknown): Observable<Pagamento[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/pagamentos/' + pathSegment(id), {
        headers: this.getCommonHeaders(),
      })
      .pipe(map((answer) => recordList<Pagamento>(answer, 'pagamentos')));
  }
}
