import {
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, switchMap, throwError } from 'rxjs';
import { isDone, sameAddress } from '../core/answer-outcome';
import { DeviceStore } from '../platform/device-store';
import { NetworkState } from '../platform/network';
import { headerText } from './answers';
import { AppConfig } from './app-config';
import { AUTHDATA_KEY, parseAuthData } from './auth-data';
import { isSessionRefusal } from './session-end';

export type ActionMethod = 'POST' | 'PUT' | 'DELETE';

/** An action that went out and got no answer (a time-out, a cut connection): it may have been done. */
export class NotConfirmedError extends Error {
  constructor(readonly failure: HttpErrorResponse) {
    super(`Sem resposta de ${failure.url ?? 'servidor'}: ${failure.statusText}`);
    this.name = 'NotConfirmedError';
  }
}

export type ActionFailure = 'session' | 'not-confirmed' | 'failed';

/**
 * What a failed action tells: nothing after a refused session (its end tells the member, once),
 * that it may have been done when no answer came, otherwise that it was not done.
 */
export function actionFailure(error: unknown): ActionFailure {
  if (isSessionRefusal(error)) return 'session';
  return error instanceof NotConfirmedError ? 'not-confirmed' : 'failed';
}

/** An action never sent, for want of a connection: a failure like any lost connection (status 0). */
export class NotSentError extends HttpErrorResponse {
  constructor(url: string) {
    super({
      status: 0,
      statusText: 'Sem conexão',
      url,
      error: { message: 'O aparelho está sem conexão; nada foi enviado.' },
    });
  }
}

/** An answer that is not the API's (a portal's page, a redirect): the action was not done. */
function notFromApi(answer: HttpResponse<unknown> | HttpErrorResponse): HttpErrorResponse {
  return new HttpErrorResponse({
    status: answer.status,
    statusText: 'Resposta que não veio da API',
    url: answer.url ?? undefined,
    headers: answer.headers,
  });
}

/**
 * What every service asks of the API server: the address (the base URL followed by the path
 * exactly as given, so "/perfil" makes a doubled slash), the authenticated headers and the
 * reading of the answers.
 */
@Injectable({ providedIn: 'root' })
export class ApiClient {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = inject(AppConfig).baseUrl;
  private readonly store = inject(DeviceStore);
  private readonly network = inject(NetworkState);

  url(path: string): string {
    return this.baseUrl + path;
  }

  /** The authenticated set, read from the store at each call so a new login counts at once. */
  authenticatedHeaders(): HttpHeaders {
    const auth = parseAuthData(this.store.get(AUTHDATA_KEY));
    return new HttpHeaders({
      'Content-Type': 'application/json',
      clienteid: headerText(auth?.clienteid),
      apikey: headerText(auth?.apikey),
    });
  }

  /** The JSON answer, through `read` (`records`, `record` or a reader of the service's own). */
  get<T>(path: string, headers: HttpHeaders, read: (answer: unknown) => T): Observable<T> {
    return this.http.get<unknown>(this.url(path), { headers }).pipe(map(read));
  }

  /** A JSON body sent, the JSON answer as it came. */
  post<T = unknown>(
    path: string,
    body: unknown,
    headers: HttpHeaders,
    context?: HttpContext,
  ): Observable<T> {
    return this.http.post<T>(this.url(path), body, { headers, context });
  }

  /**
   * An action whose answer's body is not used. It is done only when the API itself answered:
   * a 2xx from the address asked, no HTML page. Its failures: a refusal (the server's body as
   * the raw text it sent), an answer from elsewhere (no body), `NotConfirmedError` when it went
   * out and no answer came, and a status-0 failure, sent nowhere, without a connection.
   */
  action(
    method: ActionMethod,
    path: string,
    headers: HttpHeaders,
    body?: object,
  ): Observable<void> {
    const url = this.url(path);
    const send = this.http.request(method, url, {
      body,
      headers,
      observe: 'response',
      responseType: 'text',
    });
    return defer(() => this.network.isConnected().catch(() => true)).pipe(
      switchMap((online) => (online ? send : throwError(() => new NotSentError(url)))),
      map((answer) => {
        const contentType = answer.headers.get('Content-Type');
        if (!isDone(url, { status: answer.status, url: answer.url, contentType })) {
          throw notFromApi(answer);
        }
      }),
      catchError((error: unknown) => throwError(() => actionError(url, error))),
    );
  }
}

function actionError(url: string, error: unknown): unknown {
  if (!(error instanceof HttpErrorResponse) || error instanceof NotSentError) return error;
  if (error.status === 0) return new NotConfirmedError(error);
  // a refusal from elsewhere is not the server's reason
  return error.url && !sameAddress(url, error.url) ? notFromApi(error) : error;
}
