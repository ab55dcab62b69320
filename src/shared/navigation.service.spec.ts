/*
 * Tests how the app keeps the browser's history and its own stack of live pages in step. Each
 * history entry carries a page key, the key of the page that began its history and a depth; the
 * first blocks feed such entries to pure decision functions. The later blocks run the service on a
 * real router with a mocked location, a fake page stack and spies for what it may trigger. There a
 * landing, a Back or a failed navigation is judged by the calls made and by the address and state
 * left behind.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { HTMLIonOverlayElement } from '@ionic/core/components';
import { NavigationError, Router, provideRouter, withRouterConfig } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';
import { AppExit } from '../platform/app-exit';
import { Overlays } from '../platform/overlays';
import {
  BackScene,
  NavigationService,
  PageEntry,
  PageStackView,
  backStep,
  judgeLanding,
  pageEntry,
  placeLanding,
  returnTrip,
  undoFailure,
} from './navigation.service';
import { SnackService } from './snack.service';

/**
 * Gives the routes something to open; the tests look at the address and the history state, not at
 * what is rendered.
 */
@Component({ template: '' })
class BlankPage {}

/** The entry of page `key` at `depth` in the history that page `root` began. */
const at = (key: string, depth: number, root = 'r'): PageEntry => ({
  kxPage: key,
  kxRoot: root,
  kxDepth: depth,
});

describe('pageEntry', () => {
  // The first row also carries the router's own `navigationId`, which must be dropped: `toEqual`
  // would fail on the extra key. Depth must be a whole number from 0 up, so 1.5 and -1 make the
  // whole state unusable.
  it.each([
    ['an entry of a page', { kxPage: 'a', kxRoot: 'r', kxDepth: 2, navigationId: 4 }, at('a', 2)],
    ['keys that are not texts', { kxPage: 1, kxRoot: 'r', kxDepth: 0 }, null],
    ['no place in the history', { kxPage: 'a', kxRoot: 'r' }, null],
    ['a place that is no count', { kxPage: 'a', kxRoot: 'r', kxDepth: 1.5 }, null],
    ['a place below the first', { kxPage: 'a', kxRoot: 'r', kxDepth: -1 }, null],
    ['no state', null, null],
  ])('%s', (_case, state, entry) => {
    expect(pageEntry(state)).toEqual(entry);
  });
});

describe('judgeLanding', () => {
  // the live stack: root page r, then a, then b on top
  const live = [at('r', 0), at('a', 1), at('b', 2)];
  // after a reload on b: a and r are entries of the run before, no longer live pages
  const reloaded = [at('b', 2)];
  // The root key decides first: an entry with another root is 'stale' even if its depth would fit.
  // Within the same history only the top page's own entry is 'stay'; the others are 'route'
  // whether or not their page is still live, as after a reload the stack no longer knows them.
  it.each([
    ['an entry of no page', live, null, 'route'],
    ['the top page itself', live, at('b', 2), 'stay'],
    ['a page below', live, at('a', 1), 'route'],
    ['the first page', live, at('r', 0), 'route'],
    ['a page popped earlier (Forward)', live, at('c', 3), 'route'],
    ['a page from before the history was cleared', live, at('x', 1, 'old'), 'stale'],
    ['the old first page itself', live, at('old', 0, 'old'), 'stale'],
    ['a page of the run before a reload (Back)', reloaded, at('a', 1), 'route'],
    ['the first page of the run before a reload', reloaded, at('r', 0), 'route'],
    ['a page after the reloaded one (Forward)', reloaded, at('c', 3), 'route'],
    ['an older history, after a reload', reloaded, at('x', 4, 'old'), 'stale'],
  ])('%s', (_case, stack, state, landing) => {
    expect(judgeLanding(state, stack)).toBe(landing);
  });
});

