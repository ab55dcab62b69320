import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { filter } from 'rxjs';
import { errorText, logLine } from '../core/log';
import type { AppShellUpdate } from './app-shell';

/** Angular's worker with the API left out of its reach (public/kombrix-sw.js). */
export const WORKER_SCRIPT = 'kombrix-sw.js';

/**
 * Registers the worker and hands every version it has made ready to `ready`. Angular's own
 * registration runs as the app starts; this one runs when it is called, after the first screen.
 * The browser's `navigator.serviceWorker`, which Angular's `SwUpdate` reads as well.
 */
export function startWorker(
  parent: EnvironmentInjector,
  ready: (update: AppShellUpdate) => void,
  reload: () => void,
): Promise<void> {
  const workers = navigator.serviceWorker;
  let settingsKept = !!workers.controller;
  workers.addEventListener('controllerchange', () => {
    // what Angular's registration does: the worker starts checking for versions at once
    workers.controller?.postMessage({ action: 'INITIALIZE' });
    // on the first visit the settings were fetched before the worker was there to keep them,
    // and an offline start needs this deployment's API origin, not a guess
    if (settingsKept) return;
    settingsKept = true;
    void fetch('settings.json', { cache: 'no-store' }).catch(() => undefined);
  });
  const injector = createEnvironmentInjector(
    [provideServiceWorker(WORKER_SCRIPT, { registrationStrategy: 'registerImmediately' })],
    parent,
  );
  const updates = injector.get(SwUpdate);
  updates.versionUpdates.pipe(filter((e) => e.type === 'VERSION_READY')).subscribe(() =>
    ready({
      activate: () =>
        updates.activateUpdate().then(
          () => reload(),
          (e: unknown) => {
            // the new files are there either way: a reload starts on them
            logLine(`Nova versão não ativada: ${errorText(e)}`);
            reload();
          },
        ),
    }),
  );
  // files of the running version are gone from the server and from the cache: a new deployment
  // replaced them, and only a reload into it brings the missing screens back
  updates.unrecoverable.subscribe((e) => {
    logLine(`Versão em uso incompleta: ${e.reason}`);
    ready({ activate: () => Promise.resolve(reload()) });
  });
  return workers.register(WORKER_SCRIPT).then(() => logLine('App offline registrado.'));
}
