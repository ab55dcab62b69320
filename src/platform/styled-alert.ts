import { Injectable } from '@angular/core';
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
