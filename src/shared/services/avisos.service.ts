import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { AppConfig } from '../app-config';
import { recordList } from '../answers';
import { authenticatedHeaders } from '../request-headers';

/** One notification for the member as the server sends it; every field may be missing. */
export interface Aviso {
  data?: unknown;
  titulo?: unknown;
  mensagem?: unknown;
}

@Injectable({ providedIn: 'root' })
export class AvisosService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The member's notifications in the server's order; entries that are no record are left out. */
  getNoticias(): Observable<Aviso[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/avisos', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => recordList<Aviso>(answer, 'avisos')));
  }
}
