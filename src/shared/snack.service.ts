import { Injectable } from '@angular/core';
import { toasts } from '../platform/ionic';
import { logFailure } from './log';

/** Short bottom messages: 3 seconds, at most 3 lines, no action button. */
@Injectable({ providedIn: 'root' })
export class SnackService {
  showMessage(text: string): void {
    void toasts()
      .create({ message: text, duration: 3000, position: 'bottom', cssClass: 'snack-message' })
      .then((toast) => toast.present())
      .catch(logFailure('Mensagem não exibida'));
  }
}
