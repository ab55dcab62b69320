import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, loadSettings } from './shared/app-config';
import { errorText, logLine } from './shared/log';

// Settings come before anything else: every request address is built from them.
loadSettings()
  .then((settings) =>
    platformBrowser([{ provide: APP_SETTINGS, useValue: settings }]).bootstrapModule(AppModule),
  )
  .catch((err: unknown) => logLine(`Falha ao iniciar: ${errorText(err)}`));
