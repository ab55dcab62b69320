/*
 * Drives the app against a demo server whose answers are held back, delayed or replaced, and
 * checks what the member then sees. Before each test the data is reset and the settings are served
 * with a short request time-out, so a request left open fails within seconds. A test registers its
 * route handler before the step that sends the request, and several handlers read a flag that the
 * test flips to let a retry through. After each test the page's handlers are removed and the
 * collected page errors must be empty.
 */
import { readFileSync } from 'node:fs';
import { Page, expect, test } from './helpers/test';
import {
  API,
  DEMO,
  EMPTY_MEMBER,
  fillLogin,
  login,
  openMenuEntry,
  resetDemo,
  topPage,
} from './helpers/session';

/**
 * Shared by the setting and the waits around it: a failure is awaited for 2000 + 3000 = 5000 ms,
 * and the slow but good answer comes after 2000 / 2 = 1000 ms.
 */
const TIMEOUT_MS = 2000;

/**
 * The demo server's settings with some of them replaced, as a deployment would write them. On
 * the context: once the service worker controls the page, it is the one that fetches them.
 */
async function useSettings(page: Page, changes: Record<string, unknown>): Promise<void> {
  // The newest handler for an address runs first, and route.fetch() goes straight to the server. A
  // second call therefore replaces the first one's changes instead of adding to them.
  await page.context().route('**/settings.json', async (route) => {
    const response = await route.fetch();
    // The changes are spread last, so they win over the server's values, while status and headers
    // come from the real response.
    await route.fulfill({ response, json: { ...(await response.json()), ...changes } });
  });
}

/** Requests to these paths are received and never answered. */
async function neverAnswer(page: Page, pattern: string): Promise<void> {
  // A handler that neither fulfils, continues nor aborts its route leaves the request pending,
  // which the app sees as silence and not as a network error.
  await page.route(pattern, () => undefined);
}

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  // Has to be in place before a test opens the app, because the time-out comes from the settings
  // the page loads.
  await useSettings(page, { requestTimeoutMs: TIMEOUT_MS });
});

test.afterEach(async ({ page, pageErrors }) => {
  // Handlers may still be waiting on a held request when a test ends. Their late errors are
  // ignored here so that they do not fail a test that has passed.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  expect(pageErrors).toEqual([]);
});

test('a login that gets no answer fails after the time-out and gives the form back', async ({
  page,
}) => {
  await neverAnswer(page, `**${API}/login`);
  await fillLogin(page, DEMO.email, DEMO.password);
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await entrar.click();
  // Seen while the request is still open; the matching enabled check below only means something
  // after this one.
  await expect(entrar).toBeDisabled();
  // The message is due only after 2000 ms, so this wait is given 5000 ms.
  await expect(page.locator('ion-toast', { hasText: 'Usuário/Senha inválidos.' })).toBeVisible({
    timeout: TIMEOUT_MS + 3000,
  });
  await expect(entrar).toBeEnabled();
  await expect(page.getByPlaceholder('E-mail')).toBeEnabled();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(DEMO.email);
  expect(await page.evaluate(() => localStorage.getItem('authdata'))).toBeNull();
});

test('a 200 login answer without a key is a failed login, and nothing is stored', async ({
  page,
}) => {
  // Without a status, fulfill answers 200, so only the body can make this login fail.
  await page.route(`**${API}/login`, (route) =>
    route.fulfill({ json: { apikey: '', clienteid: 7, nomeacademia: 'Academia' } }),
  );
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Usuário/Senha inválidos.' })).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate(() => localStorage.getItem('authdata'))).toBeNull();
});

/** The id of the demo member's first plan, asked of the server with the stored session. */
async function firstPlanId(page: Page): Promise<string> {
  // With nothing stored the fallback keeps JSON.parse working, but both headers would then read
  // "undefined". Log in before calling this.
  const auth = JSON.parse((await page.evaluate(() => localStorage.getItem('authdata'))) ?? '{}');
  // Requests made through page.request do not pass the page's route handlers, so this gets an
  // answer even where a test holds the same path.
  const answer = await page.request.get(`${API}/planos`, {
    headers: { apikey: String(auth.apikey), clienteid: String(auth.clienteid) },
  });
  // Needs a member with at least one plan; an empty list throws here.
  return String((await answer.json())[0].id);
}

