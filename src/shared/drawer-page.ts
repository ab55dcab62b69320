import { Directive, InjectionToken, inject } from '@angular/core';
import { PlatformFlags } from '../platform/platform-flags';

/** What a screen may ask of the main window. */
export interface MainWindow {
  toggleMenu(): void;
  enableGesture(): void;
  disableGesture(): void;
  setAuthData(): void;
  logout(): void;
}

export const MAIN_WINDOW = new InjectionToken<MainWindow>('MAIN_WINDOW');

/** Base of the screens with a menu button. */
@Directive()
export abstract class DrawerPage {
  protected readonly appComponent = inject(MAIN_WINDOW);
  readonly isIOS = inject(PlatformFlags).isIOS;

  toggleTheMenu(): void {
    this.appComponent.toggleMenu();
  }

  enableGesture(): void {
    this.appComponent.enableGesture();
  }

  disableGesture(): void {
    this.appComponent.disableGesture();
  }

  setAuthData(): void {
    this.appComponent.setAuthData();
  }
}
