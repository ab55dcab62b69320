import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { collect, serviceTestBed } from '../testing/http';
import { FakeDeviceStore } from '../testing/fakes';
import { ApiClient, headerText } from './api-client';

const API = 'https://api.test/kombrix_api_v2/';

describe('ApiClient', () => {
  let http: HttpTestingController;
  let store: FakeDeviceStore;
  let api: ApiClient;

  beforeEach(() => {
    ({ http, store } = serviceTestBed());
    api = TestBed.inject(ApiClient);
  });

  afterEach(() => http.verify());

  it.each([
    ['/perfil', `${API}/perfil`],
    ['recpass', `${API}recpass`],
    ['agendar/AG%20403%2FB', `${API}agendar/AG%20403%2FB`],
  ])('appends %j to the base URL exactly as given', (path, url) => {
    expect(api.url(path)).toBe(url);
    collect(api.get(path, api.authenticatedHeaders(), (answer) => answer));
    http.expectOne(url).flush({});
  });

  describe('authenticated headers', () => {
    const values = () => {
      const headers = api.authenticatedHeaders();
      return Object.fromEntries(headers.keys().map((name) => [name, headers.get(name)]));
    };

    it('are read from the store at each call, so a new login counts at once', () => {
      store.set('authdata', JSON.stringify({ apikey: 'k1', clienteid: 7 }));
      expect(values()).toEqual({
        'Content-Type': 'application/json',
        clienteid: '7',
        apikey: 'k1',
      });
      store.set('authdata', JSON.stringify({ apikey: 'k2', clienteid: 'c2' }));
      expect(values()).toMatchObject({ clienteid: 'c2', apikey: 'k2' });
    });

    it.each([
      ['no session', null],
      ['a record that is not JSON', '{nope'],
      ['a record without the fields', '{}'],
      ['a JSON array', '[1,2]'],
    ])('carry empty values for %s instead of failing', (_case, stored) => {
      if (stored === null) store.remove('authdata');
      else store.set('authdata', stored);
      expect(values()).toEqual({
        'Content-Type': 'application/json',
        clienteid: '',
        apikey: '',
      });
    });

    it('never let a stored value add a header line', () => {
      expect(headerText('abc\r\nX-Evil: 1')).toBe('abcX-Evil: 1');
      expect(headerText({ a: 1 })).toBe('');
    });
  });
});
