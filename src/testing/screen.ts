import { registerLocaleData } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import localePt from '@angular/common/locales/pt';
import { EnvironmentProviders, LOCALE_ID, Provider } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, ParamMap, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { PlatformFlags } from '../platform/platform-flags';
import { StyledAlert } from '../platform/styled-alert';
import { MAIN_WINDOW, MainWindow } from '../shared/drawer-page';
import { NavigationService } from '../shared/navigation.service';
import { SnackService } from '../shared/snack.service';
import { FakeStyledAlert } from './overlays';

// the app's dates and amounts are Portuguese
registerLocaleData(localePt, 'pt');

/**
 * What a screen talks to, as doubles: the platform flags, the main window, the navigation, the
 * bottom messages and the styled alerts, with their spies, in the app's locale. With `params`
 * also the screen's route, whose parameters `paramMap.next()` changes.
 */
export function screenDoubles(isIOS = false, params?: Record<string, string>) {
  const navigate = vi.fn().mockResolvedValue(true);
  const back = vi.fn();
  const showMessage = vi.fn();
  // each alert's options; resolving stands for its button, rejecting for an alert not shown
  const styledAlert = new FakeStyledAlert();
  const showAlert = styledAlert.presented;
  const mainWindow = {
    toggleMenu: vi.fn(),
    enableGesture: vi.fn(),
    disableGesture: vi.fn(),
    setAuthData: vi.fn(),
    logout: vi.fn(),
  } satisfies MainWindow;
  const paramMap = new BehaviorSubject<ParamMap>(convertToParamMap(params ?? {}));
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter([]),
    { provide: LOCALE_ID, useValue: 'pt' },
    { provide: PlatformFlags, useValue: { isIOS, isAndroid: !isIOS } },
    { provide: MAIN_WINDOW, useValue: mainWindow },
    { provide: NavigationService, useValue: { navigate, back } },
    { provide: SnackService, useValue: { showMessage } },
    { provide: StyledAlert, useValue: styledAlert },
  ];
  if (params) {
    const route = {
      paramMap,
      get snapshot() {
        return { paramMap: paramMap.value };
      },
    };
    providers.push({ provide: ActivatedRoute, useValue: route });
  }
  const { toggleMenu, logout } = mainWindow;
  return {
    navigate,
    back,
    showMessage,
    showAlert,
    toggleMenu,
    logout,
    mainWindow,
    paramMap,
    providers,
  };
}

/** Answers a screen's pending request with `value`, ends it and draws the screen. */
export function reply<T>(fixture: ComponentFixture<unknown>, answer: Subject<T>, value: T): void {
  answer.next(value);
  answer.complete();
  fixture.detectChanges();
}

/** Fails a screen's pending request with an HTTP failure of `status` and draws the screen. */
export function fail<T>(
  fixture: ComponentFixture<unknown>,
  answer: Subject<T>,
  status = 500,
): void {
  answer.error(new HttpErrorResponse({ status }));
  fixture.detectChanges();
}

/**
 * A node's text as a member reads it: every run of white space one blank, none at the ends. A
 * node that is not there fails the test rather than reading as empty.
 */
export function text(node: Element | null): string {
  if (!node) throw new Error('text() of a node that is not there');
  return node.textContent!.replace(/\s+/g, ' ').trim();
}
