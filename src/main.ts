import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { START_SCREEN_CODE, isStartScreenPath } from './app/start-screen-code';
import { APP_SETTINGS, loadSettings } from './shared/app-config';
import { hideSplashAfterPaint } from './platform/splash';
import { AUTHDATA_KEY } from './shared/auth-data';
import { errorText, logLine } from './core/log';

// Opening on the start screen with a session stored (in the browser), its code is fetched beside
// the settings rather than after start-up; the router's own load of it then finds it there.
const opensStartScreen =
  isStartScreenPath(location.pathname) && !!globalThis.localStorage?.getItem(AUTHDATA_KEY);
const startScreenCode: Promise<unknown> = opensStartScreen
  ? import('./modules/home/home.module').catch(() => undefined)
  : Promise.resolve();

// Settings come before anything else: every request address is built from them.
// Plain promise chains here: an async function in this file costs the first load some 15 kB.
loadSettings()
  .then((decision) => {
    if (decision.problem) {
      logLine(`Configuração inválida: ${decision.problem.setting}`);
      // only a broken deployment needs this screen: it is not part of the first load
      return import('./shared/config-error')
        .then(({ showConfigError }) => showConfigError(document, decision.problem))
        .finally(hideSplashAfterPaint);
    }
    return platformBrowser([
      { provide: APP_SETTINGS, useValue: decision.settings },
      { provide: START_SCREEN_CODE, useValue: startScreenCode },
    ])
      .bootstrapModule(AppModule)
      .then(() => undefined);
  })
  .catch((err: unknown) => {
    logLine(`Falha ao iniciar: ${errorText(err)}`);
    hideSplashAfterPaint();
  });
