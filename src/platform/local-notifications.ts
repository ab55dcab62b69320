import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { errorText, logLine } from '../core/log';

export interface LocalNotice {
  /** A whole number that names the notice for a later cancel. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

/**
 * Notices the device shows at a set time, also with the screen locked or the app in the
 * background. Failures are logged, never thrown: a missing notice must not stop a screen.
 * Provided where it is used, so the plugin loads with the feature.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new NativeLocalNotifications() : new WebLocalNotifications(),
})
export abstract class LocalNotifier {
  /** Asks the member once where the platform needs it; true when notices may be shown. */
  abstract ensurePermission(): Promise<boolean>;
  abstract schedule(notice: LocalNotice): Promise<void>;
  /** Takes a notice back: one still to come never shows, one showing is removed. */
  abstract cancel(id: number): Promise<void>;
}

export class NativeLocalNotifications extends LocalNotifier {
  async ensurePermission(): Promise<boolean> {
    try {
      let status = await LocalNotifications.checkPermissions();
      if (status.display === 'prompt' || status.display === 'prompt-with-rationale') {
        status = await LocalNotifications.requestPermissions();
      }
      return status.display === 'granted';
    } catch (e) {
      logLine(`Notificação: ${errorText(e)}`);
      return false;
    }
  }

  async schedule(notice: LocalNotice): Promise<void> {
    try {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            // also while the phone dozes: the rest ends at its time, not at the next wake-up
            schedule: { at: notice.at, allowWhileIdle: true },
          },
        ],
      });
    } catch (e) {
      logLine(`Notificação: ${errorText(e)}`);
    }
  }

  async cancel(id: number): Promise<void> {
    try {
      await LocalNotifications.cancel({ notifications: [{ id }] });
      // iOS keeps a notice that has already come until it is removed as well
      await LocalNotifications.removeDeliveredNotifications({
        notifications: [{ id, title: '', body: '' }],
      });
    } catch (e) {
      logLine(`Notificação: ${errorText(e)}`);
    }
  }
}

/**
 * The browser's Notifications API, when the member grants it; else nothing. A page cannot set
 * a notice for later, so a timer shows it while the page is open.
 */
export class WebLocalNotifications extends LocalNotifier {
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly shown = new Map<number, Notification>();

  async ensurePermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    try {
      if (Notification.permission === 'default') await Notification.requestPermission();
    } catch (e) {
      logLine(`Notificação: ${errorText(e)}`);
    }
    return Notification.permission === 'granted';
  }

  async schedule(notice: LocalNotice): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    void this.cancel(notice.id);
    const delay = Math.max(0, notice.at.getTime() - Date.now());
    this.timers.set(
      notice.id,
      setTimeout(() => {
        this.timers.delete(notice.id);
        try {
          this.shown.set(notice.id, new Notification(notice.title, { body: notice.body }));
        } catch (e) {
          // some browsers allow notices only from a service worker
          logLine(`Notificação: ${errorText(e)}`);
        }
      }, delay),
    );
  }

  async cancel(id: number): Promise<void> {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    this.shown.get(id)?.close();
    this.shown.delete(id);
  }
}
