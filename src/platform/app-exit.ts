import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Leaves the app: natively it closes; in a browser it goes back past the app's first page. */
@Injectable({ providedIn: 'root' })
export class AppExit {
  exit(): void {
    if (Capacitor.isNativePlatform()) void App.exitApp();
    else history.back();
  }
}
