import { Injectable, InjectionToken, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { toasts } from '../platform/ionic';
import { logFailure } from '../core/log';

/** What the snack bar needs of a toast and of the controller that makes one. */
export interface SnackToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface SnackToasts {
  create(options: ToastOptions): Promise<SnackToast>;
}

export const SNACK_TOASTS = new InjectionToken<SnackToasts>('SNACK_TOASTS', {
  providedIn: 'root',
  factory: () => toasts(),
});

export const SNACK_OPTIONS = {
  duration: 3000,
  position: 'bottom',
  cssClass: 'snack-message',
} as const satisfies ToastOptions;

/**
 * Short bottom messages: 3 seconds, at most 3 lines, no action button. One at a time: a new
 * message takes the place of the one showing, so two close together never pile up.
 */
@Injectable({ providedIn: 'root' })
export class SnackService {
  private readonly controller = inject(SNACK_TOASTS);
  private showing?: SnackToast;
  private latest = 0;
  // messages are shown in order; each waits until the one before it is up or has failed
  private queue: Promise<void> = Promise.resolve();
  private offer?: Promise<SnackToast | undefined>;

  showMessage(text: string): void {
    const turn = ++this.latest;
    this.queue = this.queue
      .then(() => this.replace(text, turn))
      .catch(logFailure('Mensagem não exibida'));
  }

  /**
   * A message with a button that stays until the member taps it or "Depois": nothing is done
   * unasked. Apart from the short messages, which come and go over it; a new offer takes the
   * place of the one showing.
   */
  showOffer(text: string, button: string, action: () => void): void {
    const previous = this.offer;
    this.offer = (previous ?? Promise.resolve(undefined))
      .then((shown) => shown?.dismiss().catch(() => false))
      .then(() =>
        this.controller.create({
          ...SNACK_OPTIONS,
          duration: 0,
          message: text,
          buttons: [
            { text: button, handler: action },
            { text: 'Depois', role: 'cancel' },
          ],
        }),
      )
      .then((toast) => toast.present().then(() => toast))
      .catch((e: unknown) => {
        logFailure('Mensagem não exibida')(e);
        return undefined;
      });
  }

  private async replace(text: string, turn: number): Promise<void> {
    // a burst shows only its last message
    if (turn !== this.latest) return;
    const previous = this.showing;
    this.showing = undefined;
    if (previous) await previous.dismiss().catch(() => false);
    const toast = await this.controller.create({ ...SNACK_OPTIONS, message: text });
    this.showing = toast;
    await toast.present();
  }
}
