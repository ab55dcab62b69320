import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { DeviceStore } from '../platform/device-store';
import { AUTHDATA_KEY } from './auth-data';

/** Keeps the member's screens behind the login: only checks that a session text is stored. */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly store = inject(DeviceStore);
  private readonly router = inject(Router);

  /** Yes, or the way to the login screen (a plain navigation that keeps the history). */
  canActivate(): true | UrlTree {
    return this.check();
  }

  /**
   * The same answer before a member module is loaded, so an address without a session fetches
   * none of its code. Never `false`: that would leave the address matching nothing.
   */
  canMatch(): true | UrlTree {
    return this.check();
  }

  private check(): true | UrlTree {
    const stored = this.store.get(AUTHDATA_KEY);
    if (stored !== null && stored !== '') return true;
    return this.router.createUrlTree(['/login']);
  }
}
