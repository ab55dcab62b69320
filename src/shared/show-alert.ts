import { alerts } from '../platform/ionic';
import { logFailure } from '../core/log';

/**
 * The app's plain alert with one button, by default the common one: title "KOMBRIX" and "OK".
 * Returns at once; an alert that cannot be shown is logged.
 */
export function showAlert(message: string, title = 'KOMBRIX', button = 'OK'): void {
  void alerts()
    .create({ header: title, message, buttons: [button], cssClass: 'kombrix-alert' })
    .then((alert) => alert.present())
    .catch(logFailure('Alerta não exibido'));
}
