import { Location } from '@angular/common';
import { ErrorHandler, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, RouteConfigLoadEnd, RouteConfigLoadStart, Router } from '@angular/router';
import { AppExit } from '../platform/app-exit';
import { Overlays } from '../platform/overlays';
import { hideSplashAfterPaint } from '../platform/splash';
import { errorText, logLine } from '../core/log';
import { SnackService } from './snack.service';

/** What the member is told when a screen cannot open (its code did not arrive). */
export const SCREEN_UNAVAILABLE = 'Não foi possível abrir a tela. Verifique sua conexão.';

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
 * What every browser history entry of the app carries: the key of the page that owns it, the
 * key of the first page of its history (a page whose key equals its root key starts a new
 * history; entries of an older root are what a cleared history left behind), and its place in
 * that history, 0 for the first page.
 */
export interface PageEntry {
  kxPage: string;
  kxRoot: string;
  kxDepth: number;
}

/** Goes with a navigation (not into the history): how its page comes in. */
export interface NavigationInfo {
  kxTransition?: PageTransition;
}

/** The page entry in a history state, if it has one. */
export function pageEntry(state: unknown): PageEntry | null {
  if (state === null || typeof state !== 'object') return null;
  const { kxPage, kxRoot, kxDepth } = state as Partial<Record<keyof PageEntry, unknown>>;
  if (typeof kxPage !== 'string' || typeof kxRoot !== 'string') return null;
  if (typeof kxDepth !== 'number' || !Number.isInteger(kxDepth) || kxDepth < 0) return null;
  return { kxPage, kxRoot, kxDepth };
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
  /** The entries of the live pages, bottom first; all of one history, in its order. */
  entries(): readonly PageEntry[];
  /** The top page's address. */
  topUrl(): string | undefined;
}

/**
 * Where a browser Back or Forward landed: on an entry of the stack's history ("route", the
 * router follows: a live page shows again, or a fresh page is made for it), on the top page
 * itself ("stay"), or on an entry of an older history ("stale": Back from the first page).
 */
export type Landing = 'route' | 'stay' | 'stale';

export function judgeLanding(state: unknown, stack: readonly PageEntry[]): Landing {
  const entry = pageEntry(state);
  // not one of ours (an address typed or a hash changed): the router makes a page for it
  if (!entry) return 'route';
  if (entry.kxPage === stack.at(-1)?.kxPage) return 'stay';
  // a live page, one popped earlier (Forward) or one of a run before a reload (Back)
  return entry.kxRoot === stack[0]?.kxRoot ? 'route' : 'stale';
}

/**
 * Where the page of a landed-on entry goes: the live page that owns it shows again (`pop`, its
 * index), or a fresh page takes its place above the live pages that lie below it in the
 * history (`keep` of them; the rest go), coming in as a Back when it lies below the top page.
 */
export type Placement = { pop: number } | { keep: number; back: boolean };

export function placeLanding(entry: PageEntry, stack: readonly PageEntry[]): Placement {
  const live = stack.findIndex((p) => p.kxPage === entry.kxPage);
  if (live >= 0) return { pop: live };
  const below = stack.findIndex((p) => p.kxDepth >= entry.kxDepth);
  const top = stack.at(-1);
  return {
    keep: below < 0 ? stack.length : below,
    back: top !== undefined && entry.kxDepth < top.kxDepth,
  };
}

/**
 * How a failed navigation is undone in the browser history, given the entry the browser is on
 * and the live stack. The router has written its last address over that entry: when the
 * entry is not the top page's (the first navigation of a run, a Back or Forward onto a fresh
 * page) it gets its own address back (`restore`), and a Back or Forward goes `go` entries to the
 * top page's entry again. A plain navigation that failed never left the top page's entry.
 */
export function undoFailure(
  landed: PageEntry | null,
  stack: readonly PageEntry[],
): { restore: boolean; go: number } {
  const top = stack.at(-1);
  if (!top) return { restore: true, go: 0 };
  if (!landed || landed.kxPage === top.kxPage || landed.kxRoot !== top.kxRoot) {
    return { restore: false, go: 0 };
  }
  return { restore: true, go: top.kxDepth - landed.kxDepth };
}

/** What Back does, first match wins. */
export type BackStep = 'close-overlay' | 'nothing' | 'close-menu' | 'back';

export interface BackScene {
  /** The overlay on top, if any, and whether a tap beside it would close it. */
  overlay?: { backdropDismiss?: boolean };
  menuOpen: boolean;
}

/**
 * Back closes what lies on top before it leaves the page: a dismissable alert, prompt or
 * modal, then the menu. An alert that only its own button may close keeps Back from acting.
 */
export function backStep(scene: BackScene): BackStep {
  if (scene.overlay) return scene.overlay.backdropDismiss ? 'close-overlay' : 'nothing';
  return scene.menuOpen ? 'close-menu' : 'back';
}

/** The side menu as Back sees it; the main window hands it over. */
export interface BackMenu {
  /** Open or on its way in, read at once. */
  isOpen(): boolean;
  close(): void;
}

/**
 * How far the browser goes to return to the top page's entry from the entry a Back or Forward
 * landed on: the difference of their places in one history (a long press on Back may skip
 * several), and one from an entry of an older history, which only Back from the first page
 * reaches.
 */
