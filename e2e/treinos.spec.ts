/*
 * Takes the workouts screen through a browser against the demo data: opening, choosing and
 * finishing a workout, the stopwatch, the video page, the program dialog and the segment bar.
 * Where requests matter, `recordApi` collects them from the moment it is called, so its place in a
 * test decides what is counted. Route handlers supply failures, late answers and odd records, some
 * holding a request on a promise or following a flag that the test flips midway; they have to be
 * registered before the request they are meant for. No clock is faked, so the stopwatch counts
 * real seconds.
 */
import { Page, Route, expect, test } from './helpers/test';
import {
  API,
  EMPTY_MEMBER,
  login,
  openMenuEntry,
  openScreen,
  recordApi,
  resetDemo,
  topPage,
} from './helpers/session';

/**
 * In the order of the segments. The exercises request counts workouts from one, so `NOMES[1]` goes
 * with `/exercicios/2`.
 */
const NOMES = ['Treino A - Peito e Tríceps', 'Treino B - Costas e Bíceps', 'Treino C - Pernas'];

// Finishing a workout sends a PUT to the server, so each test starts from the demo data put back
// in place.
test.beforeEach(async ({ request }) => resetDemo(request));

const openTreinos = (page: Page) => openScreen(page, 'Treinos', 'app-treinos');

const exercicioNames = (screen: ReturnType<typeof topPage>) => screen.locator('.exercicio-nome b');
/**
 * Ionic marks the selected segment button with this class.
 */
const selectedSegment = (screen: ReturnType<typeof topPage>) =>
  screen.locator('ion-segment-button.segment-button-checked');
const segment = (screen: ReturnType<typeof topPage>, name: string) =>
  screen.locator('ion-segment-button', { hasText: name });
/**
 * A single reading without retries; where the value is still to change, callers wrap it in
 * `expect.poll`. An empty text would also read as 0.
 */
const count = async (screen: ReturnType<typeof topPage>) =>
  Number(await screen.locator('.cronometro-contagem').textContent());

/** A stand-in for the YouTube IFrame API: the machines have no internet. */
const FAKE_IFRAME_API = `
  window.YT = {
    PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 },
    Player: function (el, options) {
      const box = document.createElement('div');
      box.className = 'fake-player';
      box.dataset.videoId = options.videoId;
      el.appendChild(box);
      this.addEventListener = (name, fn) => { if (name === 'onReady') setTimeout(() => fn({ target: this })); };
      this.removeEventListener = () => {};
      this.getPlayerState = () => -1;
      this.cueVideoById = (o) => { box.dataset.cued = o.videoId; };
      this.setSize = (w, h) => { box.dataset.size = w + 'x' + h; };
      this.destroy = () => box.remove();
    },
  };
  window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady();
`;

/**
 * Matches the four domains and their subdomains, over https. The slash at the end closes the host
 * name, so a longer host that merely begins with one of these does not match.
 */
const YOUTUBE =
  /^https:\/\/([a-z0-9-]+\.)*(youtube\.com|youtube-nocookie\.com|ytimg\.com|googlevideo\.com)\//;

/** Nothing leaves the machine: the IFrame API is the stand-in above, every other YouTube host answers empty. */
const fakeYoutube = (route: Route) =>
  route.request().url().includes('/iframe_api')
    ? route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API })
    : route.fulfill({ body: '' });

async function routeYoutube(page: Page) {
  // Has to stand before the video page asks for the player script, so tests call it ahead of
  // `login`.
  await page.route(YOUTUBE, fakeYoutube);
}

