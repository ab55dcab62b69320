import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { record } from '../answers';
import { ApiClient } from '../api-client';
import { PerfilPrefetch } from './perfil-prefetch';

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

/** The change-password form, sent as it was typed. */
export interface AlterarSenha {
  senhaatual: string;
  novasenha: string;
  confirmarsenha: string;
}

@Injectable({ providedIn: 'root' })
export class PerfilService {
  private readonly api = inject(ApiClient);
  private readonly prefetch = inject(PerfilPrefetch);

  getCommonHeaders(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The profile record; an answer that is no record fails. The first one may come from start-up. */
  dadosPerfil(): Observable<Perfil> {
    const early = this.prefetch.take();
    if (early) return early.pipe(map(record<Perfil>('perfil')));
    return this.api.get('/perfil', this.getCommonHeaders(), record<Perfil>('perfil'));
  }

  /**
   * Done on a 2xx from the API itself that is no HTML page, whatever its body (which is not read);
   * a Wi-Fi portal's answer changes no password.
   */
  atualizarSenha(body: AlterarSenha): Observable<void> {
    const { senhaatual, novasenha, confirmarsenha } = body;
    return this.api.action('POST', '/atualizar-senha', this.getCommonHeaders(), {
      senhaatual,
      novasenha,
      confirmarsenha,
    });
  }

  /** Where the photo upload goes: the base URL and "uploadfoto", no slash between. */
  uploadUrl(): string {
    return this.api.url('uploadfoto');
  }
}
