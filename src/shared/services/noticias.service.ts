import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { records } from '../answers';
import { ApiClient } from '../api-client';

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
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The gym's news in the server's order; entries that are no record are left out. */
  getNoticias(): Observable<Noticia[]> {
    return this.api.get('/noticias', this.getCommonHeaders(), records<Noticia>('noticias'));
  }
}
