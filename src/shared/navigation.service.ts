import { Location } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppExit } from '../platform/app-exit';
import { errorText, logLine } from '../core/log';
import { SnackService } from './snack.service';

export interface PageTransition {
  name: 'fade' | 'default';
  duration?: number;
  curve?: 'linear' | 'ease' | 'ease-in' | 'ease-out' | 'ease-in-out';
}

export interface NavigateOptions {
  clearHistory?: boolean;
  transition?: PageTransition;
}

/**
 * What every browser history entry of the app carries: the key of the page that owns it and
 * the key of the stack's first page at the time. A page whose key equals its root key starts
 * a new history; entries of an older root are what a cleared history left behind.
 */
export interface PageEntry {
  kxPage: string;
  kxRoot: string;
}

/** Goes with a navigation (not into the history): how its page comes in. */
export interface NavigationInfo {
  kxTransition?: PageTransition;
}

/** The page entry in a history state, if it has one. */
export function pageEntry(state: unknown): PageEntry | null {
  if (state === null || typeof state !== 'object') return null;
  const { kxPage, kxRoot } = state as Partial<Record<keyof PageEntry, unknown>>;
  if (typeof kxPage !== 'string' || typeof kxRoot !== 'string') return null;
  return { kxPage, kxRoot };
}

// entries outlive a reload of the app, so each run has keys of its own
const RUN = Math.random().toString(36).slice(2, 10);
let pages = 0;

/** In a page's injector: the key its history entry carries, the way back to that page. */
export const PAGE_KEY = new InjectionToken<string>('PAGE_KEY');

/** A key no other page had. */
export function newPageKey(): string {
  pages += 1;
  return `${RUN}.${pages}`;
}

/** What the navigation needs to know of the page stack. */
export interface PageStackView {
  depth(): number;
  /** The keys of the live pages, bottom first. */
  keys(): readonly string[];
  /** The top page's address. */
  topUrl(): string | undefined;
}

/**
 * Where a browser Back or Forward landed: on a page of the stack or one to make anew ("route",
 * the router follows), on the top page itself ("stay"), or on an entry older than the stack's
 * first page ("stale": Back from the only page).
 */
export type Landing = 'route' | 'stay' | 'stale';

export function judgeLanding(state: unknown, keys: readonly string[]): Landing {
  const entry = pageEntry(state);
  // not one of ours (an address typed or a hash changed): the router makes a page for it
  if (!entry) return 'route';
  if (entry.kxPage === keys.at(-1)) return 'stay';
  if (keys.includes(entry.kxPage)) return 'route';
  // Forward onto a page that was popped gets a fresh page; anything older is left behind
  return entry.kxRoot === keys[0] ? 'route' : 'stale';
}

/**
 * Navigation over the page stack: every plain navigation pushes a new page with its own browser
 * history entry, Back pops to the page below as it was left, and clearing the history leaves
 * only the new page, whose entry replaces the current one.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly appExit = inject(AppExit);
  private readonly snack = inject(SnackService);
  private stack?: PageStackView;

  attach(stack: PageStackView): void {
    this.stack = stack;
  }

  /**
   * Resolves with whether the page opened, and never rejects: a failure is logged and told, and
   * leaves the member where they were.
   */
  navigate(segments: readonly unknown[], options: NavigateOptions = {}): Promise<boolean> {
    const clearHistory = options.clearHistory === true;
    const key = newPageKey();
    const entry: PageEntry = {
      kxPage: key,
      kxRoot: clearHistory ? key : (this.stack?.keys()[0] ?? key),
    };
    const info: NavigationInfo = { kxTransition: options.transition };
    return this.router
      .navigate(
        segments.map((s) => String(s)),
        { replaceUrl: clearHistory, state: { ...entry }, info },
      )
      .catch((e: unknown) => {
        logLine(`Navegação falhou: ${errorText(e)}`);
        this.snack.showMessage('Não foi possível abrir a tela. Verifique sua conexão.');
        return false;
      });
  }

  /** Back: pops the top page, or leaves the app on the only page. */
  back(): void {
    if ((this.stack?.depth() ?? 0) > 1) this.location.back();
    else this.appExit.exit();
  }

  /**
   * Back to the page with `key`, popping every page above it; false when it is not in the stack.
   * Each page owns one history entry, so it lies as many entries back as pages lie above it.
   */
  backTo(key: string): boolean {
    const keys = this.stack?.keys() ?? [];
    const index = keys.indexOf(key);
    if (index < 0) return false;
    const steps = keys.length - 1 - index;
    if (steps > 0) this.location.historyGo(-steps);
    return true;
  }

  /**
   * The browser moved to another history entry; answers whether the router should follow.
   * An entry from before the history was cleared is Back from the only page: it shows the top
   * page's address again and the app is left.
   */
  followLanding(state: unknown): boolean {
    if (!this.stack || this.stack.depth() === 0) return true;
    const keys = this.stack.keys();
    const landing = judgeLanding(state, keys);
    if (landing === 'route') return true;
    const url = this.stack.topUrl();
    if (landing === 'stale' && url !== undefined) {
      const top: PageEntry = { kxPage: keys.at(-1)!, kxRoot: keys[0] };
      this.location.replaceState(url, '', top);
      this.appExit.exit();
    }
    return false;
  }
}
