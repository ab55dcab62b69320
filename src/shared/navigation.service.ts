import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppExit } from '../platform/app-exit';

export interface PageTransition {
  name: 'fade' | 'default';
  duration?: number;
  curve?: 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out';
}

export interface NavigateOptions {
  clearHistory?: boolean;
  transition?: PageTransition;
}

/** Carried in the navigation's state, so the page stack knows what to do with its page. */
export interface NavigationIntentState {
  kxIntent: 'push' | 'root';
  kxTransition?: PageTransition;
}

/** What the page stack needs to know of its pages to decide on Back. */
export interface PageStackView {
  depth(): number;
}

/**
 * Navigation over the page stack: every plain navigation pushes a new page, Back pops to the
 * page below as it was left, and clearing the history leaves only the new page. The browser's
 * history is kept equal to the stack, so its Back button pops too.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly appExit = inject(AppExit);
  private stack?: PageStackView;

  attach(stack: PageStackView): void {
    this.stack = stack;
  }

  async navigate(segments: readonly unknown[], options: NavigateOptions = {}): Promise<boolean> {
    const clearHistory = options.clearHistory === true;
    if (clearHistory) await this.rewindBrowserHistory();
    const state: NavigationIntentState = {
      kxIntent: clearHistory ? 'root' : 'push',
      kxTransition: options.transition,
    };
    return this.router.navigate(
      segments.map((s) => String(s)),
      { replaceUrl: clearHistory, onSameUrlNavigation: 'reload', state: { ...state } },
    );
  }

  /** Back: pops the top page, or leaves the app on the only page. */
  back(): void {
    if ((this.stack?.depth() ?? 0) > 1) history.back();
    else this.appExit.exit();
  }

  /** Goes back in the browser to the stack's first page, whose entry the new page replaces. */
  private async rewindBrowserHistory(): Promise<void> {
    const above = (this.stack?.depth() ?? 1) - 1;
    if (above <= 0) return;
    await new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done);
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(done, 500);
      window.addEventListener('popstate', done);
      history.go(-above);
    });
  }
}