describe('placeLanding', () => {
  // `pop` is the index of a live page to return to. Otherwise `keep` is how many live pages stay
  // under the new one, those with a smaller depth: landing on depth 1 with live depths 0 and 2
  // keeps one. `back` tells that the entry lies below the present top.
  it.each([
    ['Back onto a live page shows it again', [at('r', 0), at('a', 1)], at('r', 0), { pop: 0 }],
    [
      'Forward onto a popped page puts a fresh one on top',
      [at('r', 0), at('a', 1)],
      at('b', 2),
      { keep: 2, back: false },
    ],
    // the stack holds that page alone, so a further Back goes on down the earlier entries
    [
      'Back past the first live page (after a reload) opens the entry in its place',
      [at('b', 2)],
      at('a', 1),
      { keep: 0, back: true },
    ],
    [
      'a jump several entries back opens the entry in place of them all',
      [at('c', 3), at('d', 4)],
      at('a', 1),
      { keep: 0, back: true },
    ],
    [
      'a jump forward over a popped page keeps the stack under it',
      [at('r', 0)],
      at('b', 2),
      { keep: 1, back: false },
    ],
    // after that jump, Back lands between the two live pages
    [
      'Back onto the entry skipped by a jump',
      [at('r', 0), at('b', 2)],
      at('a', 1),
      { keep: 1, back: true },
    ],
    ['an empty stack', [], at('a', 1), { keep: 0, back: false }],
  ])('%s', (_case, stack, entry, placement) => {
    expect(placeLanding(entry, stack)).toEqual(placement);
  });
});

describe('undoFailure', () => {
  // `go` is the top page's depth minus the depth landed on, the steps that lead back to it: from 0
  // to a top at 3 is 3, from 2 to a top at 1 is -1. Depths of different histories cannot be
  // compared, so an entry with another root gives no trip.
  it.each([
    // the router wrote '/' over the address the run started on
    ['the first navigation of a run', null, [], { restore: true, go: 0 }],
    ['the first navigation after a reload', at('a', 2), [], { restore: true, go: 0 }],
    // the address never left the top page
    ['a plain navigation', at('a', 1), [at('r', 0), at('a', 1)], { restore: false, go: 0 }],
    ['a navigation from no entry', null, [at('r', 0)], { restore: false, go: 0 }],
    ['Back onto a fresh page', at('p', 1), [at('a', 2)], { restore: true, go: 1 }],
    ['a jump several entries back', at('r', 0), [at('a', 3)], { restore: true, go: 3 }],
    ['Forward onto a fresh page', at('b', 2), [at('r', 0), at('a', 1)], { restore: true, go: -1 }],
    ['an entry of another history', at('x', 0, 'old'), [at('a', 1)], { restore: false, go: 0 }],
  ])('%s', (_case, landed, stack, undo) => {
    expect(undoFailure(landed, stack)).toEqual(undo);
  });
});

describe('backStep', () => {
  // An overlay is weighed before the menu, so one that may not be dismissed blocks the step even
  // with the menu open. Only an explicit `backdropDismiss: true` allows closing; a missing setting
  // counts as no.
  it.each([
    [
      'an alert, prompt or modal that a tap beside closes',
      { backdropDismiss: true },
      true,
      'close-overlay',
    ],
    ['the success alert that only its button closes', { backdropDismiss: false }, false, 'nothing'],
    ['a busy box or alert of no setting, over an open menu', {}, true, 'nothing'],
    ['no overlay, the menu open', undefined, true, 'close-menu'],
    ['nothing on top', undefined, false, 'back'],
  ] as const)('with %s', (_case, overlay, menuOpen, step) => {
    expect(backStep({ overlay, menuOpen })).toBe(step);
  });
});

describe('returnTrip', () => {
  // Within one history the trip is the difference in depth. For an older history it is one step
  // forward whatever the depths are: subtracting would give 0 - 5 = -5 and lead further away.
  it.each([
    ['Back onto the page below', at('r', 0), [at('r', 0), at('a', 1)], 1],
    ['a long press on Back, several entries down', at('r', 0), [at('r', 0), at('b', 3)], 3],
    ['Forward onto a popped page', at('b', 2), [at('r', 0), at('a', 1)], -1],
    ['Back onto an entry of the run before a reload', at('a', 1), [at('b', 2)], 1],
    ['Back from the first page onto an older history', at('x', 5, 'old'), [at('r', 0)], 1],
  ])('%s', (_case, landed, stack, trip) => {
    expect(returnTrip(landed, stack)).toBe(trip);
  });
});

