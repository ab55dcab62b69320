import {
  ComponentRef,
  Component,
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
import { PlatformFlags } from '../../platform/platform-flags';
import {
  NavigationIntentState,
  NavigationService,
  PageStackView,
  PageTransition,
} from '../../shared/navigation.service';
import { animatePages } from './page-transitions';

interface Page {
  ref: ComponentRef<unknown>;
  url: string;
  element: HTMLElement;
}

/**
 * The router's primary outlet as a stack of live pages. A plain navigation pushes a new page
 * and keeps the ones below alive (hidden, with their state and timers); Back shows the page
 * below as it was; a navigation that clears the history leaves only its new page.
 */
@Component({
  selector: 'app-page-stack',
  standalone: false,
  host: { class: 'page-stack' },
  // pages go inside the host, so the side menu moves them with the page area
  template: '<ng-container #pages></ng-container>',
})
export class PageStackOutlet implements RouterOutletContract, OnInit, OnDestroy, PageStackView {
  private readonly parentContexts = inject(ChildrenOutletContexts);
  @ViewChild('pages', { read: ViewContainerRef, static: true })
  private viewContainer!: ViewContainerRef;
  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationService);
  private readonly flags = inject(PlatformFlags);

  private readonly name = PRIMARY_OUTLET;
  private pages: Page[] = [];
  private current: ActivatedRoute | null = null;

  readonly activateEvents = new EventEmitter<unknown>();
  readonly deactivateEvents = new EventEmitter<unknown>();
  readonly attachEvents = new EventEmitter<unknown>();
  readonly detachEvents = new EventEmitter<unknown>();

  ngOnInit(): void {
    this.navigation.attach(this);
    this.parentContexts.onChildOutletCreated(this.name, this);
    const context = this.parentContexts.getContext(this.name);
    if (!this.current && context?.route) {
      this.activateWith(context.route, context.injector);
    }
  }

  ngOnDestroy(): void {
    if (this.parentContexts.getContext(this.name)?.outlet === this) {
      this.parentContexts.onChildOutletDestroyed(this.name);
    }
    for (const page of this.pages) page.ref.destroy();
    this.pages = [];
  }

  depth(): number {
    return this.pages.length;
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
    const state = (navigation?.extras.state ?? {}) as Partial<NavigationIntentState>;

    if (navigation?.trigger === 'popstate') {
      const below = this.findBelow(url);
      if (below >= 0) {
        this.popTo(below);
        return;
      }
    }
    this.push(route, environmentInjector, url, state.kxIntent === 'root', state.kxTransition);
  }

  private findBelow(url: string): number {
    for (let i = this.pages.length - 2; i >= 0; i--) {
      if (this.pages[i].url === url) return i;
    }
    return -1;
  }

  private push(
    route: ActivatedRoute,
    environmentInjector: EnvironmentInjector,
    url: string,
    clearHistory: boolean,
    transition?: PageTransition,
  ): void {
    const component = route.snapshot.component;
    if (!component) throw new Error(`Rota sem tela: ${url}`);
    const childContexts = this.parentContexts.getOrCreateContext(this.name).children;
    const injector = Injector.create({
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: ChildrenOutletContexts, useValue: childContexts },
      ],
      parent: this.viewContainer.injector,
    });
    const ref = this.viewContainer.createComponent(component, {
      index: this.viewContainer.length,
      injector,
      environmentInjector,
    });
    const element = ref.location.nativeElement as HTMLElement;
    element.classList.add('ion-page');
    const leaving = this.pages.at(-1);
    const dropped = clearHistory ? this.pages : [];
    this.pages = clearHistory ? [] : this.pages;
    this.pages.push({ ref, url, element });
    ref.changeDetectorRef.detectChanges();
    this.activateEvents.emit(ref.instance);

    void animatePages({
      entering: element,
      leaving: leaving?.element,
      direction: 'forward',
      transition,
      ios: this.flags.isIOS,
    }).then(() => {
      for (const page of dropped) page.ref.destroy();
      if (
        !clearHistory &&
        leaving &&
        this.pages.includes(leaving) &&
        this.pages.at(-1) !== leaving
      ) {
        leaving.element.classList.add('ion-page-hidden');
      }
    });
  }

  /** Shows the page at `index` again, unchanged, and drops every page above it. */
  private popTo(index: number): void {
    const target = this.pages[index];
    const dropped = this.pages.slice(index + 1);
    this.pages = this.pages.slice(0, index + 1);
    target.element.classList.remove('ion-page-hidden');
    this.activateEvents.emit(target.ref.instance);
    const leaving = dropped.at(-1);
    void animatePages({
      entering: target.element,
      leaving: leaving?.element,
      direction: 'back',
      ios: this.flags.isIOS,
    }).then(() => {
      for (const page of dropped) page.ref.destroy();
    });
  }
}
