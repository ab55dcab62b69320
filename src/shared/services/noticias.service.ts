import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { AppConfig } from '../app-config';
import { recordList } from '../answers';
import { authenticatedHeaders } from '../request-headers';

/** One news item of the gym as the server sends it; every field may be missing. */
export interface Noticia {
  data?: unknown;
  titulo?: unknown;
  /** An HTML fragment. */
  descricao?: unknown;
  imagem?: unknown;
  /** The picture's width divided by its height. */
  aspectratio?: unknown;
}

@Injectable({ providedIn: 'root' })
export class NoticiasService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The gym's news in the server's order; entries that are no record are left out. */
  getNoticias(): Observable<Noticia[]> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/noticias', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => recordList<Noticia>(answer, 'noticias')));
  }
}
