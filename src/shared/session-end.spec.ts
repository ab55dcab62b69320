/*
 * Checks which server answers end the stored session, and what its end does to the device and the
 * screen. The request cases post through HttpClient with the interceptor in place and flush a
 * chosen status; a 401 that counts runs through refused() to leave(), and its effects are read
 * from the store and the two spies. The last cases call SessionEnd directly. Store, router, shelf
 * and spies are made anew for each test, so no session end carries over.
 */
import {
  HttpClient,
  HttpContext,
  HttpHeaders,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Event, NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { ANSWER_SHELF, MemoryAnswerShelf, SavedAnswers } from '../platform/saved-answers';
import { FakeDeviceStore, provideTestSession } from '../testing/fakes';
import { collect } from '../testing/http';
import { LAST_COVER_KEY } from '../platform/last-cover';
import { NavigationService } from './navigation.service';
import { OWN_LOGOUT, SESSION_ENDED_TEXT, SessionEnd, sessionEndInterceptor } from './session-end';
import { SnackService } from './snack.service';

/**
 * Ends in a slash, so `${API}/perfil` holds two slashes in a row and `${API}uploadfoto` one. Both
 * still begin with this text, and the interceptor looks at the start of the address alone.
 */
const API = 'https://api.test/kombrix_api_v2/';
/**
 * The stored text the tests expect untouched when a session survives. It is compared as a string,
 * so the order of the properties counts too.
 */
const SESSION = JSON.stringify({ apikey: 'key-1', clienteid: '42' });

describe('the end of a session the server refused', () => {
  let http: HttpTestingController;
  let client: HttpClient;
  let store: FakeDeviceStore;
  let navigate: ReturnType<typeof vi.fn>;
  let showMessage: ReturnType<typeof vi.fn>;

  // The two Router members that leave() reads: `navigated` decides whether the login opens at
  // once, and `events` lets a test finish a navigation by hand.
  let router: { navigated: boolean; events: Subject<Event> };
  let shelf: MemoryAnswerShelf;

  beforeEach(() => {
    router = { navigated: true, events: new Subject<Event>() };
    navigate = vi.fn().mockResolvedValue(true);
    showMessage = vi.fn();
    const session = provideTestSession();
    store = session.store;
    shelf = new MemoryAnswerShelf();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([sessionEndInterceptor])),
        provideHttpClientTesting(),
        ...session.providers,
        { provide: NavigationService, useValue: { navigate } },
        { provide: Router, useValue: router },
        { provide: SnackService, useValue: { showMessage } },
        { provide: ANSWER_SHELF, useValue: () => Promise.resolve(shelf) },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    client = TestBed.inject(HttpClient);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Put there first because the check for its removal would pass on an empty storage without
    // proving anything.
    localStorage.setItem(LAST_COVER_KEY, 'https://api.test/midia/capa.jpg');
  });

  afterEach(() => {
    // Fails the test if it sent a request that it never expected and answered.
    http.verify();
    vi.restoreAllMocks();
    localStorage.removeItem(LAST_COVER_KEY);
  });

  // A null key sends no header at all and '' sends an empty one; the interceptor lets both pass
  // without watching the answer. The request goes out here, before the caller flushes its answer.
  function send(url: string, apikey: string | null, context?: HttpContext) {
    const headers = apikey === null ? new HttpHeaders() : new HttpHeaders({ apikey });
    return collect(client.post(url, {}, { headers, context }));
  }

  const ended = () => navigate.mock.calls.length > 0;

  it('ends it on a 401 to a request with the stored key: one message, then the login alone', () => {
    const seen = send(`${API}/perfil`, 'key-1');
    // The flush runs the whole chain synchronously, from the interceptor's catchError to leave(),
    // so the checks below need no await.
    http.expectOne(`${API}/perfil`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(store.get('authdata')).toBeNull();
    // the next start preloads no member's picture
    expect(localStorage.getItem(LAST_COVER_KEY)).toBeNull();
    expect(showMessage.mock.calls).toEqual([[SESSION_ENDED_TEXT]]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith(['/login'], {
      clearHistory: true,
      transition: { name: 'fade', duration: 300, curve: 'linear' },
    });
    // the screen still gets its failure, as it came
    expect(seen.error).toMatchObject({ status: 401 });
  });

  // Each row misses one condition. The 403 and the 500 carry the key but are no session refusal;
  // the other rows are 401s that the interceptor passes on unwatched, for want of a key, for the
  // OWN_LOGOUT mark or for an address outside the API.
  it.each([
    ['a 403', `${API}/perfil`, 'key-1', 403, undefined],
    ['a 500', `${API}/perfil`, 'key-1', 500, undefined],
    ['a 401 to the login, which carries no key', `${API}/login`, null, 401, undefined],
    ['a 401 to a request with an empty key', `${API}/perfil`, '', 401, undefined],
    [
      'a 401 to the member’s own logout',
      `${API}/logout`,
      'key-1',
      401,
      new HttpContext().set(OWN_LOGOUT, true),
    ],
    ['a 401 from another address', 'https://cdn.test/capa.jpg', 'key-1', 401, undefined],
  ])('leaves it alone after %s', (_case, url, apikey, status, context) => {
    const seen = send(url, apikey, context);
    http.expectOne(url).flush({}, { status, statusText: 'Refused' });
    expect(store.get('authdata')).toBe(SESSION);
    expect(localStorage.getItem(LAST_COVER_KEY)).not.toBeNull();
    expect(showMessage).not.toHaveBeenCalled();
    expect(ended()).toBe(false);
    expect(seen.error).toMatchObject({ status });
  });

  it('tells it once however many requests fail together', () => {
    const urls = [`${API}/treinos`, `${API}/ultimo-treino`, `${API}uploadfoto`];
    // All three go out with the key before any answer comes. The first 401 removes the session, so
    // the next two find no stored key equal to 'key-1' and refused() returns early.
    const seen = urls.map((url) => send(url, 'key-1'));
    for (const url of urls) {
      http.expectOne(url).flush({}, { status: 401, statusText: 'Unauthorized' });
    }
    expect(showMessage).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledOnce();
    expect(seen.map((s) => (s.error as { status: number }).status)).toEqual([401, 401, 401]);
  });

  it('keeps the new session when a refusal of the old key comes after a new login', () => {
    send(`${API}/perfil`, 'key-1');
    const newSession = JSON.stringify({ apikey: 'key-2', clienteid: '42' });
    // Replaces the session while the request is under way. The interceptor still holds 'key-1'
    // from the request's header, which no longer matches the stored 'key-2'.
    store.set('authdata', newSession);
    http.expectOne(`${API}/perfil`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(store.get('authdata')).toBe(newSession);
    expect(showMessage).not.toHaveBeenCalled();
    expect(ended()).toBe(false);
  });

  it('opens the login only once the first screen has, when refused that early', () => {
    // Puts leave() on its waiting path: the session and the message are dealt with at once, and
    // only the navigation waits for a router event.
    router.navigated = false;
    send(`${API}/perfil`, 'key-1');
    http.expectOne(`${API}/perfil`).flush({}, { status: 401, statusText: 'Unauthorized' });
    expect(store.get('authdata')).toBeNull();
    expect(showMessage).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    router.events.next(new NavigationEnd(1, '/perfil', '/perfil'));
    // The login's own arrival is such an event too. Without take(1) it would open the login a
    // second time.
    router.events.next(new NavigationEnd(2, '/login', '/login'));
    expect(navigate).toHaveBeenCalledOnce();
  });

  it.each([
    ['the logout', (sessions: SessionEnd) => sessions.leave()],
    ['a refused key', (sessions: SessionEnd) => sessions.refused('key-1')],
  ])('after %s leaves no saved answer of any member behind', async (_case, end) => {
    // Two answers of one member and one of another, so clearing only the current member's would
    // leave an entry and fail.
    await shelf.put('42', 'perfil', { answer: { nome: 'Ana' }, savedAt: 1 });
    await shelf.put('42', 'planos/7', { answer: [], savedAt: 1 });
    await shelf.put('9', 'perfil', { answer: {}, savedAt: 1 });
    end(TestBed.inject(SessionEnd));
    // leave() starts the clearing without waiting for it, so a read through the same service is
    // awaited before the entries are counted.
    await TestBed.inject(SavedAnswers).read('42', 'perfil');
    expect(shelf.entries.size).toBe(0);
  });

  it('tells the main window of each end, the logout’s too', () => {
    const sessions = TestBed.inject(SessionEnd);
    // Subscribed before the first end, since a Subject does not replay what it emitted earlier.
    const ends = collect(sessions.ended);
    sessions.leave();
    expect(store.get('authdata')).toBeNull();
    expect(showMessage).not.toHaveBeenCalled();
    // The logout has already removed the key, so this refusal matches nothing and adds no second
    // end.
    sessions.refused('key-1');
    expect(ends.values).toHaveLength(1);
  });
});
