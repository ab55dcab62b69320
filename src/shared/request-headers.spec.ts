/*
 * Checks the header values built from the session record in a fake device store, and the cleaning
 * of a single value, with no request sent.
 */
import { FakeDeviceStore } from '../testing/fakes';
import { authenticatedHeaderValues, headerText } from './request-headers';

describe('authenticated headers', () => {
  it('are read from the store at each call, so a new login counts at once', () => {
    const store = new FakeDeviceStore({ authdata: JSON.stringify({ apikey: 'k1', clienteid: 7 }) });
    // The member id is stored as the number 7 but comes out as the text '7', since header values
    // are strings.
    expect(authenticatedHeaderValues(store)).toEqual({
      'Content-Type': 'application/json',
      clienteid: '7',
      apikey: 'k1',
    });
    // The same store object is read again; values kept from the first call would still give k1.
    store.set('authdata', JSON.stringify({ apikey: 'k2', clienteid: 'c2' }));
    expect(authenticatedHeaderValues(store)).toMatchObject({ clienteid: 'c2', apikey: 'k2' });
  });

  it.each([
    ['no session', null],
    ['a record that is not JSON', '{nope'],
    ['a record without the fields', '{}'],
    ['a JSON array', '[1,2]'],
  ])('carry empty values for %s instead of failing', (_case, stored) => {
    // Null stands for a missing record: the key is left out instead of being stored with a null.
    const store = new FakeDeviceStore(stored === null ? {} : { authdata: stored });
    expect(authenticatedHeaderValues(store)).toEqual({
      'Content-Type': 'application/json',
      clienteid: '',
      apikey: '',
    });
  });

  it('never let a stored value add a header line', () => {
    expect(headerText('abc\r\nX-Evil: 1')).toBe('abcX-Evil: 1');
    // An object has no text form here and gives an empty value, not '[object Object]'.
    expect(headerText({ a: 1 })).toBe('');
  });
});