describe('NavigationService', () => {
  // Spies on the console would otherwise stay in place for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  // Builds the service around a page stack that is simply the given entries; it does not grow or
  // shrink when the router navigates. `cover` says what lies on top of the page, by default
  // nothing. Providers must be configured before the first `inject`, and both the stack and the
  // menu are attached before a test uses the service.
  function setUp(entries: PageEntry[], cover: BackScene = { menuOpen: false }) {
    const exit = vi.fn();
    const showMessage = vi.fn();
    const overlay = cover.overlay as HTMLIonOverlayElement | undefined;
    // `top` hands out the very object given in `cover`, so a test can check that this overlay, and
    // no other, is asked to close.
    const overlays = { top: () => overlay, close: vi.fn() };
    const closeMenu = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'perfil', component: BlankPage },
            {
              path: 'planos',
              // as a code chunk does on a lost connection: it fails a moment later
              loadChildren: () =>
                new Promise((_, reject) => setTimeout(() => reject(new Error('sem conexão')))),
            },
            {
              path: 'quebrada',
              component: BlankPage,
              canActivate: [
                () => {
                  // An error thrown in a guard fails the navigation without any code having to
                  // load, which sets it apart from the rejected `loadChildren` above.
                  throw new Error('defeito');
                },
              ],
            },
          ],
          withRouterConfig({ resolveNavigationPromiseOnError: true }),
        ),
        provideLocationMocks(),
        { provide: AppExit, useValue: { exit } },
        { provide: SnackService, useValue: { showMessage } },
        { provide: Overlays, useValue: overlays },
      ],
    });
    const stack: PageStackView = {
      depth: () => entries.length,
      entries: () => entries,
      // Fixed, whatever the entries are; the landing that leaves the app expects this address to
      // be written back.
      topUrl: () => '/perfil',
    };
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(stack);
    navigation.attachMenu({ isOpen: () => cover.menuOpen, close: closeMenu });
    return {
      navigation,
      exit,
      showMessage,
      overlays,
      closeMenu,
      router: TestBed.inject(Router),
      location: TestBed.inject(Location),
    };
  }

  // code that did not arrive is the connection's doing; anything else is a fault to report
  it.each([
    ['whose code cannot load', '/planos', false],
    ['whose opening fails', '/quebrada', true],
  ])('a screen %s leaves the address and says so, without a rejection', async (_c, path, fault) => {
    const { navigation, showMessage, router, location } = setUp([at('r', 0)]);
    // A first successful navigation gives the router an address to stay on when the next one
    // fails.
    await navigation.navigate(['/perfil']);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set after the first navigation, so only what the failing one reports is counted.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With `resolveNavigationPromiseOnError` the router resolves to false on an error instead of
    // rejecting, so callers need no catch.
    await expect(navigation.navigate([path])).resolves.toBe(false);
    expect(showMessage).toHaveBeenCalledExactlyOnceWith(
      'Não foi possível abrir a tela. Verifique sua conexão.',
    );
    expect(router.url).toBe('/perfil');
    expect(location.path()).toBe('/perfil');
    // A lost connection shows the same message to the member but is not logged as an error; a
    // throwing guard is logged once.
    expect(error).toHaveBeenCalledTimes(fault ? 1 : 0);
  });

  it.each([
    [
      'a plain navigation goes on in the history of the first page',
      [at('r', 0), at('a', 1)],
      false,
      'r',
      2,
    ],
    // the page the run started on, after a reload, still belongs to the earlier history
    [
      'a plain navigation after a reload goes on in the earlier history',
      [at('a', 3, 'old')],
      false,
      'old',
      4,
    ],
    ['a cleared history starts at the new page', [at('r', 0), at('a', 1)], true, 'new', 0],
  ])('%s', async (_case, entries, clearHistory, root, depth) => {
    // The entries stand for the pages live before the navigation. The new entry is read back from
    // the location, as the browser would hold it.
    const { navigation, location } = setUp(entries);
    await navigation.navigate(['/perfil'], { clearHistory });
    const state = pageEntry(location.getState())!;
    // The new page must get a key of its own; taking over 'r' or 'a' would make two entries look
    // like one page.
    expect(state.kxPage).not.toMatch(/^(r|a)$/);
    // A cleared history has no earlier root, so the new page is its own root and starts at depth
    // 0. A plain navigation takes the root of the live stack and the top's depth plus one: 3
    // becomes 4 in the reload row.
    expect(state.kxRoot).toBe(root === 'new' ? state.kxPage : root);
    expect(state.kxDepth).toBe(depth);
  });

  it.each([
    ['pops on a pushed page', [at('r', 0), at('a', 1)], 1, 0],
    ['leaves the app on the only page', [at('r', 0)], 0, 1],
  ])('Back %s', (_case, entries, backs, exits) => {
    const { navigation, exit, location } = setUp(entries);
    const back = vi.spyOn(location, 'back');
    // With one live page there is nothing to pop, so Back leaves the app and must not move the
    // history as well.
    navigation.back();
    expect(back).toHaveBeenCalledTimes(backs);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it.each([
    ['a page of the stack is followed', at('r', 0), true, 0],
    ['the top page is not navigated to again', at('a', 1), false, 0],
    ['an entry older than the history leaves the app', at('x', 0, 'old'), false, 1],
  ])('a landing on %s', (_case, state, follow, exits) => {
    const { navigation, exit, location } = setUp([at('r', 0), at('a', 1)]);
    const replace = vi.spyOn(location, 'replaceState');
    // The result tells the caller whether the router should go on to this entry. It is false both
    // when the top page is already shown and when the app is being left.
    expect(navigation.followLanding(state)).toBe(follow);
    expect(exit).toHaveBeenCalledTimes(exits);
    // the entry left behind shows the top page's address and belongs to it
    if (exits) expect(replace).toHaveBeenCalledWith('/perfil', '', at('a', 1));
    else expect(replace).not.toHaveBeenCalled();
  });

  describe('with something on top', () => {
    const dismissable = { overlay: { backdropDismiss: true }, menuOpen: false };
    const buttonOnly = { overlay: { backdropDismiss: false }, menuOpen: false };
    const menu = { menuOpen: true };
    // The top page is at depth 2, so the trips below are 2 - 1 = 1, 2 - 0 = 2 and 2 - 3 = -1.
    const stack = [at('r', 0), at('a', 1), at('b', 2)];
    // the browser has moved already: it goes back to the top page's entry, and the page stays
    it.each([
      ['a modal takes a Back', dismissable, at('a', 1), 1, 'overlay'],
      ['a modal takes a long press on Back', dismissable, at('r', 0), 2, 'overlay'],
      ['a modal takes a Forward', dismissable, at('c', 3), -1, 'overlay'],
      ['an alert that only its button closes holds the Back', buttonOnly, at('a', 1), 1, null],
      ['the menu takes a Back', menu, at('a', 1), 1, 'menu'],
      ['a modal takes Back from the first page', dismissable, at('x', 4, 'old'), 1, 'overlay'],
    ] as const)('%s', (_case, cover, state, trip, closed) => {
      const { navigation, overlays, closeMenu, location, exit } = setUp(stack, cover);
      const go = vi.spyOn(location, 'historyGo');
      const replace = vi.spyOn(location, 'replaceState');
      expect(navigation.followLanding(state)).toBe(false);
      // The history moves back to the top page even when the overlay may not close; otherwise the
      // address would name another page than the one shown.
      expect(go).toHaveBeenCalledExactlyOnceWith(trip);
      expect(overlays.close).toHaveBeenCalledTimes(closed === 'overlay' ? 1 : 0);
      if (closed === 'overlay') {
        // The second argument passes the close off as a tap beside the overlay, the way of closing
        // that `backdropDismiss` permits.
        expect(overlays.close).toHaveBeenCalledWith(cover.overlay, 'backdrop');
      }
      expect(closeMenu).toHaveBeenCalledTimes(closed === 'menu' ? 1 : 0);
      expect(replace).not.toHaveBeenCalled();
      // Even an entry of an older history, which would leave the app with nothing on top, only
      // closes the overlay here.
      expect(exit).not.toHaveBeenCalled();

      // the return trip lands on the top page's entry, which changes nothing more
      expect(navigation.followLanding(at('b', 2))).toBe(false);
      // The counts still stand at their first values: if the return trip were taken for a new
      // Back, it would start another trip or close a second overlay.
      expect(go).toHaveBeenCalledTimes(1);
      expect(overlays.close).toHaveBeenCalledTimes(closed === 'overlay' ? 1 : 0);
    });

    it('an entry of no page is followed: the page it opens closes what lay over the old one', () => {
      const { navigation, overlays, location } = setUp(stack, dismissable);
      const go = vi.spyOn(location, 'historyGo');
      // An entry without page data has no depth to count a return trip from, so it is followed
      // even with a modal on top.
      expect(navigation.followLanding(null)).toBe(true);
      expect(go).not.toHaveBeenCalled();
      expect(overlays.close).not.toHaveBeenCalled();
    });

    it.each([
      ['closes a modal', dismissable, 'overlay'],
      ['does nothing under an alert that only its button closes', buttonOnly, null],
      ['closes the menu', menu, 'menu'],
      ['pops the page with nothing on top', { menuOpen: false }, 'back'],
    ] as const)('the Back key %s', (_case, cover, done) => {
      const { navigation, overlays, closeMenu, location } = setUp(stack, cover);
      const back = vi.spyOn(location, 'back');
      // Here the history has not moved yet, so nothing has to be undone: the key closes what is on
      // top, or goes back when nothing is.
      navigation.backKey();
      expect(overlays.close).toHaveBeenCalledTimes(done === 'overlay' ? 1 : 0);
      expect(closeMenu).toHaveBeenCalledTimes(done === 'menu' ? 1 : 0);
      expect(back).toHaveBeenCalledTimes(done === 'back' ? 1 : 0);
    });
  });

  it("the run's first screen that cannot load keeps its address and offers a retry", async () => {
    const { navigation, showMessage, router, location } = setUp([]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    // Stands for the address the run was opened on, set before the router starts. The stack is
    // empty, as no page has opened yet.
    location.go('/planos');
    // Subscribed before the navigation starts, because router events are not replayed to late
    // subscribers.
    const failed = firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationError)));
    router.initialNavigation();
    await failed;
    // what the router reset it to: the address the member opened
    expect(location.path()).toBe('/planos');
    expect(navigation.startFailure()).toBe('failed');
    // no toast over an empty page area: that says it
    expect(showMessage).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();

    // The spy lets the call through, so the retry really runs and fails again on the same route.
    const retry = vi.spyOn(router, 'navigateByUrl');
    navigation.retryStart();
    expect(navigation.startFailure()).toBe('retrying');
    // `replaceUrl` keeps the retry in the entry the run started on, so repeated attempts do not
    // pile up entries for Back to step through.
    expect(retry).toHaveBeenCalledWith('/planos', { replaceUrl: true, state: undefined });
    // tapped again while it runs, nothing more
    navigation.retryStart();
    expect(retry).toHaveBeenCalledTimes(1);
    // Waits for the promise of the real navigation; checked earlier, the state would still be
    // 'retrying'. Ending on 'failed' makes a further retry possible.
    await retry.mock.results[0].value;
    expect(navigation.startFailure()).toBe('failed');
  });
});

