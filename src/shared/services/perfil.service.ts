import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { oneRecord } from '../answers';
import { AppConfig } from '../app-config';
import { authenticatedHeaders } from '../request-headers';

/** The member's profile as the server sends it; every field may be missing. */
export interface Perfil {
  nome?: unknown;
  ra?: unknown;
  datanascimento?: unknown;
  endereco?: unknown;
  celular?: unknown;
  email?: unknown;
  foto?: unknown;
  capa?: unknown;
}

@Injectable({ providedIn: 'root' })
export class PerfilService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The profile record; an answer that is no record fails. */
  dadosPerfil(): Observable<Perfil> {
    return this.http
      .get<unknown>(this.config.baseUrl + '/perfil', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => oneRecord<Perfil>(answer, 'perfil')));
  }

  /** Where the photo upload goes: the base URL and "uploadfoto", no slash between. */
  uploadUrl(): string {
    return this.config.baseUrl + 'uploadfoto';
  }
}
