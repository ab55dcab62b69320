import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ANSWER_SHELF, MemoryAnswerShelf } from '../platform/saved-answers';
import { mountScreen, SCREENS } from '../testing/every-screen';

/*
 * Every screen that shows server data, opened once with an answer and then again without it:
 * for want of a connection it shows what it showed under the bar; a refusal is never hidden.
 */

// the login and the password form show no server data
const DATA_SCREENS = SCREENS.filter(({ name }) => !['login', 'password change'].includes(name));
const OFFLINE = new HttpErrorResponse({ status: 0, url: 'https://api.test/kombrix_api_v2/x' });
const REFUSED = new HttpErrorResponse({ status: 500, url: 'https://api.test/kombrix_api_v2/x' });

describe('every screen without a connection', () => {
  let shelf: MemoryAnswerShelf;
  const useShelf = [{ provide: ANSWER_SHELF, useValue: () => Promise.resolve(shelf) }];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    shelf = new MemoryAnswerShelf();
  });
  afterEach(() => vi.restoreAllMocks());

  // the shelf is read and written in promises: a turn of the event loop lets them end
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  /** Whether the screen, its loads failed, shows the offline bar and the error view. */
  async function failedShows(screen: (typeof SCREENS)[number], failure: HttpErrorResponse) {
    const fixture = await mountScreen(screen, 'fail', failure, useShelf);
    await settled();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const shows = {
      bar: element.querySelector('.screen-frame-offline') !== null,
      errorView: element.querySelector('app-load-error') !== null,
    };
    fixture.destroy();
    return shows;
  }

  /** What the screen shows when its requests fail with `failure`, after one answered load. */
  async function reopened(screen: (typeof SCREENS)[number], failure: HttpErrorResponse) {
    const first = await mountScreen(screen, 'answer', failure, useShelf);
    await settled();
    first.destroy();
    TestBed.resetTestingModule();
    return failedShows(screen, failure);
  }

  it.each(DATA_SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s shows its last answer under the bar, and the error view for a refusal',
    async (_name, screen) => {
      expect(await reopened(screen, OFFLINE)).toEqual({ bar: true, errorView: false });
      TestBed.resetTestingModule();
      shelf = new MemoryAnswerShelf();
      expect(await reopened(screen, REFUSED)).toEqual({ bar: false, errorView: true });
    },
  );

  it.each(DATA_SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s never loaded shows the error view',
    async (_name, screen) => {
      expect(await failedShows(screen, OFFLINE)).toEqual({ bar: false, errorView: true });
    },
  );
});