// the start screen's news tab loads on its own: the profile is watched in its own tab. The
// profile was loaded at the login and its answer kept: a load with no answer shows that one.
test('the profile: a load that gets no answer shows the kept answer under the bar, and its retry loads', async ({
  page,
}) => {
  await login(page);
  const perfil = topPage(page, 'app-home').locator('app-perfil');
  const nome = perfil.locator('.perfil-nome');
  await expect(nome).not.toBeEmpty();
  // Remembered from the first, answered load, to be compared with what is shown once the server is
  // silent.
  const shown = (await nome.textContent())?.trim() ?? '';
  expect(shown).not.toBe('');
  // The handler reads this flag at each request, so setting it to false turns the same handler
  // from holding to passing on.
  let hang = true;
  let asked = 0;
  await page.route(`**${API}/perfil`, (route) => {
    asked++;
    return hang ? undefined : route.continue();
  });
  // A full page load, so whatever the app held in memory is gone and the kept answer has to come
  // from storage that outlives the page.
  await page.goto('/perfil');
  const bar = perfil.locator('.screen-frame-offline');
  await expect(bar).toBeVisible({ timeout: TIMEOUT_MS + 3000 });
  await expect(bar).toContainText('Sem conexão. Mostrando dados de');
  await expect(perfil.locator('.perfil-nome')).toHaveText(shown);
  await expect(perfil.locator('app-load-error')).toHaveCount(0);
  await expect(perfil.locator('.screen-frame-busy')).toHaveCount(0);
  // Taken before the retry, so that a higher count afterwards proves the button sent a request and
  // did not merely hide the bar.
  const before = asked;
  // Must come before the click, or the retry would hang like the first load.
  hang = false;
  await bar.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(bar).toHaveCount(0);
  expect(asked).toBeGreaterThan(before);
  await expect(perfil.locator('.perfil-nome')).toHaveText(shown);
  await expect(perfil.locator('app-load-error')).toHaveCount(0);
});

// none of these was loaded before: with no answer and nothing kept, the error view
for (const [name, path, pattern, screen, part] of [
  ['the plans', '/planos', `**${API}/planos`, 'app-planos', 'ion-content'],
  ['a plan', '/planos/:id', `**${API}/planos/*`, 'app-plano-detail', 'ion-content'],
  ['the payments', '/pagamentos/:id', `**${API}/pagamentos/*`, 'app-pagamentos', 'ion-content'],
]) {
  // One test is registered for each row, so a failure names the screen it belongs to.
  test(`${name}: a load that gets no answer shows the error view, and its retry loads`, async ({
    page,
  }) => {
    await login(page);
    const id = await firstPlanId(page);
    let hang = true;
    await page.route(pattern, (route) => (hang ? undefined : route.continue()));
    // With the id 7, "/planos/:id" becomes "/planos/7"; "/planos" has no placeholder and stays as
    // it is.
    await page.goto(path.replace(':id', id));
    const top = topPage(page, screen).locator(part);
    // Seen first, so that the count of zero further down means the busy sign went away and not
    // that it never came.
    await expect(top.locator('.screen-frame-busy')).toBeVisible();
    const error = top.locator('app-load-error');
    await expect(error).toBeVisible({ timeout: TIMEOUT_MS + 3000 });
    await expect(top.locator('.screen-frame-busy')).toHaveCount(0);
    hang = false;
    await error.getByRole('button', { name: 'Tentar novamente' }).click();
    await expect(error).toHaveCount(0);
    await expect(top.locator('.screen-frame-busy')).toHaveCount(0);
  });
}

test('a slow answer inside the time-out shows normally', async ({ page }) => {
  await page.route(`**${API}/perfil`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, TIMEOUT_MS / 2));
    await route.continue();
  });
  await login(page);
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  // Waits another full time-out after the profile is shown: a timer that the answer had not
  // stopped would have fired by then.
  await page.waitForTimeout(TIMEOUT_MS);
  await expect(home.locator('app-load-error')).toHaveCount(0);
});

