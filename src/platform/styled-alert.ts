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

/** A one-button alert that a tap outside does not close; resolves when its button is tapped. */
@Injectable({ providedIn: 'root' })
export class StyledAlert {
  async show(options: StyledAlertOptions): Promise<void> {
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

/**
 * Shows the alert for a screen that waits for its button: true when tapped, false (logged)
 * when the alert could not be shown, so no caller is left with a rejected promise.
 */
export function tell(alert: StyledAlert, options: StyledAlertOptions): Promise<boolean> {
  return alert.show(options).then(
    () => true,
    (e: unknown) => {
      logLine(`Alerta: ${errorText(e)}`);
      return false;
    },
  );
}
