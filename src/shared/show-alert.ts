import { alerts } from '../platform/ionic';
import { logFailure } from '../core/log';

/** The app's common alert: title "KOMBRIX", the message and "OK". Returns at once. */
export function showAlert(message: string): void {
  void alerts()
    .create({ header: 'KOMBRIX', message, buttons: ['OK'], cssClass: 'kombrix-alert' })
    .then((alert) => alert.present())
    .catch(logFailure('Alerta não exibido'));
}
