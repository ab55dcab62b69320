import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, map } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { oneRecord } from '../answers';
import { AppConfig } from '../app-config';
import { AUTHDATA_KEY } from '../auth-data';
import { authenticatedHeaders } from '../request-headers';
import { warmPicture } from '../warm-picture';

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
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);
  private early?: Observable<Perfil>;

  getCommonHeaders(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /**
   * Asks for the profile at start-up, with a session, before the start screen's code has even
   * loaded: that screen's first load takes this answer (or failure); every later load asks anew.
   */
  prefetch(): void {
    const stored = this.store.get(AUTHDATA_KEY);
    if (stored === null || stored === '') return;
    const answer = new ReplaySubject<Perfil>(1);
    this.dadosPerfil().subscribe(answer);
    this.early = answer;
    // the cover is the start screen's largest picture: it downloads while the screen renders
    answer.subscribe({ next: (perfil) => warmPicture(perfil.capa), error: () => undefined });
  }

  /** The profile record; an answer that is no record fails. */
  dadosPerfil(): Observable<Perfil> {
    const early = this.early;
    this.early = undefined;
    if (early) return early;
    return this.http
      .get<unknown>(this.config.baseUrl + '/perfil', { headers: this.getCommonHeaders() })
      .pipe(map((answer) => oneRecord<Perfil>(answer, 'perfil')));
  }

  /** Any success answer counts as done: read as text, so not even a body that is no JSON fails it. */
  atualizarSenha(body: AlterarSenha): Observable<string> {
    const { senhaatual, novasenha, confirmarsenha } = body;
    return this.http.post(
      this.config.baseUrl + '/atualizar-senha',
      { senhaatual, novasenha, confirmarsenha },
      { headers: this.getCommonHeaders(), responseType: 'text' },
    );
  }

  /** Where the photo upload goes: the base URL and "uploadfoto", no slash between. */
  uploadUrl(): string {
    return this.config.baseUrl + 'uploadfoto';
  }
}
