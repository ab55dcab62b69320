import { HttpContextToken, HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  Event as RouterEvent,
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  Router,
} from '@angular/router';
import { Observable, Subject, catchError, filter, take, throwError } from 'rxjs';
import { logLine } from '../core/log';
import { DeviceStore } from '../platform/device-store';
import { LastCover } from '../platform/last-cover';
import { Overlays } from '../platform/overlays';
import { SavedAnswers } from '../platform/saved-answers';
import { headerText } from './answers';
import { AppConfig } from './app-config';
import { AUTHDATA_KEY, parseAuthData } from './auth-data';
import { NavigationService } from './navigation.service';
import { SnackService } from './snack.service';

export const SESSION_ENDED_TEXT = 'Sua sessão terminou. Entre novamente.';

/** Marks the member's own logout: its refusal is no session the server ended. */
export const OWN_LOGOUT = new HttpContextToken<boolean>(() => false);

function isNavigationDone(e: RouterEvent): boolean {
  return (
    e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError
  );
}

/** A refusal of the session key: the session is over, and the app has gone to the login. */
export function isSessionRefusal(error: unknown): boolean {
  return error instanceof HttpErrorResponse && error.status === 401;
}

/**
 * The end of a session: the stored session goes and the login opens with the history cleared.
 * The member's logout ends it so, and so does the server's refusal of the key (the password
 * changed on another phone, a session too long idle or pushed out by newer ones).
 */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly store = inject(DeviceStore);
  private readonly navigation = inject(NavigationService);
  private readonly snack = inject(SnackService);
  private readonly router = inject(Router);
  private readonly answers = inject(SavedAnswers);
  private readonly overlays = inject(Overlays);
  private readonly lastCover = inject(LastCover);
  private readonly left = new Subject<void>();
  /** Each end of a session: the main window closes its menu and turns its swipe off. */
  readonly ended: Observable<void> = this.left.asObservable();

  leave(): void {
    this.store.remove(AUTHDATA_KEY);
    // what the member's screens showed leaves the device with the session
    void this.answers.clear();
    this.lastCover.forget();
    const login = () =>
      void this.navigation.navigate(['/login'], {
        clearHistory: true,
        transition: { name: 'fade', duration: 300, curve: 'linear' },
      });
    // the start-up profile request can be refused before the first screen has opened: the
    // login then takes that screen's place once it has
    if (this.router.navigated) login();
    else this.router.events.pipe(filter(isNavigationDone), take(1)).subscribe(login);
    this.left.next();
  }

  /**
   * The server refused `apikey` (a 401). Only a refusal of the stored session's own key ends it,
   * and only once: when several requests fail together, the first one has already removed it,
   * and a late refusal of an older session's key leaves the member's new session alone.
   */
  refused(apikey: string): void {
    const stored = parseAuthData(this.store.get(AUTHDATA_KEY))?.apikey;
    if (apikey === '' || apikey !== headerText(stored)) return;
    logLine('Sessão recusada pelo servidor: de volta ao login.');
    // a dialog or a form over the screen would stay over the login
    this.overlays.closeAll('session-end');
    this.snack.showMessage(SESSION_ENDED_TEXT);
    this.leave();
  }
}

/**
 * A 401 to an API request that carried the session key ends the session. The failure still
 * reaches the screen, which says nothing more of it (the member is told once, here).
 */
export const sessionEndInterceptor: HttpInterceptorFn = (req, next) => {
  const apikey = req.headers.get('apikey') ?? '';
  const api = req.url.startsWith(inject(AppConfig).baseUrl);
  if (!api || apikey === '' || req.context.get(OWN_LOGOUT)) return next(req);
  const sessions = inject(SessionEnd);
  return next(req).pipe(
    catchError((error: unknown) => {
      if (isSessionRefusal(error)) sessions.refused(apikey);
      return throwError(() => error);
    }),
  );
};
