import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { DeviceStore } from '../../platform/device-store';
import { UnexpectedAnswerError } from '../answers';
import { AppConfig } from '../app-config';
import { AuthData, sessionFromLogin } from '../auth-data';
import { logJson } from '../../core/log';
import { authenticatedHeaders, unauthenticatedHeaders } from '../request-headers';
import { User } from '../user';

/** The login answer; only these five fields are read. */
export interface LoginAnswer {
  apikey?: unknown;
  clienteid?: unknown;
  ra?: unknown;
  nomeacademia?: unknown;
  logoacademia?: unknown;
}

@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(AppConfig);
  private readonly store = inject(DeviceStore);

  getCommonHeaders(): HttpHeaders {
    return unauthenticatedHeaders();
  }

  getCommonHeadersAuth(): HttpHeaders {
    return authenticatedHeaders(this.store);
  }

  /** The session the login opens; an answer without a usable key and client id fails. */
  login(user: User): Observable<AuthData> {
    const body = { email: user.email, password: user.password, fcm_token: user.fcm_token };
    return this.http
      .post<LoginAnswer>(this.config.baseUrl + '/login', body, {
        headers: this.getCommonHeaders(),
      })
      .pipe(
        map((answer) => {
          const session = sessionFromLogin(answer);
          if (!session) throw new UnexpectedAnswerError('login sem apikey ou clienteid');
          return session;
        }),
      );
  }

  logout(): Observable<unknown> {
    return this.http.post(
      this.config.baseUrl + '/logout',
      {},
      { headers: this.getCommonHeadersAuth() },
    );
  }

  resetPassword(email: string): Observable<unknown> {
    return this.http
      .post(this.config.baseUrl + 'recpass', { email }, { headers: this.getCommonHeaders() })
      .pipe(catchError((error: unknown) => this.handleErrors(error)));
  }

  /** Logs a failure and hands it on unchanged. */
  handleErrors(error: unknown): Observable<never> {
    logJson(error);
    return throwError(() => error);
  }
}
