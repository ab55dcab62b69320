import { HttpContext, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, throwError } from 'rxjs';
import { UnexpectedAnswerError } from '../answers';
import { ApiClient } from '../api-client';
import { AuthData, sessionFromLogin } from '../auth-data';
import { logJson } from '../../core/log';
import { OWN_LOGOUT } from '../session-end';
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
  private readonly api = inject(ApiClient);

  getCommonHeaders(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/json' });
  }

  getCommonHeadersAuth(): HttpHeaders {
    return this.api.authenticatedHeaders();
  }

  /** The session the login opens; an answer without a usable key and client id fails. */
  login(user: User): Observable<AuthData> {
    const body = { email: user.email, password: user.password, fcm_token: user.fcm_token };
    return this.api.post<LoginAnswer>('/login', body, this.getCommonHeaders()).pipe(
      map((answer) => {
        const session = sessionFromLogin(answer);
        if (!session) throw new UnexpectedAnswerError('login sem apikey ou clienteid');
        return session;
      }),
    );
  }

  /** The member's own leaving: a refusal of its key is no session the server ended. */
  logout(): Observable<unknown> {
    const own = new HttpContext().set(OWN_LOGOUT, true);
    return this.api.post('/logout', {}, this.getCommonHeadersAuth(), own);
  }

  resetPassword(email: string): Observable<unknown> {
    return this.api
      .post('recpass', { email }, this.getCommonHeaders())
      .pipe(catchError((error: unknown) => this.handleErrors(error)));
  }

  /** Logs a failure and hands it on unchanged. */
  handleErrors(error: unknown): Observable<never> {
    logJson(error);
    return throwError(() => error);
  }
}