test('opening sends both requests at once, preselects the workout after the last one and lists it', async ({
  page,
}) => {
  await login(page);
  // After the login, so the list starts with what opening the screen sends.
  const api = recordApi(page);
  // each of the pair waits for the other: a request sent only after the other's answer never comes
  const seen = new Set<string>();
  // The promise runs its executor at once, so `bothSent` is set before any handler can call it;
  // the `!` tells the compiler so.
  let bothSent!: () => void;
  const both = new Promise<void>((resolve) => (bothSent = resolve));
  for (const path of ['treinos', 'ultimo-treino']) {
    // The pattern has to match the address to its end, so `/treinos` does not catch `/treinos/2`.
    await page.route(`**${API}/${path}`, async (route) => {
      // A set, so asking twice for the same path does not pass for the pair.
      seen.add(path);
      if (seen.size === 2) bothSent();
      await both;
      await route.continue();
    });
  }

  const screen = await openTreinos(page);
  await expect(screen.locator('ion-segment-button')).toHaveText(NOMES);
  // The last workout done is `NOMES[0]`, so the next one in order is selected.
  await expect(selectedSegment(screen)).toHaveText(NOMES[1]);
  await expect(exercicioNames(screen)).toHaveText([
    'Puxada frontal aberta',
    'Remada curvada com barra',
    'Remada baixa no cabo',
    'Rosca direta com barra',
    'Rosca martelo alternada',
  ]);
  await expect(screen.locator('.ultimo-treino')).toHaveText(`Último treino realizado ${NOMES[0]}`);
  await expect(screen.locator('.exercicio-series').first()).toHaveText(
    'Séries 4x 10 | Descanso 60s',
  );
  await expect(screen.locator('.exercicio-carga').first()).toHaveText('Carga 40');
  await expect(screen.locator('.cronometro-contagem')).toHaveText('0');
  await expect(screen.getByRole('progressbar', { name: 'Progresso do programa' })).toHaveAttribute(
    'aria-valuetext',
    '10 de 36 sessões',
  );

  const gets = api.filter((r) => r.method === 'GET').map((r) => r.path);
  // Sorted because the two may go out in either order. The exercises come third, since their
  // number depends on the workout that gets selected.
  expect(gets.slice(0, 2).sort()).toEqual([`${API}/treinos`, `${API}/ultimo-treino`]);
  expect(gets.slice(2)).toEqual([`${API}/exercicios/2`]);
  // Covers the recorded requests of any method: both headers must be there and not be empty.
  for (const request of api) {
    expect(request.headers['clienteid']).toBeTruthy();
    expect(request.headers['apikey']).toBeTruthy();
  }
});

