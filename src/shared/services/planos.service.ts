import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { AppConfig } from '../app-config';
import { pathSegment } from '../address-encoding';
import { oneRecord, recordList } from '../answers';
import { authenticatedHeaders } from '../request-headers';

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
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The member's plans in the server's order; entries that are no record are left out. */
  getPlanos(): Observable<Plano[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/planos', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => recordList<Plano>(answer, 'planos')));
  }

  getPlanoByID(id: unknown): Observable<Plano> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/planos/' + pathSegment(id), {
        headers: this.getCommonHeaders(),
      })
      .pipe(map((answer) => oneRecord<Plano>(answer, 'plano')));
  }
}
