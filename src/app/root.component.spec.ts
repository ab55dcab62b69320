/*
 * Checks the parts of the root component that work without mounting it: the push token key's
 * default, the swipe decision for a run's first screen, and the menu state that Back reads. Table
 * rows feed plain values or a sequence of moves in and compare one result, and each case builds
 * its own store or menu, so no state passes between cases.
 */
import { FakeDeviceStore } from '../testing/fakes';
import { MenuMove, MenuPresence, ensurePushTokenKey, swipeAllowedAtStart } from './root.component';

describe('start-up of the device store', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['a known token', 'tok-1', 'tok-1'],
  ])('leaves the push token key %s as %j', (_case, stored, expected) => {
    // The absent row builds the store without the key, so a missing token and a stored empty one
    // are separate starting points.
    const store = new FakeDeviceStore(stored === undefined ? {} : { firebasePushToken: stored });
    ensurePushTokenKey(store);
    expect(store.get('firebasePushToken')).toBe(expected);
  });

  it('does not touch the session', () => {
    const store = new FakeDeviceStore({ authdata: '{"apikey":"k"}' });
    ensurePushTokenKey(store);
    expect(store.get('authdata')).toBe('{"apikey":"k"}');
  });
});

describe("the menu's swipe on the first screen of a run", () => {
  // Only a non-empty text counts here; the swipe check does not parse it.
  const session = '{"apikey":"k","clienteid":"1"}';
  it.each([
    ['a member screen, with a session', '/planos/7', session, true],
    ['the start screen, with a session', '/perfil', session, true],
    ['an address with a query, with a session', '/treinos?x=1', session, true],
    ['the login screen, with a session', '/login', session, false],
    ['the login screen with a query', '/login?volta=1', session, false],
    ['the login screen, without a session', '/login', null, false],
    ['an empty session text', '/planos', '', false],
    ['a screen whose path begins like the login', '/loginx', session, true],
  ])('%s: %s', (_case, path, stored, allowed) => {
    expect(swipeAllowedAtStart(path, stored)).toBe(allowed);
  });
});

describe('the side menu as Back sees it', () => {
  it.each<[string, MenuMove[], boolean]>([
    ['closed at start', [], false],
    ['on its way in', ['willOpen'], true],
    ['open', ['willOpen', 'didOpen'], true],
    ['on its way out', ['willOpen', 'didOpen', 'willClose'], false],
    ['a swipe let go before it opened', ['willOpen', 'didClose'], false],
    ['a swipe to close let go: it springs open again', ['didOpen', 'willClose', 'didOpen'], true],
    // a menu entry tapped while the menu still comes in: the close waits for it to settle
    ['asked to close while it comes in', ['willOpen', 'closeAsked'], false],
    ['asked to close while it comes in, then open', ['willOpen', 'closeAsked', 'didOpen'], false],
    ['opened again after a close', ['closeAsked', 'willClose', 'didClose', 'willOpen'], true],
    ['asked to close while closed, then opened', ['closeAsked', 'willOpen', 'didOpen'], true],
  ])('%s', (_case, moves, open) => {
    const menu = new MenuPresence();
    // Order decides the result: after willOpen and closeAsked, a didOpen marks the menu shown
    // again but leaves the close request standing, so `open` stays false. Only willOpen or
    // didClose drops that request.
    for (const move of moves) menu.moved(move);
    expect(menu.open).toBe(open);
  });
});
