/*
 * Checks how PageStackLocation.replaceState changes the browser history, using a strategy that
 * keeps the entries in an array. Each case starts from a single entry, replaces it with another
 * state and compares the whole list, so a second entry reveals that a push was made instead.
 */
import { LocationStrategy } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { PageStackLocation } from './page-stack.location';

/** The browser history as a list of entry states, the current one last. */
class HistoryStrategy extends LocationStrategy {
  entries: unknown[] = [];
  private address = '/';
  path(): string {
    return this.address;
  }
  prepareExternalUrl(internal: string): string {
    return internal;
  }
  /**
   * PageStackLocation reads the current entry's page through this before it decides between
   * pushing and replacing.
   */
  getState(): unknown {
    return this.entries.at(-1);
  }
  pushState(state: unknown, _title: string, url: string): void {
    this.entries.push(state);
    this.address = url;
  }
  replaceState(state: unknown, _title: string, url: string): void {
    // Needs at least one entry: on an empty list the index would be -1, which adds no element.
    // locationOn seeds one.
    this.entries[this.entries.length - 1] = state;
    this.address = url;
  }
  forward(): void {}
  back(): void {}
  onPopState(): void {}
  getBaseHref(): string {
    return '/';
  }
}

describe('PageStackLocation', () => {
  function locationOn(current: object | null) {
    const strategy = new HistoryStrategy();
    // Both writers change this array in place, so the reference returned below shows later writes.
    strategy.entries = [current];
    TestBed.configureTestingModule({
      providers: [{ provide: LocationStrategy, useValue: strategy }, PageStackLocation],
    });
    return { location: TestBed.inject(PageStackLocation), entries: strategy.entries };
  }

  const r = 'r.1';
  // In the first case pages a and b differ but share root r.1, so b is pushed and two entries
  // remain. In the cleared history the root changes from r.1 to c, so the entry is overwritten.
  it.each([
    // the router replaces the entry of an unchanged address: the new page needs its own
    [
      'a new page of the same history',
      { kxPage: 'a', kxRoot: r, kxDepth: 0 },
      { kxPage: 'b', kxRoot: r, kxDepth: 1 },
      [
        { kxPage: 'a', kxRoot: r, kxDepth: 0 },
        { kxPage: 'b', kxRoot: r, kxDepth: 1 },
      ],
    ],
    [
      'the same page again (Back)',
      { kxPage: 'b', kxRoot: r, kxDepth: 1 },
      { kxPage: 'b', kxRoot: r, kxDepth: 1, navigationId: 3 },
      [{ kxPage: 'b', kxRoot: r, kxDepth: 1, navigationId: 3 }],
    ],
    [
      'a cleared history',
      { kxPage: 'b', kxRoot: r, kxDepth: 1 },
      { kxPage: 'c', kxRoot: 'c', kxDepth: 0 },
      [{ kxPage: 'c', kxRoot: 'c', kxDepth: 0 }],
    ],
    [
      'the first page on an entry of no page',
      null,
      { kxPage: 'a', kxRoot: 'a', kxDepth: 0 },
      [{ kxPage: 'a', kxRoot: 'a', kxDepth: 0 }],
    ],
    // the router puts its address back after a failed navigation: the entry keeps its page
    [
      'a rewrite without a page',
      { kxPage: 'b', kxRoot: r, kxDepth: 1, navigationId: 2 },
      { navigationId: 2 },
      [{ kxPage: 'b', kxRoot: r, kxDepth: 1, navigationId: 2 }],
    ],
  ])('a replace for %s leaves the entries %j', (_case, current, next, expected) => {
    const { location, entries } = locationOn(current);
    location.replaceState('/treinos', '', next);
    expect(entries).toEqual(expected);
    expect(location.path()).toBe('/treinos');
  });
});
