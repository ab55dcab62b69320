import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppExit } from '../platform/app-exit';
import { NavigationService, PageStackView, judgeLanding } from './navigation.service';
import { SnackService } from './snack.service';

@Component({ template: '' })
class BlankPage {}

describe('judgeLanding', () => {
  // the live stack: root page r, then a, then b on top
  const keys = ['r', 'a', 'b'];
  it.each([
    ['an entry of no page', null, 'route'],
    ['the top page itself', { kxPage: 'b', kxRoot: 'r' }, 'stay'],
    ['a page below', { kxPage: 'a', kxRoot: 'r' }, 'route'],
    ['the first page', { kxPage: 'r', kxRoot: 'r' }, 'route'],
    ['a page popped earlier (Forward)', { kxPage: 'c', kxRoot: 'r' }, 'route'],
    ['a page from before the history was cleared', { kxPage: 'x', kxRoot: 'old' }, 'stale'],
    ['the old first page itself', { kxPage: 'old', kxRoot: 'old' }, 'stale'],
    ['a state with keys that are not texts', { kxPage: 1, kxRoot: 'r' }, 'route'],
  ])('%s: %s', (_case, state, landing) => {
    expect(judgeLanding(state, keys)).toBe(landing);
  });
});

describe('NavigationService', () => {
  function setUp(keys: string[]) {
    const exit = vi.fn();
    const showMessage = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'perfil', component: BlankPage },
          {
            path: 'planos',
            // as a code chunk does on a lost connection: it fails a moment later
            loadChildren: () =>
              new Promise((_, reject) => setTimeout(() => reject(new Error('sem conexão')))),
          },
        ]),
        provideLocationMocks(),
        { provide: AppExit, useValue: { exit } },
        { provide: SnackService, useValue: { showMessage } },
      ],
    });
    const stack: PageStackView = {
      depth: () => keys.length,
      keys: () => keys,
      topUrl: () => '/perfil',
    };
    const navigation = TestBed.inject(NavigationService);
    navigation.attach(stack);
    return {
      navigation,
      exit,
      showMessage,
      router: TestBed.inject(Router),
      location: TestBed.inject(Location),
    };
  }

  it('a screen that cannot load leaves the address and says so, without a rejection', async () => {
    const { navigation, showMessage, router, location } = setUp(['r']);
    await navigation.navigate(['/perfil']);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error');
    await expect(navigation.navigate(['/planos'])).resolves.toBe(false);
    expect(showMessage).toHaveBeenCalledWith(
      'Não foi possível abrir a tela. Verifique sua conexão.',
    );
    expect(router.url).toBe('/perfil');
    expect(location.path()).toBe('/perfil');
    expect(error).not.toHaveBeenCalled();
  });

  it.each([
    ['a plain navigation stays in the history of the first page', false, 'r'],
    ['a cleared history starts at the new page', true, 'new'],
  ])('%s', async (_case, clearHistory, root) => {
    const { navigation, location } = setUp(['r', 'a']);
    await navigation.navigate(['/perfil'], { clearHistory });
    const state = location.getState() as { kxPage: string; kxRoot: string };
    expect(state.kxPage).not.toMatch(/^(r|a)$/);
    expect(state.kxRoot).toBe(root === 'new' ? state.kxPage : root);
  });

  it.each([
    ['pops on a pushed page', ['r', 'a'], 1, 0],
    ['leaves the app on the only page', ['r'], 0, 1],
  ])('Back %s', (_case, keys, backs, exits) => {
    const { navigation, exit, location } = setUp(keys);
    const back = vi.spyOn(location, 'back');
    navigation.back();
    expect(back).toHaveBeenCalledTimes(backs);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it.each([
    ['a page of the stack is followed', { kxPage: 'r', kxRoot: 'r' }, true, 0],
    ['the top page is not navigated to again', { kxPage: 'a', kxRoot: 'r' }, false, 0],
    ['an entry older than the history leaves the app', { kxPage: 'x', kxRoot: 'old' }, false, 1],
  ])('a landing on %s', (_case, state, follow, exits) => {
    const { navigation, exit, location } = setUp(['r', 'a']);
    const replace = vi.spyOn(location, 'replaceState');
    expect(navigation.followLanding(state)).toBe(follow);
    expect(exit).toHaveBeenCalledTimes(exits);
    // the entry left behind shows the top page's address and belongs to it
    if (exits) expect(replace).toHaveBeenCalledWith('/perfil', '', { kxPage: 'a', kxRoot: 'r' });
    else expect(replace).not.toHaveBeenCalled();
  });
});

describe('NavigationService.backTo', () => {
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
    navigation.attach({ depth: () => keys.length, keys: () => keys, topUrl: () => '/treinos' });
    const go = vi.spyOn(TestBed.inject(Location), 'historyGo');
    expect(navigation.backTo(key)).toBe(found);
    expect(go.mock.calls).toEqual(steps);
  });
});