test('the stopwatch runs on while "Ver perfil" shows the profile over the finished third workout', async ({
  page,
}) => {
  await login(page);
  const screen = await openTreinos(page);
  // Waits for the first list, so the requests of opening are over before recording starts.
  await expect(exercicioNames(screen).first()).toHaveText('Puxada frontal aberta');
  const api = recordApi(page);

  await segment(screen, NOMES[2]).click();
  await expect(exercicioNames(screen).first()).toHaveText('Agachamento livre');
  expect(api.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${API}/exercicios/3`]);

  await screen.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Cronômetro iniciado.' })).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Parar cronômetro' })).toBeVisible();

  await screen.getByRole('button', { name: 'Concluir' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Parabéns!');
  await expect(alert.locator('.alert-message')).toHaveText('Treino finalizado com sucesso!');
  const put = api.find((r) => r.method === 'PUT');
  // The same workout is 3 in the exercises request and 2 here: finishing takes the index counted
  // from zero.
  expect(put?.path).toBe(`${API}/treinos/2`);
  // The body has to be an empty JSON object. With no body the fallback parses to null, so the
  // check fails with a plain comparison and not a parse error.
  expect(JSON.parse(put?.body ?? 'null')).toEqual({});
  expect(put?.headers['content-type']).toContain('application/json');

  // a tap outside leaves the alert open
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ver perfil' }).click();
  await expect(topPage(page, 'app-home')).toBeVisible();
  await expect(page).toHaveURL(/\/perfil$/);

  // read off the page under the profile, which stays alive there (not off the top page, which
  // it stops being as the profile slides in)
  const before = await count(page.locator('app-page-stack > app-treinos').last());
  // A real wait of a little over two seconds, enough for a count of whole seconds to go up by two.
  await page.waitForTimeout(2200);
  await page.goBack();
  await expect(topPage(page, 'app-treinos')).toBeVisible();
  // the same screen, not a new one: workout C still selected, the count went on meanwhile
  await expect(selectedSegment(screen)).toHaveText(NOMES[2]);
  expect(await count(screen)).toBeGreaterThanOrEqual(before + 2);
  const now = await count(screen);
  // The check above shows that time under the profile was counted; this one shows that the
  // stopwatch still runs and did not just catch up once.
  await expect.poll(() => count(screen)).toBeGreaterThan(now);
  // finishing fetched nothing of the workouts again (the start screen loads its profile and news)
  const treinoGets = api.filter((r) => r.method === 'GET' && !/\/(perfil|noticias)$/.test(r.path));
  expect(treinoGets.map((r) => r.path)).toEqual([`${API}/exercicios/3`]);
});

test('the screen stays awake while the stopwatch runs, until it stops or the member logs out', async ({
  page,
}) => {
  // the browser's wake lock, recorded
  await page.addInitScript(() => {
    // These fields exist in this test alone, so they are typed by a cast and not in a global
    // declaration.
    const w = window as Window & { wake?: string[]; dropLock?: () => void };
    w.wake = [];
    let held: EventTarget | undefined;
    // `wakeLock` is a getter on the prototype of `navigator`; plain assignment would not replace
    // it, an own property does.
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          w.wake!.push('on');
          // An event target, because a real wake lock sentinel tells its holder of a loss by a
          // 'release' event. `held` remembers the latest one for `dropLock`.
          const sentinel = new EventTarget();
          held = sentinel;
          return Object.assign(sentinel, {
            release: async () => {
              if (held === sentinel) held = undefined;
              w.wake!.push('off');
            },
          });
        },
      },
    });
    // what the browser does when the member switches apps
    w.dropLock = () => {
      // The loss is reported to the app through the event and logged as 'dropped', which keeps it
      // apart from a release the app asked for.
      held?.dispatchEvent(new Event('release'));
      held = undefined;
      w.wake!.push('dropped');
    };
  });
  const wake = () => page.evaluate(() => (window as Window & { wake?: string[] }).wake);
  await login(page);
  const screen = await openTreinos(page);
  // Found by its class, because its label changes between "Iniciar cronômetro" and "Parar
  // cronômetro".
  const button = screen.locator('.cronometro-botao');

  await button.click();
  await expect.poll(wake).toEqual(['on']);
  await expect.poll(() => count(screen)).toBeGreaterThan(0);
  // the member switches apps and comes back: the browser dropped the lock, the app takes it again
  await page.evaluate(() => {
    // `visibilityState` is left alone and stays 'visible', so the event that follows looks like
    // the return to the app.
    (window as Window & { dropLock?: () => void }).dropLock!();
    document.dispatchEvent(new Event('visibilitychange'));
  });
  // The whole log is compared, so a lock requested twice would fail as well as one not requested.
  await expect.poll(wake).toEqual(['on', 'dropped', 'on']);
  await button.click();
  await expect(screen.locator('.cronometro-contagem')).toHaveText('0');
  await expect(page.locator('ion-toast', { hasText: 'Cronômetro parado.' })).toBeVisible();
  await expect.poll(wake).toEqual(['on', 'dropped', 'on', 'off']);

  await button.click();
  await expect.poll(wake).toEqual(['on', 'dropped', 'on', 'off', 'on']);
  await openMenuEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
  // The log lives on `window` and the init script empties it on a full load, so this also needs
  // the logout to stay within the same page load.
  await expect.poll(wake).toEqual(['on', 'dropped', 'on', 'off', 'on', 'off']);
});

test('the video screen gets the group with its slash, and Back restores the workout and list', async ({
  page,
}) => {
  // the demo settings carry no key: the embedded player needs none
  await routeYoutube(page);
  await login(page);
  const screen = await openTreinos(page);
  await segment(screen, NOMES[0]).click();
  // The list must be complete before its names are copied: `allTextContents` does not wait.
  await expect(exercicioNames(screen)).toHaveCount(6);
  const list = await exercicioNames(screen).allTextContents();

  const card = screen.locator('.exercicio', { hasText: 'Crucifixo inclinado com halteres' });
  await expect(card.locator('.exercicio-nome')).toHaveText(
    'Peito/Ombro Crucifixo inclinado com halteres',
  );
  await card.getByRole('button', { name: 'Ver vídeo do exercício' }).click();

  const video = topPage(page, 'app-treino-video');
  await expect(video.locator('ion-title')).toHaveText('Exemplo');
  // The group's slash travels as `%2F` and stays inside one path segment. As a plain slash it
  // would split "Peito/Ombro" into two segments and shift the name after it.
  await expect(page).toHaveURL(
    /\/treinos\/treino-video\/p7Rw2LmQe4s\/Peito%2FOmbro\/Crucifixo%20inclinado%20com%20halteres$/,
  );
  await expect(video.locator('.video-titulo')).toHaveText(
    'Peito/Ombro Crucifixo inclinado com halteres',
  );
  await expect(video.locator('.fake-player')).toHaveAttribute('data-cued', 'p7Rw2LmQe4s');
  // The width depends on the screen; the height has to be 250.
  await expect(video.locator('.fake-player')).toHaveAttribute('data-size', /x250$/);

  await video.locator('app-back-button ion-button').click();
  await expect(topPage(page, 'app-treinos')).toBeVisible();
  await expect(selectedSegment(screen)).toHaveText(NOMES[0]);
  await expect(exercicioNames(screen)).toHaveText(list);
});

test('an exercise without a video: no icon for an empty id, a message for a missing one', async ({
  page,
}) => {
  await routeYoutube(page);
  await login(page);
  const screen = await openTreinos(page);
  await segment(screen, NOMES[0]).click();
  const card = (name: string) => screen.locator('.exercicio', { hasText: name });
  // The card has to be there first, as a count of 0 would also hold for a list not loaded yet.
  await expect(card('Crossover na polia alta')).toBeVisible();
  await expect(card('Crossover na polia alta').locator('.video-botao')).toHaveCount(0);

  await card('Abdominal supra no solo').locator('.video-botao').click();
  await expect(
    page.locator('ion-toast', { hasText: 'Este exemplo não está disponível.' }),
  ).toBeVisible();
  // The missing video is told on the spot, without opening the video page.
  await expect(page).toHaveURL(/\/treinos$/);

  await card('Supino reto com barra').locator('.video-botao').click();
  const video = topPage(page, 'app-treino-video');
  await expect(video.locator('.video-titulo')).toHaveText('Peito Supino reto com barra');
  await expect(video.locator('.fake-player')).toHaveAttribute('data-video-id', /.+/);
  await expect(video.locator('.video-indisponivel')).toHaveCount(0);
});

test('a player that cannot load says so within 10 s, and its retry loads it', async ({ page }) => {
  let reachable = false;
  // The flag is read at each request, so flipping it is enough to bring the player within reach.
  // Aborting makes the script fail at once, unlike the test below, where it hangs.
  await page.route(YOUTUBE, (route) => (reachable ? fakeYoutube(route) : route.abort()));
  await login(page);
  const screen = await openTreinos(page);
  await segment(screen, NOMES[0]).click();
  const card = screen.locator('.exercicio', { hasText: 'Supino reto com barra' });
  const opened = Date.now();
  await card.getByRole('button', { name: 'Ver vídeo do exercício' }).click();
  const video = topPage(page, 'app-treino-video');
  const error = video.locator('app-load-error');
  await expect(error).toContainText('Não foi possível carregar o vídeo.', { timeout: 10_000 });
  // Measured from before the tap, so opening the page counts towards the ten seconds too.
  expect(Date.now() - opened).toBeLessThan(10_000);
  await expect(video.locator('.video-titulo')).toHaveText('Peito Supino reto com barra');

  // Set before the tap, because the retry has to ask for the script again and get an answer this
  // time.
  reachable = true;
  await error.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(video.locator('.fake-player')).toHaveAttribute('data-cued', /.+/);
  await expect(error).toHaveCount(0);
});

test('a player whose script does not come is told after the wait, and shows if it comes after all', async ({
  page,
}) => {
  let release!: () => void;
  const late = new Promise<void>((resolve) => (release = resolve));
  await page.route(YOUTUBE, async (route) => {
    // Holds back the API script alone; other requests to these hosts are answered without delay.
    if (route.request().url().includes('/iframe_api')) await late;
    await fakeYoutube(route);
  });
  await login(page);
  // Opened by its address, which is a full page load with no workouts screen beneath it.
  await page.goto('/treinos/treino-video/Kq3vZ8nT1xA/Peito/Supino');
  const video = topPage(page, 'app-treino-video');
  await expect(video.getByRole('status', { name: 'Carregando' })).toBeVisible();
  const error = video.locator('app-load-error');
  await expect(error).toContainText('Não foi possível carregar o vídeo.', { timeout: 10_000 });
  await expect(video.getByRole('status', { name: 'Carregando' })).toHaveCount(0);

  // Nothing is tapped here: the late script alone has to replace the error with the player.
  release();
  await expect(video.locator('.fake-player')).toHaveAttribute('data-cued', 'Kq3vZ8nT1xA');
  await expect(error).toHaveCount(0);
});

test('a video id of blanks says the video is not available, in text that reads on its ground', async ({
  page,
}) => {
  await login(page);
  // `%20` decodes to a single blank, an id that is not empty yet names no video.
  await page.goto('/treinos/treino-video/%20/Peito/Supino');
  const video = topPage(page, 'app-treino-video');
  const note = video.locator('.video-indisponivel');
  await expect(note).toHaveText('O vídeo deste exercício não está disponível.');
  await expect(video.locator('youtube-player')).toHaveCount(0);
  const ratio = await note.evaluate((el) => {
    // Takes red, green and blue out of a computed colour and drops an alpha value. A fully
    // transparent colour would thus count as black, so the element measured needs a solid one.
    const rgb = (css: string) =>
      css
        .match(/\d+(\.\d+)?/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((c) => {
        // Relative luminance as WCAG defines it: each channel is scaled to 0..1, made linear, then
        // weighted, with green counting most. White gives 1 and black 0.
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const text = luminance(getComputedStyle(el).color);
    // The ground is the parent's background; the note's own is not looked at.
    const ground = luminance(getComputedStyle(el.parentElement!).backgroundColor);
    // The lighter value goes on top, so the order of the two does not matter. Black on white gives
    // 1.05 / 0.05 = 21.
    return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
  });
  // The WCAG AA minimum for text of normal size. A grey of 119 in all three channels on white
  // comes to about 4.48 and would just fail.
  expect(ratio).toBeGreaterThanOrEqual(4.5);
});

test('"Info." opens the program in a dialog that asks anew each time', async ({ page }) => {
  await login(page);
  const screen = await openTreinos(page);
  await expect(exercicioNames(screen).first()).toBeVisible();
  // The screen has already asked for the last workout by now; recording from here leaves that
  // request out of the count.
  const api = recordApi(page);
  // a tap outside counts once the dialog has finished coming in
  await page.evaluate(() => {
    const w = window as Window & { presented?: number };
    w.presented = 0;
    // The event bubbles up to the document, so one listener registered before the first dialog
    // counts both rounds.
    document.addEventListener('ionModalDidPresent', () => (w.presented = (w.presented ?? 0) + 1));
  });

  for (const round of [1, 2]) {
    await screen.getByRole('button', { name: 'Info.' }).click();
    const dialog = page.locator('ion-modal app-treino-detail');
    await expect(page.getByRole('dialog', { name: 'Informações do Treino' })).toBeVisible();
    await expect(dialog.locator('.detalhe-titulo')).toHaveText('Informações do Treino');
    await expect(dialog.locator('.detalhe-linha')).toHaveText([
      'Objetivo: Hipertrofia e condicionamento',
      'Vezes por semana: 3',
      'Sessoes prescritas: 36',
      'Sessoes realizadas: 10',
      'Data ínicio: 2 de nov. de 2026',
      'Previsão de término: 26 de fev. de 2027',
      'Professor: Carlos Mendes',
      'Observações: Aquecer 10 minutos na esteira antes de cada treino. Beber água entre as séries.',
    ]);
    // a sheet that settles over the lower part of the screen, not a full-screen page
    await page.waitForFunction(
      (n) => (window as Window & { presented?: number }).presented === n,
      round,
    );
    // The sheet is drawn inside the modal's shadow root, so its wrapper is measured there and
    // given as a share of the window's height.
    const sheetTop = await page.locator('ion-modal').evaluate((m) => {
      const top = m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top;
      return top / window.innerHeight;
    });
    // The sheet has to cover between 55 and 65 percent of the height. In a window 800 pixels high
    // its top lies between 280 and 360.
    expect(sheetTop).toBeGreaterThan(0.35);
    expect(sheetTop).toBeLessThan(0.45);
    // One request for each opening: 1 after the first round, 2 after the second. A dialog that
    // kept its data would stay at 1.
    expect(api.filter((r) => r.path === `${API}/ultimo-treino`)).toHaveLength(round);

    await page.mouse.click(10, 10);
    // The dialog has to be gone before the next round, or the locators would find two.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  }
});

test('an empty program says so, with no segment, no header and no exercises request', async ({
  page,
}) => {
  await login(page, EMPTY_MEMBER);
  const api = recordApi(page);
  const screen = await openTreinos(page);
  await expect(
    page.locator('ion-toast', { hasText: 'Você não possui treino cadastrado.' }),
  ).toBeVisible();
  // said once, in the bottom message; the page keeps an empty view of its own
  const empty = screen.locator('.screen-frame-empty');
  await expect(empty).toContainText('Nada por aqui ainda.');
  await expect(screen.locator('ion-content')).not.toContainText('treino cadastrado');
  await expect(screen.locator('ion-segment-button')).toHaveCount(0);
  await expect(screen.locator('.treino-header')).toHaveCount(0);
  // An empty answer must also end the loading state, not just show the empty view.
  await expect(screen.locator('ion-content .screen-frame-busy')).toHaveCount(0);
  expect(api.filter((r) => r.path.includes('/exercicios/'))).toEqual([]);
  // "Atualizar" asks again
  const before = api.filter((r) => r.path.endsWith('/treinos')).length;
  await empty.getByRole('button', { name: 'Atualizar' }).click();
  // Exactly one more: a tap that sent the request twice would fail here.
  await expect.poll(() => api.filter((r) => r.path.endsWith('/treinos')).length).toBe(before + 1);
  await expect(empty).toBeVisible();
});

test('odd exercise records still show, and a failed list offers to load it again', async ({
  page,
}) => {
  await login(page);
  let fail = true;
  // Registered before the screen opens, for the exercises of the workout that is preselected. The
  // other requests are not touched.
  await page.route(`**${API}/exercicios/2`, (route) =>
    fail
      ? route.fulfill({ status: 500, json: {} })
      : route.fulfill({
          json: [{ descricao: 'Sem campos' }, null, { grupo: 'Costas', series: '3', carga: 12.5 }],
        }),
  );
  const screen = await openTreinos(page);
  await expect(screen.locator('app-load-error')).toBeVisible();
  await expect(screen.locator('.treino-header')).toBeVisible();
  // the stopwatch stays within reach, but there is nothing to mark as done
  await expect(screen.locator('.cronometro-botao')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Concluir' })).toHaveCount(0);
  // The next request gets the odd records, so the same handler serves both halves of the test.
  fail = false;
  await screen.getByRole('button', { name: 'Tentar novamente' }).click();
  // Three records give two rows: the null is left out. Missing values leave their place blank, so
  // a record without series and rest reads "Séries x | Descanso s".
  await expect(screen.locator('.exercicio-series')).toHaveText([
    'Séries x | Descanso s',
    'Séries 3x | Descanso s',
  ]);
  await expect(screen.locator('.exercicio-carga')).toHaveText(['Carga', 'Carga 12.5']);
  await expect(screen.getByRole('button', { name: 'Concluir' })).toBeVisible();
});

test('a failed finish says nothing was recorded and leaves the stopwatch running', async ({
  page,
}) => {
  await login(page);
  const screen = await openTreinos(page);
  await expect(exercicioNames(screen).first()).toBeVisible();
  // Fails the PUT alone; any other method on such a path goes through to the server.
  await page.route(`**${API}/treinos/*`, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 500, json: { message: 'Erro interno do servidor.' } })
      : route.continue(),
  );
  await screen.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await expect.poll(() => count(screen)).toBeGreaterThan(0);

  await screen.getByRole('button', { name: 'Concluir' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erro!');
  await expect(alert.locator('.alert-message')).toHaveText(
    'Não foi possível registrar o treino. Tente novamente.',
  );
  // Read while the alert is open, so the later check shows the count growing past this point.
  const before = await count(screen);
  await alert.getByRole('button', { name: 'Fechar' }).click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/\/treinos$/);
  await expect(screen.getByRole('button', { name: 'Parar cronômetro' })).toBeVisible();
  await expect.poll(() => count(screen)).toBeGreaterThan(before);
  // The button has to be usable again, or the member could not follow the alert's advice to try
  // again.
  await expect(screen.getByRole('button', { name: 'Concluir' })).toBeEnabled();
});

test('while finishing, the list stays where it was scrolled, under an indicator in the middle of the view', async ({
  page,
}) => {
  await login(page);
  const screen = await openTreinos(page);
  await expect(exercicioNames(screen)).toHaveCount(5);
  // Keeps the PUT unanswered until `answer()` is called, so the busy state lasts as long as the
  // checks need.
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route(`**${API}/treinos/*`, async (route) => {
    await answered;
    await route.continue();
  });
  // The two methods Ionic adds to the element, declared here because `evaluate` passes it as a
  // plain HTML element.
  type IonContent = HTMLElement & {
    scrollToPoint(x: number, y: number): Promise<void>;
    getScrollElement(): Promise<HTMLElement>;
  };
  const content = screen.locator('ion-content');
  await content.evaluate((c: IonContent) => c.scrollToPoint(0, 150));
  const scrollTop = () =>
    content.evaluate(async (c: IonContent) => (await c.getScrollElement()).scrollTop);
  const scrolled = await scrollTop();
  // Any offset will do, since a short list may not reach 150. At 0, a list that jumps to the top
  // could not be told from one that stays.
  expect(scrolled).toBeGreaterThan(0);

  await screen.getByRole('button', { name: 'Concluir' }).click();
  const busy = screen.getByRole('status', { name: 'Aguarde' });
  await expect(busy).toBeVisible();
  await expect(exercicioNames(screen)).toHaveCount(5);
  expect(await scrollTop()).toBe(scrolled);
  const view = (await content.boundingBox())!;
  const spinner = (await busy.locator('ion-spinner').boundingBox())!;
  // Compares the vertical centres of spinner and visible area, allowing less than 24 pixels. A
  // spinner centred on the whole scrolled content would be off.
  expect(Math.abs(spinner.y + spinner.height / 2 - (view.y + view.height / 2))).toBeLessThan(24);
  // Disabled while the request is under way, so a second tap cannot send another PUT.
  await expect(screen.getByRole('button', { name: 'Concluir' })).toBeDisabled();

  answer();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Parabéns!');
  await expect(busy).toHaveCount(0);
  // Checked again at the end, because taking the indicator away could also move the list.
  expect(await scrollTop()).toBe(scrolled);
});

// Each row holds a title, the names the server is made to answer with, and whether the bar should
// scroll. `undefined` keeps the demo names; the last row builds "Treino A - Grupo 1" to "Treino H
// - Grupo 8".
for (const [name, nomes, scrolls] of [
  ['the demo program', undefined, false],
  [
    'three long names',
    [
      'Treino A - Peito, Ombros e Tríceps',
      'Treino B - Costas, Bíceps e Antebraço',
      'Treino C - Pernas completas e Glúteos',
    ],
    false,
  ],
  [
    'eight workouts',
    Array.from({ length: 8 }, (_, i) => `Treino ${'ABCDEFGH'[i]} - Grupo ${i + 1}`),
    true,
  ],
] as const) {
  test(`segment labels stay readable with ${name}`, async ({ page }) => {
    if (nomes) {
      // Registered before the login, so the names are in place when the screen first asks.
      await page.route(`**${API}/treinos`, (route) => route.fulfill({ json: nomes }));
    }
    await login(page);
    const screen = await openTreinos(page);
    const buttons = screen.locator('ion-segment-button');
    await expect(buttons).toHaveText(nomes ?? NOMES);
    await expect(exercicioNames(screen).first()).toBeVisible();
    // the page has finished sliding in
    await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
    // Reads everything in one call inside the page, so the numbers belong to the same layout. The
    // extra pixel in the comparisons allows for rounded sizes.
    const measure = () =>
      screen.locator('ion-segment').evaluate((segment) => ({
        width: window.innerWidth,
        scrolls: segment.scrollWidth > segment.clientWidth + 1,
        labels: Array.from(segment.querySelectorAll('ion-segment-button')).map((button) => {
          const label = button.querySelector('ion-label')!;
          const box = button.getBoundingClientRect();
          return {
            text: label.textContent,
            selected: button.classList.contains('segment-button-checked'),
            cut:
              label.scrollWidth > label.clientWidth + 1 ||
              label.scrollHeight > label.clientHeight + 1,
            left: Math.round(box.left),
            right: Math.round(box.right),
          };
        }),
      }));
    // without scrolling, every segment lies wholly in view; with it, the selected one does
    await expect(async () => {
      // Measured anew on each try, as the bar may still be scrolling to the selected segment;
      // `toPass` repeats the whole block until it holds.
      const bar = await measure();
      expect(bar.scrolls).toBe(scrolls);
      // Compares the texts of cut labels and not their number, so a failure names them.
      expect(bar.labels.filter((l) => l.cut).map((l) => l.text)).toEqual([]);
      // Without scrolling the filter lets every label through; with eight workouts it leaves the
      // selected one.
      for (const label of bar.labels.filter((l) => !scrolls || l.selected)) {
        expect(label.left).toBeGreaterThanOrEqual(0);
        expect(label.right).toBeLessThanOrEqual(bar.width);
      }
    }).toPass();
  });
}
