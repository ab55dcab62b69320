import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The way out of the app: leaving it, and the device's Back key that leads there. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  /** Natively the app closes; in a browser it goes back past the app's first page. */
  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else history.back();
  }

  /**
   * Calls `handler` on every press of the Back key until the returned function is called. A
   * browser has no such key: its Back goes through the history.
   */
  onBackKey(handler: () => void): () => void {
    if (!Capacitor.isNativePlatform()) return () => undefined;
    const handle = App.addListener('backButton', handler);
    return () => void handle.then((h) => h.remove());
  }
}
