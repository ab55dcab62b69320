import { HttpErrorResponse } from '@angular/common/http';

export type LoadErrorCause = 'offline' | 'session' | 'other';

/** Why a load failed: no connection (the device offline, no answer, a time-out), a refused session, or else. */
export function loadErrorCause(error: unknown, online: boolean): LoadErrorCause {
  if (!online) return 'offline';
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) return 'offline';
    if (error.status === 401 || error.status === 403) return 'session';
  }
  return 'other';
}
