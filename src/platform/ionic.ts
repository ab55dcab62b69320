import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { IonicConfig, alertController, initialize, toastController } from '@ionic/core/components';
import { overTopPage } from './overlays';

/**
 * Ionic's start-up without the package's root entry, whose re-exports would pull every
 * component a lazy screen uses into the first load.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
  ]);
}

/**
 * Fetches the alert and toast code without defining either, soon after start: a web app that
 * went offline must still be able to say so.
 */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/components/ion-alert.js'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
}

/** The busy indicator, for a screen of the first load that shows one only after a while. */
export function defineSpinner(): Promise<void> {
  return import('@ionic/core/components/ion-spinner.js').then(({ defineCustomElement }) =>
    defineCustomElement(),
  );
}

// Alerts and toasts are defined on the first one shown: their code is not in the first load.
// An alert belongs to the page it was asked for over.
export function alerts(): Pick<typeof alertController, 'create'> {
  return {
    create: (options) =>
      overTopPage(() =>
        import('@ionic/core/components/ion-alert.js').then(({ defineCustomElement }) => {
          defineCustomElement();
          return alertController.create(options);
        }),
      ),
  };
}

export function toasts(): Pick<typeof toastController, 'create'> {
  return {
    create: (options) =>
      import('@ionic/core/components/ion-toast.js').then(({ defineCustomElement }) => {
        defineCustomElement();
        return toastController.create(options);
      }),
  };
}
