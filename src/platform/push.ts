import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { errorText, logLine } from '../core/log';

export abstract class PushService {
  /** Starts registration; `onToken` runs for every token the service reports. */
  abstract register(onToken: (token: string) => void): Promise<void>;

  /**
   * Asks the member, once, to allow notifications. Neither system needs this for a token;
   * it is what lets the messages (and the app's own notifications) be shown.
   */
  abstract askPermission(): void;
}

@Injectable()
export class WebPushService extends PushService {
  async register(): Promise<void> {
    throw new Error('notificações push não disponíveis no navegador');
  }

  askPermission(): void {
    // the browser has no push registration to show messages for
  }
}

/** The part of the push plugin that the service drives, so tests can hand their own. */
export type PushPlugin = Pick<
  typeof PushNotifications,
  'addListener' | 'register' | 'checkPermissions' | 'requestPermissions'
>;

export const PUSH_PLUGIN = new InjectionToken<PushPlugin>('PUSH_PLUGIN', {
  providedIn: 'root',
  factory: () => PushNotifications,
});

/** The Android app's own plugin (MainActivity): does the build carry google-services.json? */
const PushSetup = registerPlugin<{ status(): Promise<{ firebase: boolean }> }>('PushSetup');

/** Whether the push service may be asked for a token: always on iOS, with Firebase on Android. */
export const PUSH_READY = new InjectionToken<() => Promise<boolean>>('PUSH_READY', {
  providedIn: 'root',
  factory: () => async () =>
    Capacitor.getPlatform() !== 'android' || (await PushSetup.status()).firebase,
});

@Injectable()
export class NativePushService extends PushService {
  private readonly plugin = inject(PUSH_PLUGIN);
  private readonly ready = inject(PUSH_READY);
  private asked = false;

  async register(onToken: (token: string) => void): Promise<void> {
    if (!(await this.ready())) {
      throw new Error('projeto Firebase ausente nesta compilação (google-services.json)');
    }
    await this.plugin.addListener('registration', (t) => onToken(t.value));
    await this.plugin.addListener('registrationError', (e) =>
      logLine(`Registro push falhou: ${e.error}`),
    );
    await this.plugin.register();
  }

  askPermission(): void {
    if (this.asked) return;
    this.asked = true;
    this.prompt().catch((e: unknown) =>
      logLine(`Permissão de notificações não pedida: ${errorText(e)}`),
    );
  }

  private async prompt(): Promise<void> {
    const current = await this.plugin.checkPermissions();
    // 'prompt-with-rationale': the member said no before; the app does not insist
    if (current.receive !== 'prompt') return;
    const answer = await this.plugin.requestPermissions();
    logLine(`Permissão de notificações: ${answer.receive}`);
  }
}
