import { Page, expect, test } from './helpers/test';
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

const NOMES = ['Treino A - Peito e Tríceps', 'Treino B - Costas e Bíceps', 'Treino C - Pernas'];

test.beforeEach(async ({ request }) => resetDemo(request));

const openTreinos = (page: Page) => openScreen(page, 'Treinos', 'app-treinos');

const exercicioNames = (screen: ReturnType<typeof topPage>) => screen.locator('.exercicio-nome b');
const selectedSegment = (screen: ReturnType<typeof topPage>) =>
  screen.locator('ion-segment-button.segment-button-checked');
const segment = (screen: ReturnType<typeof topPage>, name: string) =>
  screen.locator('ion-segment-button', { hasText: name });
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

test('opening sends both requests at once, preselects the workout after the last one and lists it', async ({
  page,
}) => {
  await login(page);
  const api = recordApi(page);
  // each of the pair waits for the other: a request sent only after the other's answer never comes
  const seen = new Set<string>();
  let bothSent!: () => void;
  const both = new Promise<void>((resolve) => (bothSent = resolve));
  for (const path of ['treinos', 'ultimo-treino']) {
    await page.route(`**${API}/${path}`, async (route) => {
      seen.add(path);
      if (seen.size === 2) bothSent();
      await both;
      await route.continue();
    });
  }

  const screen = await openTreinos(page);
  await expect(screen.locator('ion-segment-button')).toHaveText(NOMES);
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

  const gets = api.filter((r) => r.method === 'GET').map((r) => r.path);
  expect(gets.slice(0, 2).sort()).toEqual([`${API}/treinos`, `${API}/ultimo-treino`]);
  expect(gets.slice(2)).toEqual([`${API}/exercicios/2`]);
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
  expect(put?.path).toBe(`${API}/treinos/2`);
  expect(JSON.parse(put?.body ?? 'null')).toEqual({});
  expect(put?.headers['content-type']).toContain('application/json');

  // a tap outside leaves the alert open
  await page.mouse.click(10, 10);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'Ver perfil' }).click();
  await expect(topPage(page, 'app-home')).toBeVisible();
  await expect(page).toHaveURL(/\/perfil$/);

  const before = await count(screen);
  await page.waitForTimeout(2200);
  await page.goBack();
  await expect(topPage(page, 'app-treinos')).toBeVisible();
  // the same screen, not a new one: workout C still selected, the count went on meanwhile
  await expect(selectedSegment(screen)).toHaveText(NOMES[2]);
  expect(await count(screen)).toBeGreaterThanOrEqual(before + 2);
  const now = await count(screen);
  await expect.poll(() => count(screen)).toBeGreaterThan(now);
  // finishing fetched nothing of the workouts again
  const treinoGets = api.filter((r) => r.method === 'GET' && !r.path.endsWith('/perfil'));
  expect(treinoGets.map((r) => r.path)).toEqual([`${API}/exercicios/3`]);
});

test('the screen stays awake while the stopwatch runs, until it stops or the member logs out', async ({
  page,
}) => {
  // the browser's wake lock, recorded
  await page.addInitScript(() => {
    const w = window as Window & { wake?: string[] };
    w.wake = [];
    Object.defineProperty(navigator, 'wakeLock', {
      value: {
        request: async () => {
          w.wake!.push('on');
          return { release: async () => void w.wake!.push('off') };
        },
      },
    });
  });
  const wake = () => page.evaluate(() => (window as Window & { wake?: string[] }).wake);
  await login(page);
  const screen = await openTreinos(page);
  const button = screen.locator('.cronometro-botao');

  await button.click();
  await expect.poll(wake).toEqual(['on']);
  await expect.poll(() => count(screen)).toBeGreaterThan(0);
  await button.click();
  await expect(screen.locator('.cronometro-contagem')).toHaveText('0');
  await expect(page.locator('ion-toast', { hasText: 'Cronômetro parado.' })).toBeVisible();
  await expect.poll(wake).toEqual(['on', 'off']);

  await button.click();
  await expect.poll(wake).toEqual(['on', 'off', 'on']);
  await openMenuEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
  await expect.poll(wake).toEqual(['on', 'off', 'on', 'off']);
});

