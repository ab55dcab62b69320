import { HttpHeaders } from '@angular/common/http';
import { asText } from './answers';
import { AUTHDATA_KEY, parseAuthData } from './auth-data';
import { DeviceStore } from '../platform/device-store';

/** A header value with no line breaks, so a stored value cannot add headers. */
export function headerText(value: unknown): string {
  return asText(value).replace(/[\r\n]+/g, '');
}

export function unauthenticatedHeaders(): HttpHeaders {
  return new HttpHeaders({ 'Content-Type': 'application/json' });
}

/** The authenticated set, read from the store at each call so a new login counts at once. */
export function authenticatedHeaderValues(store: DeviceStore): Record<string, string> {
  const auth = parseAuthData(store.get(AUTHDATA_KEY));
  return {
    'Content-Type': 'application/json',
    clienteid: headerText(auth?.clienteid),
    apikey: headerText(auth?.apikey),
  };
}

export function authenticatedHeaders(store: DeviceStore): HttpHeaders {
  return new HttpHeaders(authenticatedHeaderValues(store));
}
