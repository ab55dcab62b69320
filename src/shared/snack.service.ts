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

  showMessage(text: string): void {
    const turn = ++this.latest;
    this.queue = this.queue
      .then(() => this.replace(text, turn))
      .catch(logFailure('Mensagem não exibida'));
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
