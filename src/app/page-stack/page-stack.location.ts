import { Location, LocationStrategy, PopStateEvent } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { SubscriptionLike } from 'rxjs';
import { NavigationService, PageEntry, pageEntry } from '../../shared/navigation.service';

/**
 * Whether writing `next` over the current entry would take another page's entry: the router
 * replaces the entry when the address stays the same, but a new page of the same history
 * needs an entry of its own.
 */
export function ownsNewEntry(next: PageEntry | null, current: PageEntry | null): boolean {
  return (
    next !== null &&
    current !== null &&
    next.kxPage !== current.kxPage &&
    next.kxRoot === current.kxRoot
  );
}

/**
 * The browser history as the page stack sees it: each pushed page gets an entry of its own,
 * the router's rewrites of an entry keep the page it belongs to, and a Back or Forward that
 * lands on an entry without a live page of its history never reaches the router.
 */
@Injectable()
export class PageStackLocation extends Location {
  private readonly injector = inject(Injector);

  constructor() {
    super(inject(LocationStrategy));
  }

  override replaceState(path: string, query = '', state: unknown = null): void {
    const current = pageEntry(this.getState());
    const next = pageEntry(state);
    if (ownsNewEntry(next, current)) {
      this.go(path, query, state);
      return;
    }
    // the router resetting the address after a failed navigation: the entry keeps its page
    const kept = !next && current ? { ...(state as object | null), ...current } : state;
    super.replaceState(path, query, kept);
  }

  override subscribe(
    onNext: (value: PopStateEvent) => void,
    onThrow?: ((exception: unknown) => void) | null,
    onReturn?: (() => void) | null,
  ): SubscriptionLike {
    return super.subscribe(
      (event) => {
        // asked lazily: the navigation service needs the router, which needs this location
        if (
          event.type === 'popstate' &&
          !this.injector.get(NavigationService).followLanding(event.state)
        ) {
          return;
        }
        onNext(event);
      },
      onThrow,
      onReturn,
    );
  }
}
