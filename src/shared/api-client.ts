import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { DeviceStore } from '../platform/device-store';
import { asText } from './answers';
import { AppConfig } from './app-config';
import { AUTHDATA_KEY, parseAuthData } from './auth-data';

/** A header value with no line breaks, so a stored value cannot add headers. */
export function headerText(value: unknown): string {
  return asText(value).replace(/[\r\n]+/g, '');
}

export type ActionMethod = 'POST' | 'PUT' | 'DELETE';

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
  post<T = unknown>(path: string, body: unknown, headers: HttpHeaders): Observable<T> {
    return this.http.post<T>(this.url(path), body, { headers });
  }

  /**
   * An action whose answer's body is not used: read as text, so a body that is no JSON does not
   * fail it, and a refusal's body reaches the caller as the raw text the server sent.
   */
  action(
    method: ActionMethod,
    path: string,
    headers: HttpHeaders,
    body?: object,
  ): Observable<string> {
    return this.http.request(method, this.url(path), { body, headers, responseType: 'text' });
  }
}
