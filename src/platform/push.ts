import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { logLine } from '../shared/log';

export abstract class PushService {
  /** Starts registration; `onToken` runs for every token the service reports. */
  abstract register(onToken: (token: string) => void): Promise<void>;
}

@Injectable()
export class WebPushService extends PushService {
  async register(): Promise<void> {
    throw new Error('notificações push não disponíveis no navegador');
  }
}

@Injectable()
export class NativePushService extends PushService {
  async register(onToken: (token: string) => void): Promise<void> {
    await PushNotifications.addListener('registration', (t) => onToken(t.value));
    await PushNotifications.addListener('registrationError', (e) =>
      logLine(`Registro push falhou: ${e.error}`),
    );
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt') permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('permissão de notificação negada');
    await PushNotifications.register();
  }
}
