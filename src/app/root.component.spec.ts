import { FakeDeviceStore } from '../testing/fakes';
import { ensurePushTokenKey, hardwareBackStep } from './root.component';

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
