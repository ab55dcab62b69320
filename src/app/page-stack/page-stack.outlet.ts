import { Location } from '@angular/common';
import {
  ComponentRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  EventEmitter,
  Injector,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import {
  ActivatedRoute,
  ChildrenOutletContexts,
  Data,
  PRIMARY_OUTLET,
  Router,
  RouterOutletContract,
} from '@angular/router';
import type { Gesture } from '@ionic/core/components';
import { Overlays } from '../../platform/overlays';
import { PlatformFlags } from '../../platform/platform-flags';
import { errorText, logLine } from '../../core/log';
import {
  NavigationInfo,
  NavigationService,
  PAGE_KEY,
  PageEntry,
  PageStackView,
  PageTransition,
  SCREEN_UNAVAILABLE,
  newPageKey,
  pageEntry,
  placeLanding,
} from '../../shared/navigation.service';
import { animatePages, followSwipe, settleSwipe } from './page-transitions';
import type { SwipeOutcome } from './swipe-back';

interface Page {
  ref: ComponentRef<unknown>;
  url: string;
  element: HTMLElement;
  /** What its browser history entry carries. */
  entry: PageEntry;
  /** What had the focus when a page went over it, given back when it shows again. */
  lastFocus?: HTMLElement;
}

/**
 * The router's primary outlet as a stack of live pages. A plain navigation pushes a new page
 * and keeps the ones below alive (hidden, with their state and timers); Back shows the page
 * below as it was; a navigation that clears the history leaves only its new page. A Back or
 * Forward onto an entry of the history without a live page (one popped earlier, or one of a run
 * before a reload) opens its address as a fresh page in that entry's place.
 */
@Component({
  selector: 'app-page-stack',
  standalone: false,
  host: { class: 'page-stack' },
  // pages go inside the host, so the side menu moves them with the page area
  template: `
    <ng-container #pages></ng-container>
    @if (navigation.startFailure(); as failure) {
      <div class="start-failure" role="alert">
        <p class="start-failure-text">{{ unavailable }}</p>
        <button
          type="button"
          class="btn btn-primary"
          [disabled]="failure === 'retrying'"
          (click)="navigation.retryStart()"
        >
          Tentar novamente
        </button>
      </div>
    }
  `,
  // the shared error view's look, without its code: this shows when no screen's code came
  styles: `
    .start-failure {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      padding: calc(var(--ion-safe-area-top, 0px) + 64px) 24px 32px;
      text-align: center;
    }
    .start-failure-text {
      margin: 0;
      color: var(--kx-text-soft, #333);
    }
  `,
})
export class PageStackOutlet implements RouterOutletContract, OnInit, OnDestroy, PageStackView {
  private readonly parentContexts = inject(ChildrenOutletContexts);
  @ViewChild('pages', { read: ViewContainerRef, static: true })
  private viewContainer!: ViewContainerRef;
  private readonly router = inject(Router);
  protected readonly navigation = inject(NavigationService);
  protected readonly unavailable = SCREEN_UNAVAILABLE;
  private readonly flags = inject(PlatformFlags);
  private readonly location = inject(Location);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly overlays = inject(Overlays);

  private readonly name = PRIMARY_OUTLET;
  private pages: Page[] = [];
  private current: ActivatedRoute | null = null;
  private swipeBack?: Gesture;
  /** The page that an edge swipe has already moved out of sight; its pop needs no motion. */
  private swipedAway?: Page;
  private moving = 0;
  private swipeProgress = 0;
  private destroyed = false;
  /** The page being made, whose overlays are its own. */
  private entering?: string;

  readonly activateEvents = new EventEmitter<unknown>();
  readonly deactivateEvents = new EventEmitter<unknown>();
  readonly attachEvents = new EventEmitter<unknown>();
  readonly detachEvents = new EventEmitter<unknown>();

  ngOnInit(): void {
    this.navigation.attach(this);
    this.overlays.followPages(() => this.entering ?? this.pages.at(-1)?.entry.kxPage);
    this.parentContexts.onChildOutletCreated(this.name, this);
    const context = this.parentContexts.getContext(this.name);
    if (!this.current && context?.route) {
      this.activateWith(context.route, context.injector);
    }
    if (this.flags.isIOS) {
      this.addSwipeBack().catch((e: unknown) =>
        logLine(`Gesto de voltar indisponível: ${errorText(e)}`),
      );
    }
  }

  /** iOS only, so its code is fetched apart (the menu shares the gesture code). */
  private async addSwipeBack(): Promise<void> {
    const { createSwipeBack } = await import('./swipe-back');
    if (this.destroyed) return;
    this.swipeBack = createSwipeBack(this.host.nativeElement, {
      canStart: () => this.pages.length > 1 && this.moving === 0 && !this.swipedAway,
      onStart: () => this.startSwipe(),
      onMove: (progress) => this.moveSwipe(progress),
      onEnd: (outcome) => void this.endSwipe(outcome),
    });
    this.swipeBack.enable(true);
  }

  ngOnDestroy(): void {
    if (this.parentContexts.getContext(this.name)?.outlet === this) {
      this.parentContexts.onChildOutletDestroyed(this.name);
    }
    this.destroyed = true;
    this.swipeBack?.destroy();
    for (const page of this.pages) page.ref.destroy();
    this.pages = [];
  }

  depth(): number {
    return this.pages.length;
  }

  entries(): readonly PageEntry[] {
    return this.pages.map((p) => p.entry);
  }

  topUrl(): string | undefined {
    return this.pages.at(-1)?.url;
  }

  get isActivated(): boolean {
    return this.current !== null;
  }

  get component(): object {
    const top = this.pages.at(-1);
    if (!top) throw new Error('Nenhuma página ativa');
    return top.ref.instance as object;
  }

  get activatedRoute(): ActivatedRoute {
    if (!this.current) throw new Error('Nenhuma página ativa');
    return this.current;
  }

  get activatedRouteData(): Data {
    return this.current?.snapshot.data ?? {};
  }

  detach(): ComponentRef<unknown> {
    throw new Error('Páginas não são destacadas');
  }

  attach(): void {
    throw new Error('Páginas não são destacadas');
  }

  /** The router leaves the current route; the page itself stays until the stack drops it. */
  deactivate(): void {
    const top = this.pages.at(-1);
    this.current = null;
    if (top) this.deactivateEvents.emit(top.ref.instance);
  }

  activateWith(route: ActivatedRoute, environmentInjector: EnvironmentInjector): void {
    this.current = route;
    const navigation = this.router.currentNavigation();
    const url = navigation
      ? this.router.serializeUrl(navigation.finalUrl ?? navigation.extractedUrl)
      : this.router.url;
    const entry = pageEntry(navigation?.extras.state);
    const info = (navigation?.extras.info ?? {}) as NavigationInfo;

    if (navigation?.trigger === 'popstate' && entry) {
      const place = placeLanding(entry, this.entries());
      if ('pop' in place) this.popTo(place.pop);
      else this.push(route, environmentInjector, url, entry, place.keep, place.back);
      return;
    }
    if (entry) {
      // A cleared history starts at its page, and so does a run: there the entry keeps its place
      // in the history (after a reload, the entries below it are still the way back).
      const starts = entry.kxRoot === entry.kxPage || this.pages.length === 0;
      const keep = starts ? 0 : this.pages.length;
      this.push(route, environmentInjector, url, entry, keep, false, info.kxTransition);
      return;
    }
    // a navigation from elsewhere (the first one, a guard's redirect): the page takes a key
    const key = newPageKey();
    const below = this.pages.at(-1)?.entry;
    const tag: PageEntry = below
      ? { kxPage: key, kxRoot: below.kxRoot, kxDepth: below.kxDepth + 1 }
      : { kxPage: key, kxRoot: key, kxDepth: 0 };
    this.tagEntry(tag);
    this.push(route, environmentInjector, url, tag, this.pages.length, false, info.kxTransition);
  }

  /** Gives the current browser entry to the page of `tag`, or a new entry if it is taken. */
  private tagEntry(tag: PageEntry): void {
    const state = this.location.getState();
    const next = { ...(state as object | null), ...tag };
    const taken = pageEntry(state);
    // the router kept the entry because the address stayed: that entry is the page below's
    if (taken && this.pages.some((p) => p.entry.kxPage === taken.kxPage)) {
      this.location.go(this.location.path(true), '', next);
    } else {
      this.location.replaceState(this.location.path(true), '', next);
    }
  }

  /**
   * Puts a new page over the first `keep` pages of the stack, dropping the others once it is in;
   * `back` has it come in as Back does (it lies below the top page in the history).
   */
  private push(
    route: ActivatedRoute,
    environmentInjector: EnvironmentInjector,
    url: string,
    entry: PageEntry,
    keep: number,
    back: boolean,
    transition?: PageTransition,
  ): void {
    const component = route.snapshot.component;
    if (!component) throw new Error(`Rota sem tela: ${url}`);
    const childContexts = this.parentContexts.getOrCreateContext(this.name).children;
    const injector = Injector.create({
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: ChildrenOutletContexts, useValue: childContexts },
        { provide: PAGE_KEY, useValue: entry.kxPage },
      ],
      parent: this.viewContainer.injector,
    });
    // what the new page asks for as it is made (an alert) is for it, not for the page it covers
    this.entering = entry.kxPage;
    let ref: ComponentRef<unknown>;
    try {
      ref = this.viewContainer.createComponent(component, {
        index: this.viewContainer.length,
        injector,
        environmentInjector,
      });
    } finally {
      this.entering = undefined;
    }
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add('ion-page');
    const leaving = this.pages.at(-1);
    const focused = document.activeElement;
    if (leaving && focused instanceof HTMLElement && leaving.element.contains(focused)) {
      leaving.lastFocus = focused;
    }
    const dropped = this.pages.slice(keep);
    this.pages = [...this.pages.slice(0, keep), { ref, url, element, entry }];
    this.overlays.closeAllBut(entry.kxPage);
    ref.changeDetectorRef.detectChanges();
    this.activateEvents.emit(ref.instance);

    this.moving += 1;
    void animatePages({
      entering: element,
      leaving: leaving?.element,
      direction: back ? 'back' : 'forward',
      transition,
      ios: this.flags.isIOS,
    }).then(() => {
      this.moving -= 1;
      for (const page of dropped) page.ref.destroy();
      this.focusTop();
      if (leaving && this.pages.includes(leaving) && this.pages.at(-1) !== leaving) {
        leaving.element.classList.add('ion-page-hidden');
      }
    });
  }

  /** Shows the page at `index` again, unchanged, and drops every page above it. */
  private popTo(index: number): void {
    const target = this.pages[index];
    const dropped = this.pages.slice(index + 1);
    this.pages = this.pages.slice(0, index + 1);
    this.overlays.closeAllBut(target.entry.kxPage);
    target.element.classList.remove('ion-page-hidden');
    this.activateEvents.emit(target.ref.instance);
    const leaving = dropped.at(-1);
    const swiped = leaving !== undefined && leaving === this.swipedAway;
    this.swipedAway = undefined;
    const done = () => {
      for (const page of dropped) page.ref.destroy();
      this.focusTop();
    };
    if (swiped) {
      // the finger has already moved the pages
      target.element.style.removeProperty('transform');
      done();
      return;
    }
    this.moving += 1;
    void animatePages({
      entering: target.element,
      leaving: leaving?.element,
      direction: 'back',
      ios: this.flags.isIOS,
    }).then(() => {
      this.moving -= 1;
      done();
    });
  }

  /**
   * Keyboard and screen reader users land on the page they came to: the control they left it
   * from, or the page itself (Tab goes on to its first control). Focus that an overlay holds
   * stays there; while the side menu closes, its own focus trap would take it back, so later.
   */
  private focusTop(): void {
    const top = this.pages.at(-1);
    if (!top || this.destroyed) return;
    const focused = document.activeElement;
    const host = this.host.nativeElement;
    const stray =
      !focused ||
      focused === document.body ||
      (host.contains(focused) && !top.element.contains(focused));
    if (!stray && !focused?.closest('ion-menu')) return;
    const menu = document.querySelector('ion-menu.show-menu');
    if (menu) {
      menu.addEventListener('ionDidClose', () => this.focusTop(), { once: true });
      return;
    }
    const back = top.lastFocus;
    top.lastFocus = undefined;
    if (back?.isConnected && top.element.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    top.element.tabIndex = -1;
    top.element.focus({ preventScroll: true });
  }

  /** The two pages an edge swipe moves: the top one and the one below it. */
  private swipePair(): [Page, Page] | undefined {
    const top = this.pages.at(-1);
    const below = this.pages.at(-2);
    return top && below ? [top, below] : undefined;
  }

  private startSwipe(): void {
    const pair = this.swipePair();
    if (!pair) return;
    pair[1].element.classList.remove('ion-page-hidden');
    followSwipe(pair[0].element, pair[1].element, 0);
  }

  private moveSwipe(progress: number): void {
    this.swipeProgress = progress;
    const pair = this.swipePair();
    if (pair) followSwipe(pair[0].element, pair[1].element, progress);
  }

  private async endSwipe(outcome: SwipeOutcome): Promise<void> {
    const pair = this.swipePair();
    if (!pair) return;
    const [top, below] = pair;
    if (outcome.pop) this.swipedAway = top;
    this.moving += 1;
    await settleSwipe(
      top.element,
      below.element,
      this.swipeProgress,
      outcome.pop,
      outcome.duration,
    );
    this.moving -= 1;
    this.swipeProgress = 0;
    if (outcome.pop && this.pages.at(-1) === top) {
      this.navigation.back();
      return;
    }
    if (outcome.pop) {
      // another navigation came first: both pages take their places again
      this.swipedAway = undefined;
      top.element.style.removeProperty('transform');
      below.element.style.removeProperty('transform');
    }
    if (this.pages.at(-1) !== below) below.element.classList.add('ion-page-hidden');
  }
}
