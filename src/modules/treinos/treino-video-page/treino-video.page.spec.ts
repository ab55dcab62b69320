/*
 * Opens the video screen through the real router and checks what the route's values turn into: the
 * record, the title line and the embedded player. openVideo navigates with a list of segments and
 * hands back the harness, from which the small readers below pick the title and the player. The
 * last group follows the player through loading, failed and ready, either by moving a fake clock
 * past PLAYER_WAIT_MS or by sending an error event from a script element.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { YouTubePlayer } from '@angular/youtube-player';
import { APP_SETTINGS } from '../../../shared/app-config';
import { NavigationService } from '../../../shared/navigation.service';
import { provideTestSession } from '../../../testing/fakes';
import { screenDoubles, text } from '../../../testing/screen';
import { routeValue } from '../treinos-page/treinos.page';
import { routes } from '../treinos-routing.module';
import { TreinosModule } from '../treinos.module';
import { PLAYER_WAIT_MS, TreinoVideoPage } from './treino-video.page';

const KEY = 'k'.repeat(39);

describe('TreinoVideoPage', () => {
  // Takes the address as separate segments, not as one text, so the router encodes each value by
  // itself. The providers must be complete before the harness is created, since creating it builds
  // the injector.
  async function openVideo(segments: unknown[], youtubeApiKey = KEY) {
    const session = provideTestSession();
    TestBed.configureTestingModule({
      imports: [TreinosModule],
      providers: [
        ...screenDoubles().providers,
        // the real router and navigation: the page opens the way the exercise card opens it
        provideRouter([{ path: 'treinos', children: routes }]),
        { provide: NavigationService, useClass: NavigationService },
        ...session.providers,
        { provide: APP_SETTINGS, useValue: { apiOrigin: 'https://api.test', youtubeApiKey } },
      ],
    });
    // The harness brings the outlet the page is rendered in, so it is made before the navigation.
    const harness = await RouterTestingHarness.create();
    // the same navigation the exercise card makes
    await TestBed.inject(NavigationService).navigate(segments);
    // The navigation did not go through the harness, so the view is refreshed here before a test
    // reads it.
    harness.detectChanges();
    return harness;
  }

  const title = (harness: RouterTestingHarness) =>
    (harness.routeNativeElement!.querySelector('.video-titulo') as HTMLElement).textContent!.trim();
  // Gives undefined when no player is rendered: the query finds null and the optional chaining
  // carries that on. The test with an id of blanks relies on this.
  const player = (harness: RouterTestingHarness) =>
    harness.fixture.debugElement.query(By.directive(YouTubePlayer))?.componentInstance as
      YouTubePlayer | undefined;

  // The samples hold signs that would split or cut an address if left raw. Split at its slashes,
  // the address gives an empty text, treinos, treino-video, the id, the group and the name, six in
  // all; a raw slash in the first group would make seven.
  it.each([
    ['a slash', 'Peito/Ombro', 'Crucifixo inclinado'],
    ['accents and spaces', 'Quadríceps', 'Leg press 45° (máquina)'],
    ['signs the address treats apart', 'Costas; 50%', 'Remada + rosca ? #2 & mais'],
  ])(
    'receives a group and name with %s exactly as they were on the card',
    async (_case, grupo, exercicio) => {
      const harness = await openVideo(['/treinos/treino-video', 'Kq3vZ8nT1xA', grupo, exercicio]);
      expect(harness.routeDebugElement!.componentInstance).toBeInstanceOf(TreinoVideoPage);
      // each value stays one segment of the address
      expect(TestBed.inject(Router).url.split('/').length).toBe(6);
      expect(title(harness)).toBe(`${grupo} ${exercicio}`);
      expect(harness.routeNativeElement!.querySelector('.video-titulo b')!.textContent).toBe(
        exercicio,
      );
      expect(harness.routeDebugElement!.componentInstance.youtube()).toEqual({
        url: 'Kq3vZ8nT1xA',
        grupo,
        exercicio,
      });
    },
  );

  // routeValue turns the empty group into a single blank, which keeps the group's place between
  // the id and the name. The title is read trimmed, so only the name is left of it.
  it('opens for an exercise with an empty group or name', async () => {
    const harness = await openVideo([
      '/treinos/treino-video',
      'Kq3vZ8nT1xA',
      routeValue(''),
      routeValue('Supino'),
    ]);
    expect(harness.routeDebugElement!.componentInstance).toBeInstanceOf(TreinoVideoPage);
    expect(title(harness)).toBe('Supino');
  });

  it('gives the player the video id and a height of 250, titled "Exemplo" with a back button', async () => {
    const harness = await openVideo(['/treinos/treino-video', 'Kq3vZ8nT1xA', 'Peito', 'Supino']);
    const root = harness.routeNativeElement!;
    expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('Exemplo');
    expect(root.querySelector('app-back-button')).not.toBeNull();
    expect(root.querySelector('app-menu-button')).toBeNull();
    expect(player(harness)?.videoId).toBe('Kq3vZ8nT1xA');
    expect(player(harness)?.height).toBe(250);
    expect(root.querySelector('.video-indisponivel')).toBeNull();
  });

  it('follows new route values while it lives', async () => {
    const harness = await openVideo(['/treinos/treino-video', 'Kq3vZ8nT1xA', 'Peito', 'Supino']);
    const page = harness.routeDebugElement!.componentInstance as TreinoVideoPage;
    // Only the parameters differ, so the router keeps the component and its constructor does not
    // run again. The new values can arrive only through the paramMap subscription, which a single
    // reading of the route at the start would miss.
    await harness.navigateByUrl('/treinos/treino-video/p7Rw2LmQe4s/Costas/Remada');
    // the same screen, its record and player following the new values
    expect(harness.routeDebugElement!.componentInstance).toBe(page);
    expect(page.youtube()).toEqual({ url: 'p7Rw2LmQe4s', grupo: 'Costas', exercicio: 'Remada' });
    expect(player(harness)?.videoId).toBe('p7Rw2LmQe4s');
  });

  it.each([
    ['without a key', ''],
    ['with a key', KEY],
  ])('plays the video %s: the embedded player needs none', async (_case, youtubeApiKey) => {
    const harness = await openVideo(
      ['/treinos/treino-video', 'Kq3vZ8nT1xA', 'Peito', 'Supino'],
      youtubeApiKey,
    );
    expect(player(harness)?.videoId).toBe('Kq3vZ8nT1xA');
    expect(harness.routeNativeElement!.querySelector('.video-indisponivel')).toBeNull();
  });

  // Two blanks fill the id's segment, yet they trim to nothing, so watchPlayer starts no wait and
  // no late failure can follow. The message takes the player's place while group and name still
  // come from the route.
  it('says the video is not available for an id of blanks, keeping the header line', async () => {
    const harness = await openVideo(['/treinos/treino-video', '  ', 'Peito', 'Supino']);
    const root = harness.routeNativeElement!;
    expect(player(harness)).toBeUndefined();
    expect(root.querySelector('.video-indisponivel')!.textContent!.trim()).toBe(
      'O vídeo deste exercício não está disponível.',
    );
    expect(title(harness)).toBe('Peito Supino');
  });

  describe('a player that cannot load', () => {
    const SEGMENTS = ['/treinos/treino-video', 'Kq3vZ8nT1xA', 'Peito', 'Supino'];
    const area = (harness: RouterTestingHarness) =>
      harness.routeNativeElement!.querySelector('.video-area') as HTMLElement;
    // Refreshes the view first, because timers and events change the state without a render. The
    // player's element has to be in the DOM in each state: were it removed on failure, the reading
    // of its class would throw.
    const shown = (harness: RouterTestingHarness) => {
      harness.detectChanges();
      const root = area(harness);
      return {
        busy: root.querySelector('[role="status"]')?.getAttribute('aria-label') ?? null,
        error: root.querySelector('.load-error-text')?.textContent?.trim() ?? null,
        playerHidden: root.querySelector('youtube-player')!.classList.contains('video-oculto'),
      };
    };
    // The player is not hidden while loading, only covered by a busy status; on failure it is
    // hidden but kept.
    const LOADING = { busy: 'Carregando', error: null, playerHidden: false };
    const FAILED = {
      busy: null,
      error: 'Não foi possível carregar o vídeo.',
      playerHidden: true,
    };

    // Runs after a failed test too, so a fake clock does not leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('is told once the wait is over, and the retry builds a new player that is waited for anew', async () => {
      // Only the two timeout functions are faked, and the fake clock also moves on with real time,
      // so the awaited navigation is not held up by a stopped clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const harness = await openVideo(SEGMENTS);
      const first = player(harness);
      expect(shown(harness)).toEqual(LOADING);
      // Real time spent since the page opened counts as well, so the check stays 50 ms short of
      // the limit: 6950 is still loading, and 100 more makes 7050, past the 7000.
      vi.advanceTimersByTime(PLAYER_WAIT_MS - 50);
      expect(shown(harness)).toEqual(LOADING);
      vi.advanceTimersByTime(100);
      expect(shown(harness)).toEqual(FAILED);
      // the header line stays
      expect(title(harness)).toBe('Peito Supino');

      const retry = area(harness).querySelector('app-load-error ion-button') as HTMLElement;
      expect(text(retry)).toBe('Tentar novamente');
      retry.click();
      expect(shown(harness)).toEqual(LOADING);
      // A new instance is the point of the retry: it raises the attempt number, and the player
      // that failed is replaced, not reused, with the same video id.
      expect(player(harness)).not.toBe(first);
      expect(player(harness)?.videoId).toBe('Kq3vZ8nT1xA');
      // The retry clears the old wait and starts a full one, so 6950 ms after the tap it is
      // loading still.
      vi.advanceTimersByTime(PLAYER_WAIT_MS - 50);
      expect(shown(harness)).toEqual(LOADING);
      vi.advanceTimersByTime(100);
      expect(shown(harness)).toEqual(FAILED);
    });

    // The first two sources match the page's pattern for the player's scripts, so they fail it
    // with no time passing. The third comes from elsewhere and must leave the state at loading.
    it.each([
      ['the IFrame API', 'https://www.youtube.com/iframe_api', FAILED],
      ['the script the API loads', 'https://s.ytimg.com/yts/jsbin/www-widgetapi.js', FAILED],
      ['a script of another origin', 'http://127.0.0.1:9/outro.js', LOADING],
    ])('is told at once when %s cannot load', async (_case, src, expected) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const harness = await openVideo(SEGMENTS);
      // The element has to be in the document: the error event does not bubble, and the page's
      // listener on the document catches it on the way down to the script.
      const script = document.createElement('script');
      script.src = src;
      document.body.appendChild(script);
      try {
        // Dispatching is synchronous, so the state has changed by the next line.
        script.dispatchEvent(new Event('error'));
        expect(shown(harness)).toEqual(expected);
      } finally {
        // Removed even when the expectation fails, so the next case starts without this element.
        script.remove();
      }
    });

    it('shows a player that comes after all, over the message', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const harness = await openVideo(SEGMENTS);
      vi.advanceTimersByTime(PLAYER_WAIT_MS);
      expect(shown(harness)).toEqual(FAILED);
      // Calls the template's handler for the event directly, with no real player loaded. It works
      // after the failure because the hidden player is still rendered.
      harness.fixture.debugElement
        .query(By.directive(YouTubePlayer))
        .triggerEventHandler('ready', {});
      expect(shown(harness)).toEqual({ busy: null, error: null, playerHidden: false });
      // and no late wait takes it away again
      vi.advanceTimersByTime(PLAYER_WAIT_MS);
      expect(shown(harness)).toEqual({ busy: null, error: null, playerHidden: false });
    });
  });
});
