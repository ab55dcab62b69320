import { FakeDeviceStore } from '../testing/fakes';
import { ensurePushTokenKey } from './root.component';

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
