import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { APP_SETTINGS, loadSettings } from './shared/app-config';
import { showConfigError } from './shared/config-error';
import { errorText, logLine } from './shared/log';

// Settings come before anything else: every request address is built from them.
loadSettings()
  .then(async (decision) => {
    if (decision.problem) {
      logLine(`Configuração inválida: ${decision.problem.setting}`);
      showConfigError(document, decision.problem);
      return;
    }
    await platformBrowser([{ provide: APP_SETTINGS, useValue: decision.settings }]).bootstrapModule(
      AppModule,
    );
  })
  .catch((err: unknown) => logLine(`Falha ao iniciar: ${errorText(err)}`));
