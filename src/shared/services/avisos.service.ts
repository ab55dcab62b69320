import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { records } from '../answers';
import { ApiClient } from '../api-client';

/** One notification for the member as the server sends it; every field may be missing. */
export interface Aviso {
  data?: unknown;
  titulo?: unknown;
  mensagem?: unknown;
}

@Injectable({ providedIn: 'root' })
export class AvisosService {
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The member's notifications in the server's order; entries that are no record are left out. */
  getNoticias(): Observable<Aviso[]> {
    return this.api.get('/avisos', this.getCommonHeaders(), records<Aviso>('avisos'));
  }
}
