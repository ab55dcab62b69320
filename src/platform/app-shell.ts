import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { errorText, logLine } from '../core/log';

/** A new version of the web app, downloaded and ready. */
export interface AppShellUpdate {
  /** Switches to the new version and reloads the page into it. */
  activate(): Promise<void>;
}

/**
 * Keeps the app's own files for starts without a connection, and tells of a new deployment.
 * The phone apps carry their files on the device, so there it does nothing.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new DeviceAppShell() : new WebAppShell()),
})
export abstract class AppShell {
  /** Starts it; `ready` hears of each new version. Never rejects: a failure is logged. */
  abstract start(ready: (update: AppShellUpdate) => void): Promise<void>;
}

@Injectable()
export class DeviceAppShell extends AppShell {
  start(): Promise<void> {
    return Promise.resolve();
  }
}

/** Angular's service worker, whose code is fetched only here, after the first screen. */
@Injectable()
export class WebAppShell extends AppShell {
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);

  start(ready: (update: AppShellUpdate) => void): Promise<void> {
    // none in a page of another origin's frame or an insecure one
    if (!('serviceWorker' in navigator)) return Promise.resolve();
    const reload = () => this.document.location.reload();
    return import('./app-shell-worker')
      .then(({ startWorker }) => startWorker(this.injector, ready, reload))
      .catch((e: unknown) => logLine(`App offline indisponível: ${errorText(e)}`));
  }
}
