import { EnvironmentInjector, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { AngularDelegate, IonModalToken } from '@ionic/angular/common';
import { ModalOptions, modalController } from '@ionic/core/components';
import { errorText, logLine } from '../core/log';
import { overTopPage } from './overlays';

/**
 * The modal a component is shown in, for its content to close that one: the top one may not be
 * there yet, when the content is done before its modal has finished opening.
 */
export const OWN_MODAL: InjectionToken<HTMLIonModalElement> = IonModalToken;

/**
 * Modals with Angular content, like Ionic's ModalController, but with ion-modal's code fetched
 * for the first one: the screens that open one need not carry it. Provide it in the module whose
 * components the modals show.
 */
@Injectable()
export class Modals {
  private readonly delegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);

  /** The modal belongs to the page on top: it is not shown once that page has left. */
  create(options: Omit<ModalOptions, 'delegate'>): Promise<HTMLIonModalElement> {
    return overTopPage(() =>
      import('@ionic/core/components/ion-modal.js').then(({ defineCustomElement }) => {
        defineCustomElement();
        const delegate = this.delegate.create(this.environment, this.injector, 'modal');
        return modalController.create({ ...options, delegate });
      }),
    );
  }

  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }

  /** Closes the modal on top; false when there was none to close (a second tap), logged. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role).catch((e: unknown) => {
      logLine(`Modal não fechou: ${errorText(e)}`);
      return false;
    });
  }
}