export function returnTrip(landed: PageEntry, stack: readonly PageEntry[]): number {
  const top = stack.at(-1);
  if (!top || landed.kxRoot !== top.kxRoot) return 1;
  return top.kxDepth - landed.kxDepth;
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
  private readonly errors = inject(ErrorHandler);
  private readonly overlays = inject(Overlays);
  private stack?: PageStackView;
  private menu?: BackMenu;
  /**
   * Set while the run's first screen could not open: with no page to stay on, the page area
   * says so and offers to try again ('retrying' while it does).
   */
  readonly startFailure = signal<'failed' | 'retrying' | null>(null);

  constructor() {
    // code still on its way when a navigation fails is code that did not arrive
    let loading = 0;
    this.router.events.pipe(takeUntilDestroyed()).subscribe((e) => {
      if (e instanceof RouteConfigLoadStart) loading += 1;
      else if (e instanceof RouteConfigLoadEnd) loading = Math.max(0, loading - 1);
      else if (e instanceof NavigationError) {
        this.failed(e, loading > 0);
        loading = 0;
      }
    });
  }

  attach(stack: PageStackView): void {
    this.stack = stack;
  }

  attachMenu(menu: BackMenu): void {
    this.menu = menu;
  }

  /**
   * Resolves with whether the page opened, and never rejects: a failure is logged and told, and
   * leaves the member where they were.
   */
  navigate(segments: readonly unknown[], options: NavigateOptions = {}): Promise<boolean> {
    const clearHistory = options.clearHistory === true;
    const key = newPageKey();
    const top = clearHistory ? undefined : this.stack?.entries().at(-1);
    const entry: PageEntry = top
      ? { kxPage: key, kxRoot: top.kxRoot, kxDepth: top.kxDepth + 1 }
      : { kxPage: key, kxRoot: key, kxDepth: 0 };
    const info: NavigationInfo = { kxTransition: options.transition };
    return (
      this.router
        .navigate(
          segments.map((s) => String(s)),
          { replaceUrl: clearHistory, state: { ...entry }, info },
        )
        // told where every failed navigation is, whoever started it
        .catch(() => false)
    );
  }

  /**
   * Back: pops the top page. On the only page it leaves the app: natively it closes; in a
   * browser the history goes back, onto an entry of a run before a reload (a fresh page) or out.
   */
  back(): void {
    if ((this.stack?.depth() ?? 0) > 1) this.location.back();
    else this.appExit.exit();
  }

  /** The device's Back key: what lies over the page first, then the page. */
  backKey(): void {
    if (!this.takenByCover()) this.back();
  }

  /**
   * Back for what lies over the pages: the overlay on top or the menu closes, and while an alert
   * that only its button closes is up, nothing happens. False when nothing lies on top.
   */
  private takenByCover(): boolean {
    const overlay = this.overlays.top();
    const step = backStep({ overlay, menuOpen: this.menu?.isOpen() === true });
    if (step === 'close-overlay' && overlay) this.overlays.close(overlay, 'backdrop');
    else if (step === 'close-menu') this.menu?.close();
    return step !== 'back';
  }

  /** Tries the run's first navigation again, for the address and entry it was for. */
  retryStart(): void {
    if (this.startFailure() !== 'failed') return;
    this.startFailure.set('retrying');
    const entry = pageEntry(this.location.getState());
    void this.router
      .navigateByUrl(this.location.path(true), {
        replaceUrl: true,
        state: entry ? { ...entry } : undefined,
      })
      .catch(() => false)
      .then(() => this.startFailure.set((this.stack?.depth() ?? 0) > 0 ? null : 'failed'));
  }

  /**
   * A navigation failed, a plain one, the first of a run or a Back or Forward: the member stays
   * on the page they were on, with its address and history entry, and is told so; with no page
   * yet, the page area says so and offers a retry. Code that did not arrive is the connection's
   * doing and only logged; anything else is a fault, reported as the router would have.
   */
  private failed(e: NavigationError, codeMissing: boolean): void {
    if (codeMissing) logLine(`Navegação falhou: ${errorText(e.error)}`);
    else this.errors.handleError(e.error);
    const state = this.location.getState();
    const entries = this.stack?.entries() ?? [];
    const undo = undoFailure(pageEntry(state), entries);
    if (undo.restore) this.location.replaceState(e.url, '', state);
    if (undo.go !== 0) this.location.historyGo(undo.go);
    if (entries.length > 0) {
      this.snack.showMessage(SCREEN_UNAVAILABLE);
      return;
    }
    this.startFailure.set('failed');
    // natively the launch screen would hide the message
    hideSplashAfterPaint();
  }

  /**
   * Back to the page with `key`, popping every page above it; false when it is not in the stack.
   * Each page owns one history entry, so it lies as many entries back as pages lie above it.
   */
  backTo(key: string): boolean {
    const keys = this.stack?.entries().map((e) => e.kxPage) ?? [];
    const index = keys.indexOf(key);
    if (index < 0) return false;
    const steps = keys.length - 1 - index;
    if (steps > 0) this.location.historyGo(-steps);
    return true;
  }

  /**
   * The browser moved to another history entry; answers whether the router should follow.
   * With an overlay or the menu on top, the browser's Back is the device's: the browser returns
   * to the top page's entry (a move it cannot be kept from) and what lies on top takes the Back;
   * nothing of the page stack changes. An entry from before the history was cleared is Back
   * from the first page: it shows the top page's address again and the app is left.
   */
  followLanding(state: unknown): boolean {
    if (!this.stack || this.stack.depth() === 0) return true;
    const entries = this.stack.entries();
    const landing = judgeLanding(state, entries);
    // the top page's own entry: a return trip, or a move that did not leave it
    if (landing === 'stay') return false;
    const landed = pageEntry(state);
    if (landed && this.takenByCover()) {
      const trip = returnTrip(landed, entries);
      if (trip !== 0) this.location.historyGo(trip);
      return false;
    }
    if (landing === 'route') return true;
    const url = this.stack.topUrl();
    const top = entries.at(-1);
    if (landing === 'stale' && url !== undefined && top) {
      this.location.replaceState(url, '', { ...top });
      this.appExit.exit();
    }
    return false;
  }
}
