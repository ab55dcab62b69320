import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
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

  dadosPerfil(): Observable<Perfil> {
    return this.http.get<Perfil>(this.config.baseUrl + '/perfil', {
      headers: this.getCommonHeaders(),
    });
  }

  /** Where the photo upload goes: the base URL and "uploadfoto", no slash between. */
  uploadUrl(): string {
    return this.config.baseUrl + 'uploadfoto';
  }
}
