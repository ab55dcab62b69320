/*
 * Checks the profile request made at start-up, without going through the service that later reads
 * its answer. start() sends the request and keeps the answer for take(), and it also begins
 * loading the cover once a usable profile is in. The tests replace or watch window.Image to see
 * which picture addresses are requested.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from '../../platform/device-store';
import { collect, expectAuthenticated, serviceTestBed } from '../../testing/http';
import { PerfilPrefetch } from './perfil-prefetch';

// written out, so the doubled slash after the base URL is part of what is checked
const URL = 'https://api.test/kombrix_api_v2//perfil';

describe('PerfilPrefetch', () => {
  let http: HttpTestingController;
  let prefetch: PerfilPrefetch;

  beforeEach(() => {
    ({ http } = serviceTestBed());
    prefetch = TestBed.inject(PerfilPrefetch);
  });

  afterEach(() => http.verify());

  it('asks for the profile with the session headers and hands the answer over once', () => {
    prefetch.start();
    expectAuthenticated(http, URL, 'GET', null).flush({ nome: 'Ana' });
    // Taken after the answer has already arrived: the ReplaySubject keeps the last value and hands
    // it to this late subscriber.
    const early = prefetch.take();
    expect(early && collect(early).values).toEqual([{ nome: 'Ana' }]);
    // take() clears the field as it reads it, so a second caller gets undefined and has to send
    // its own request.
    expect(prefetch.take()).toBeUndefined();
  });

  // The first column is what the server sends as the cover, the second the address expected on the
  // image. Undefined means no image is requested at all: script and data addresses, a blank text
  // and a value that is not text are passed over.
  it.each([
    ['https://cdn.test/capa.jpg', 'https://cdn.test/capa.jpg'],
    ['/midia/capa a.jpg', '/midia/capa a.jpg'],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    ['  ', undefined],
    [{ url: 'x' }, undefined],
  ])('starts the download of the cover %j while the screen renders', (capa, fetched) => {
    const started: string[] = [];
    const spy = vi.spyOn(window, 'Image').mockImplementation(function (this: { src: string }) {
      Object.defineProperty(this, 'src', { set: (v: string) => started.push(v) });
    } as unknown as () => HTMLImageElement);
    try {
      prefetch.start();
      expectAuthenticated(http, URL).flush({ capa });
      expect(started).toEqual(fetched === undefined ? [] : [fetched]);
    } finally {
      spy.mockRestore();
    }
  });

  // The two cases stop at different points: the 500 ends in the empty error handler, while the
  // array arrives as a value and is turned away by isRecord, although it holds a picture address.
  it.each([
    ['a failure', () => http.expectOne(URL).flush('no', { status: 500, statusText: 'Erro' })],
    ['an answer that is no record', () => http.expectOne(URL).flush(['https://cdn.test/a.jpg'])],
  ])('fetches no picture after %s', (_case, answer) => {
    // No replacement is given here, since the test only counts calls.
    const spy = vi.spyOn(window, 'Image');
    try {
      prefetch.start();
      answer();
      expect(spy).not.toHaveBeenCalled();
    } finally {
      spy.mockRestore();
    }
  });

  it('asks nothing without a session', () => {
    TestBed.inject(DeviceStore).remove('authdata');
    prefetch.start();
    http.expectNone(URL);
    // start() returns before it stores anything, so there is nothing to take and the first load
    // will ask for itself.
    expect(prefetch.take()).toBeUndefined();
  });
});
