import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable } from 'rxjs';
import { AppConfig } from './app-config';

export const TIMEOUT_STATUS_TEXT = 'Tempo esgotado';

/** A request that got no answer in time: a failure like a lost connection (status 0). */
export function timeoutFailure(req: HttpRequest<unknown>, ms: number): HttpErrorResponse {
  return new HttpErrorResponse({
    status: 0,
    statusText: TIMEOUT_STATUS_TEXT,
    url: req.urlWithParams,
    error: { message: `O servidor não respondeu em ${Math.round(ms / 1000)} s.` },
  });
}

/**
 * Every API request ends: after `requestTimeoutMs` without an answer it fails and is cancelled.
 * A request that reports its progress (the photo upload, a long transfer) is timed on silence
 * instead: each progress event starts the clock again, so a slow but moving upload runs on.
 */
export const requestTimeoutInterceptor: HttpInterceptorFn = (req, next) => {
  const config = inject(AppConfig);
  if (!req.url.startsWith(config.baseUrl)) return next(req);
  const ms = config.requestTimeoutMs;
  const onSilence = req.reportProgress;
  return new Observable<HttpEvent<unknown>>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => subscriber.error(timeoutFailure(req, ms)), ms);
    };
    arm();
    const sub = next(req).subscribe({
      next: (event) => {
        if (onSilence && event.type !== HttpEventType.Response) arm();
        subscriber.next(event);
      },
      error: (error: unknown) => subscriber.error(error),
      complete: () => subscriber.complete(),
    });
    // runs on every end, the time-out's included: clears the clock and aborts the request
    return () => {
      clearTimeout(timer);
      sub.unsubscribe();
    };
  });
};
