import { Injectable } from '@angular/core';
import { errorText, logLine } from '../core/log';
import { alerts } from './ionic';

export type StyledAlertKind = 'success' | 'info' | 'error';

export interface StyledAlertOptions {
  kind: StyledAlertKind;
  title: string;
  text: string;
  button: string;
}

/** A one-button alert that a tap outside does not close. */
@Injectable({ providedIn: 'root' })
export class StyledAlert {
  /**
   * Resolves true when its button is tapped, or false when the alert could not be shown: the
   * failure is logged, so no caller is left with a rejected promise.
   */
  show(options: StyledAlertOptions): Promise<boolean> {
    return this.present(options).then(
      () => true,
      (e: unknown) => {
        logLine(`Alerta: ${errorText(e)}`);
        return false;
      },
    );
  }

  /** "Erro!", the reason and "Fechar": the action was not done. */
  error(text: string): Promise<boolean> {
    return this.show({ kind: 'error', title: 'Erro!', text, button: 'Fechar' });
  }

  /** Resolves when the button is tapped; rejects when the alert cannot be shown. */
  protected async present(options: StyledAlertOptions): Promise<void> {
    let tapped!: () => void;
    const done = new Promise<void>((resolve) => (tapped = resolve));
    const alert = await alerts().create({
      header: options.title,
      message: options.text,
      cssClass: ['styled-alert', `styled-alert-${options.kind}`],
      backdropDismiss: false,
      keyboardClose: false,
      buttons: [{ text: options.button, handler: () => tapped() }],
    });
    await alert.present();
    return done;
  }
}