test('a profile answer that is no record is a failed load', async ({ page }) => {
  // Valid JSON with status 200, but an array where a record is expected, so neither the status nor
  // the parsing reports a failure.
  await page.route(`**${API}/perfil`, (route) => route.fulfill({ json: [] }));
  await login(page);
  await expect(topPage(page, 'app-home').locator('app-load-error')).toContainText(
    'Não foi possível carregar as informações.',
  );
});

test('the photo upload runs on after its screen is left; a late answer of a left screen shows nothing', async ({
  page,
}) => {
  await login(page, EMPTY_MEMBER);
  // a start screen that Back will close: pushed over the plans
  await openMenuEntry(page, 'Planos / Pagamentos');
  await expect(
    page.locator('ion-toast', { hasText: 'Você não possui planos cadastrados.' }),
  ).toBeVisible();
  // Closes the toasts through their own dismiss() and waits for all of them, so that none is left
  // over the page for the next steps.
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) =>
      Promise.all(
        toasts.map((t) => (t as HTMLElement & { dismiss(): Promise<boolean> }).dismiss()),
      ),
    );
  // The stack is now start screen, plans, start screen. Back from here lands on the plans, with
  // the first start screen still below.
  await openMenuEntry(page, 'Início');
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();

  let uploaded = false;
  // The app's upload address has no slash between the API prefix and "uploadfoto", so the pattern
  // has none either.
  await page.route(`**${API}uploadfoto`, async (route) => {
    // 1500 ms leaves time to go back while the upload is open, and still ends inside the 2000 ms
    // time-out.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
    uploaded = true;
  });
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await home.getByRole('button', { name: 'Trocar foto' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'selfie.jpg',
    mimeType: 'image/jpeg',
    buffer: readFileSync('server/public/foto-demo.jpg'),
  });
  await page.getByRole('button', { name: 'Usar foto' }).click();
  await page.goBack();
  await expect(page).toHaveURL(/\/planos$/);
  // the root start screen from the login stays; the one on top is gone
  await expect(page.locator('app-page-stack app-home')).toHaveCount(1);
  await expect(
    page.locator('ion-toast', { hasText: 'Foto atualizada com sucesso!' }),
  ).toBeVisible();
  expect(uploaded).toBe(true);

  // the plans' answer comes after the member went back: its message must not show
  let release = () => {};
  // The executor runs at once, so release already resolves this promise when the next line is
  // reached.
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered = false;
  await page.route(`**${API}/planos`, async (route) => {
    await held;
    // The app may have cancelled the request when its screen was left, and continuing it would
    // then reject. The flag below says that the handler has finished, not that an answer arrived.
    await route.continue().catch(() => undefined);
    answered = true;
  });
  await openMenuEntry(page, 'Início');
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
  await openMenuEntry(page, 'Planos / Pagamentos');
  await expect(page).toHaveURL(/\/planos$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  release();
  await expect.poll(() => answered).toBe(true);
  // A count of zero passes at once, so the late answer first gets half a second to show its
  // message.
  await page.waitForTimeout(500);
  await expect(
    page.locator('ion-toast', { hasText: 'Você não possui planos cadastrados.' }),
  ).toHaveCount(0);
});

test('an apiOrigin that is set but unusable shows the configuration error, and nothing starts', async ({
  page,
}) => {
  const api: string[] = [];
  // Listens from before the first navigation, so that a request sent during the start is recorded
  // too.
  page.on('request', (r) => {
    if (r.url().includes(API)) api.push(r.url());
  });
  // Both values are chosen to be recognisable: the checks below look for them in the message,
  // which may name the setting but must not print what it holds.
  await useSettings(page, { apiOrigin: 'http://api.academia.example', youtubeApiKey: 'segredo' });
  await page.goto('/');
  const screen = page.getByRole('alert');
  await expect(screen.getByRole('heading', { name: 'Configuração inválida' })).toBeVisible();
  await expect(screen).toContainText('apiOrigin');
  await expect(screen).toContainText('https://');
  await expect(screen).not.toContainText('academia.example');
  await expect(screen).not.toContainText('segredo');
  await expect(page.locator('ns-app')).toHaveCount(0);
  // Checked last, after the error screen is up, when a start of the app would already have sent
  // its requests.
  expect(api).toEqual([]);
});