describe('NavigationService.backTo', () => {
  // `steps` lists the expected calls to `historyGo`, each as its arguments: `[[-2]]` is one call
  // with -2 and `[]` is none. The top page counts as found although no step is needed, whereas an
  // unknown key gives false and leaves the history alone.
  it.each([
    ['two pages down', 'a', true, [[-2]]],
    ['the page just below', 'b', true, [[-1]]],
    ['the top page itself, which stays', 'c', true, []],
    ['a page no longer in the stack', 'x', false, []],
  ])('to %s', (_case, key, found, steps) => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideLocationMocks(),
        { provide: AppExit, useValue: { exit: vi.fn() } },
        { provide: SnackService, useValue: { showMessage: vi.fn() } },
      ],
    });
    const navigation = TestBed.inject(NavigationService);
    const keys = ['r', 'a', 'b', 'c'];
    // The index serves as depth, so the top page 'c' is at 3 and going back to 'a' at 1 takes 1 -
    // 3 = -2.
    const entries = keys.map((kxPage, kxDepth) => ({ kxPage, kxRoot: 'r', kxDepth }));
    navigation.attach({
      depth: () => keys.length,
      entries: () => entries,
      topUrl: () => '/treinos',
    });
    const go = vi.spyOn(TestBed.inject(Location), 'historyGo');
    expect(navigation.backTo(key)).toBe(found);
    // Comparing the whole call list checks the number of calls along with the distance, so two
    // single steps would not pass for one jump of two.
    expect(go.mock.calls).toEqual(steps);
  });
});
