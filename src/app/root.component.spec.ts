import { FakeDeviceStore } from '../testing/fakes';
import { ensurePushTokenKey, hardwareBackStep, swipeAllowedAtStart } from './root.component';

describe('start-up of the device store', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['a known token', 'tok-1', 'tok-1'],
  ])('leaves the push token key %s as %j', (_case, stored, expected) => {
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

describe('hardware Back', () => {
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
    expect(hardwareBackStep({ overlay, menuOpen })).toBe(step);
  });
});

describe("the menu's swipe on the first screen of a run", () => {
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
