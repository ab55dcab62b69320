import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { PlatformFlags } from '../platform/platform-flags';
import { MAIN_WINDOW } from '../shared/drawer-page';
import { NavigationService } from '../shared/navigation.service';
import { SnackService } from '../shared/snack.service';

/**
 * What a screen with a menu button talks to, as doubles: the platform flags, the main window's
 * menu, the navigation and the bottom messages, with their spies.
 */
export function screenDoubles(isIOS = false) {
  const navigate = vi.fn().mockResolvedValue(true);
  const back = vi.fn();
  const showMessage = vi.fn();
  const toggleMenu = vi.fn();
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter([]),
    { provide: PlatformFlags, useValue: { isIOS, isAndroid: !isIOS } },
    { provide: MAIN_WINDOW, useValue: { toggleMenu } },
    { provide: NavigationService, useValue: { navigate, back } },
    { provide: SnackService, useValue: { showMessage } },
  ];
  return { navigate, back, showMessage, toggleMenu, providers };
}