test('the video screen gets the group with its slash, and Back restores the workout and list', async ({
  page,
  baseURL,
}) => {
  await page.route('**/settings.json', (route) =>
    route.fulfill({ json: { apiOrigin: baseURL, youtubeApiKey: 'A'.repeat(39) } }),
  );
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: FAKE_IFRAME_API }),
  );
  await login(page);
  const screen = await openTreinos(page);
  await segment(screen, NOMES[0]).click();
  await expect(exercicioNames(screen)).toHaveCount(6);
  const list = await exercicioNames(screen).allTextContents();

  const card = screen.locator('.exercicio', { hasText: 'Crucifixo inclinado com halteres' });
  await expect(card.locator('.exercicio-nome')).toHaveText(
    'Peito/Ombro Crucifixo inclinado com halteres',
  );
  await card.getByRole('button', { name: 'Ver vídeo do exercício' }).click();

  const video = topPage(page, 'app-treino-video');
  await expect(video.locator('ion-title')).toHaveText('Exemplo');
  await expect(page).toHaveURL(
    /\/treinos\/treino-video\/p7Rw2LmQe4s\/Peito%2FOmbro\/Crucifixo%20inclinado%20com%20halteres$/,
  );
  await expect(video.locator('.video-titulo')).toHaveText(
    'Peito/Ombro Crucifixo inclinado com halteres',
  );
  await expect(video.locator('.fake-player')).toHaveAttribute('data-cued', 'p7Rw2LmQe4s');
  await expect(video.locator('.fake-player')).toHaveAttribute('data-size', /x250$/);

  await video.locator('app-back-button ion-button').click();
  await expect(topPage(page, 'app-treinos')).toBeVisible();
  await expect(selectedSegment(screen)).toHaveText(NOMES[0]);
  await expect(exercicioNames(screen)).toHaveText(list);
});

test('an exercise without a video: no icon for an empty id, a message for a missing one; no key, no player', async ({
  page,
}) => {
  await login(page);
  const screen = await openTreinos(page);
  await segment(screen, NOMES[0]).click();
  const card = (name: string) => screen.locator('.exercicio', { hasText: name });
  await expect(card('Crossover na polia alta')).toBeVisible();
  await expect(card('Crossover na polia alta').locator('.video-botao')).toHaveCount(0);

  await card('Abdominal supra no solo').locator('.video-botao').click();
  await expect(
    page.locator('ion-toast', { hasText: 'Este exemplo não está disponível.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/treinos$/);

  // the demo settings carry no key
  await card('Supino reto com barra').locator('.video-botao').click();
  const video = topPage(page, 'app-treino-video');
  await expect(video.locator('.video-titulo')).toHaveText('Peito Supino reto com barra');
  await expect(video.locator('.video-indisponivel')).toHaveText(
    'O vídeo deste exercício não está disponível.',
  );
  await expect(video.locator('youtube-player')).toHaveCount(0);
});

test('"Info." opens the program in a dialog that asks anew each time', async ({ page }) => {
  await login(page);
  const screen = await openTreinos(page);
  await expect(exercicioNames(screen).first()).toBeVisible();
  const api = recordApi(page);
  // a tap outside counts once the dialog has finished coming in
  await page.evaluate(() => {
    const w = window as Window & { presented?: number };
    w.presented = 0;
    document.addEventListener('ionModalDidPresent', () => (w.presented = (w.presented ?? 0) + 1));
  });

  for (const round of [1, 2]) {
    await screen.getByRole('button', { name: 'Info.' }).click();
    const dialog = page.locator('ion-modal app-treino-detail');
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
    const sheetTop = await page.locator('ion-modal').evaluate((m) => {
      const top = m.shadowRoot!.querySelector('.modal-wrapper')!.getBoundingClientRect().top;
      return top / window.innerHeight;
    });
    expect(sheetTop).toBeGreaterThan(0.35);
    expect(sheetTop).toBeLessThan(0.45);
    expect(api.filter((r) => r.path === `${API}/ultimo-treino`)).toHaveLength(round);

    await page.mouse.click(10, 10);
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
  await expect(screen.locator('.sem-treino')).toBeVisible();
  await expect(screen.locator('ion-segment-button')).toHaveCount(0);
  await expect(screen.locator('.treino-header')).toHaveCount(0);
  await expect(screen.locator('ion-content ion-spinner')).toHaveCount(0);
  expect(api.filter((r) => r.path.includes('/exercicios/'))).toEqual([]);
});

for (const [name, failure] of [
  ['a server error', { status: 500, json: { message: 'Erro interno do servidor.' } }],
  [
    'an HTML page instead of the list',
    { status: 200, contentType: 'text/html', body: '<html>oi</html>' },
  ],
  ['an object instead of the list', { status: 200, json: { treinos: [] } }],
] as const) {
  test(`a failed load (${name}) shows the error view, and "Tentar novamente" loads again`, async ({
    page,
  }) => {
    await login(page);
    await page.route(`**${API}/treinos`, (route) => route.fulfill(failure));
    const screen = await openTreinos(page);
    await expect(screen.locator('app-load-error')).toContainText(
      'Não foi possível carregar as informações.',
    );
    await expect(screen.locator('ion-content ion-spinner')).toHaveCount(0);
    await page.unroute(`**${API}/treinos`);
    await screen.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(screen.locator('ion-segment-button')).toHaveText(NOMES);
    await expect(exercicioNames(screen).first()).toHaveText('Puxada frontal aberta');
  });
}

test('odd exercise records still show, and a failed list offers to load it again', async ({
  page,
}) => {
  await login(page);
  let fail = true;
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
  fail = false;
  await screen.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(screen.locator('.exercicio-series')).toHaveText([
    'Séries x | Descanso s',
    'Séries 3x | Descanso s',
  ]);
  await expect(screen.locator('.exercicio-carga')).toHaveText(['Carga', 'Carga 12.5']);
});
