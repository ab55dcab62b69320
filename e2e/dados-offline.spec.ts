/*
 * Checks what the app shows from its saved answers when the server cannot be reached, and when it
 * must not show them. The tests first load a screen online so that its answer is saved, then cut
 * off, refuse or hold the requests by routes and open, refresh or reload the screen. Connection
 * loss is told from a server error and from an answer still awaited. Reading the browser's
 * database directly shows what is kept during a session and after a logout.
 */
import { Page, expect, test } from './helpers/test';
import {
  API,
  holdRoute,
  login,
  openMenuEntry,
  openScreen,
  recordApi,
  resetDemo,
  sessionRecord,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * The pattern must fit the whole address, so it catches the list of plans but not a single plan,
 * whose address goes on after it.
 */
const PLANOS = `**${API}/planos`;
/**
 * The group catches the day and time, which a test compares with the page's own clock.
 */
const BAR = /^Sem conexão\. Mostrando dados de (\d\d\/\d\d às \d\d:\d\d)\.$/;

/** The API answers no more, as on a lost connection; the app's own files still load. */
const goOffline = (page: Page) =>
  page.route(`**${API}**`, (route) => route.abort('internetdisconnected'));

/** "dd/MM às HH:mm" of the page's clock, as the bar writes it. */
const pageTime = (page: Page) =>
  page.evaluate(() => {
    // Months count from 0, hence the 1 added below. The third of May at 9:07 gives "03/05 às
    // 09:07".
    const d = new Date();
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(d.getDate())}/${two(d.getMonth() + 1)} às ${two(d.getHours())}:${two(d.getMinutes())}`;
  });

async function openPlanos(page: Page) {
  const planos = await openScreen(page, 'Planos', 'app-planos');
  // Waiting for a card means the answer has come in. The tests rely on this first online visit to
  // have something saved.
  await expect(planos.locator('.plano-card').first()).toBeVisible();
  return planos;
}

/** What the web shelf holds, as text. */
const savedText = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // The version must not be lower than that of the existing database, or the browser refuses
        // to open it.
        const open = indexedDB.open('kombrix-respostas', 1);
        // Runs only when the database is not there yet. Without the store, starting the
        // transaction below would throw instead of giving an empty list.
        open.onupgradeneeded = () => open.result.createObjectStore('respostas');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('respostas').objectStore('respostas').getAll();
          all.onsuccess = () => {
            // An open connection could block the app from upgrading or deleting the database
            // later.
            open.result.close();
            resolve(JSON.stringify(all.result));
          };
        };
      }),
  );

test('offline, a screen opened before shows its last answer under the bar; the retry loads it anew', async ({
  page,
}) => {
  const api = recordApi(page);
  await login(page);
  // The minute may turn while the list loads. With the clock read on both sides, a load from 10:59
  // to 11:00 accepts either time in the bar.
  const before = await pageTime(page);
  const cards = await (await openPlanos(page)).locator('.plano-card').allInnerTexts();
  const after = await pageTime(page);

  await goOffline(page);
  const planos = await openScreen(page, 'Planos', 'app-planos');
  const bar = planos.locator('.screen-frame-offline');
  await expect(bar).toBeVisible();
  const text = (await bar.locator('.screen-frame-offline-text').innerText()).trim();
  // If the bar's text does not have the expected form, exec gives null and the value looked up is
  // undefined, which is not in the list, so the check fails.
  expect([before, after]).toContain(BAR.exec(text)?.[1]);
  expect(await planos.locator('.plano-card').allInnerTexts()).toEqual(cards);
  await expect(planos.locator('app-load-error')).toHaveCount(0);

  // The pattern has to be the very one goOffline used, or the route would stay in place.
  await page.unroute(`**${API}**`);
  // Counted just before the retry, so the check below sees the requests of the retry alone:
  // exactly one more.
  const asked = api.filter((r) => r.path === `${API}/planos`).length;
  await bar.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(bar).toHaveCount(0);
  await expect(planos.locator('.plano-card')).toHaveCount(cards.length);
  expect(api.filter((r) => r.path === `${API}/planos`)).toHaveLength(asked + 1);
});

test('a refusal of the server is not hidden behind the saved answer', async ({ page }) => {
  await login(page);
  await openPlanos(page);
  // The server does answer here, with an error. That is not a lost connection, so the saved list
  // may not stand in for it.
  await page.route(PLANOS, (route) => route.fulfill({ status: 500, body: 'erro' }));
  const planos = await openScreen(page, 'Planos', 'app-planos');
  await expect(planos.locator('app-load-error')).toContainText(
    'Não foi possível carregar as informações.',
  );
  await expect(planos.locator('.screen-frame-offline, .plano-card')).toHaveCount(0);
});

test('after a logout nothing is kept: offline, the screen shows the error view', async ({
  page,
}) => {
  await login(page);
  await openPlanos(page);
  // Shows that something was saved in the first place; otherwise the empty store after the logout
  // would prove nothing.
  expect(await savedText(page)).toContain('modalidade');
  await openMenuEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
  // Polled because the clearing may end after the login screen shows. An empty store reads as the
  // text "[]".
  await expect.poll(() => savedText(page)).toBe('[]');

  await login(page);
  // what the new session saved holds no key
  const key = (await sessionRecord(page)).apikey;
  // Waits until the new session has saved something. On a store still empty, the check for the key
  // would pass without meaning.
  await expect.poll(() => savedText(page)).toContain('nome');
  expect(await savedText(page)).not.toContain(String(key));
  await goOffline(page);
  // Plans were opened in the first session but not in this one, so the error view shows that the
  // old answer did not outlive the logout.
  const planos = await openScreen(page, 'Planos', 'app-planos');
  await expect(planos.locator('app-load-error')).toContainText('Sem conexão com o servidor.');
  await expect(planos.locator('.screen-frame-offline')).toHaveCount(0);
});

test('a pull to refresh asks again with the list in place; offline it keeps the list under the bar', async ({
  page,
}) => {
  const api = recordApi(page);
  await login(page);
  const planos = await openPlanos(page);
  const count = await planos.locator('.plano-card').count();
  // A function, not a number, so that the poll below counts afresh on each try.
  const asked = () => api.filter((r) => r.path === `${API}/planos`).length;
  const first = asked();

  // held until checked: the list stays, with no busy indicator over it
  const release = await holdRoute(page, PLANOS);
  // what the refresher tells once a pull has gone far enough
  const pull = () =>
    planos.locator('ion-refresher').evaluate((r) => r.dispatchEvent(new CustomEvent('ionRefresh')));
  await pull();
  // The request has gone out but its answer is held, so the next two checks see the screen in the
  // middle of the refresh.
  await expect.poll(asked).toBe(first + 1);
  await expect(planos.locator('.plano-card')).toHaveCount(count);
  await expect(planos.locator('.screen-frame-busy')).toHaveCount(0);
  release();
  // The refresher must have finished before the next pull, or the second event could fall into the
  // first refresh.
  await expect(planos.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/);
  await page.unroute(PLANOS);

  await goOffline(page);
  await pull();
  await expect(planos.locator('.screen-frame-offline')).toBeVisible();
  // The same number of cards as before: the failed refresh may neither empty the list nor replace
  // it with the error view.
  await expect(planos.locator('.plano-card')).toHaveCount(count);
});

test('opened again with a session, the start screen draws the kept profile at once, busy, until the fresh one comes', async ({
  page,
}) => {
  await login(page);
  const nome = topPage(page, 'app-home').locator('.perfil-nome');
  await expect(nome).not.toBeEmpty();
  // The name as the first load drew it, to be compared with the kept one and then with the fresh
  // one.
  const shown = (await nome.textContent())?.trim() ?? '';

  // Set after the first profile has come in, so it holds only the request made after the reload. A
  // name shown while it is held cannot come from that answer.
  const release = await holdRoute(page, `**${API}/perfil`);
  await page.reload();
  // the news tab loads beside it, hidden, with a frame of its own
  const perfil = topPage(page, 'app-home').locator('app-perfil');
  await expect(perfil.locator('.perfil-nome')).toHaveText(shown);
  await expect(perfil.locator('.screen-frame-busy')).toBeVisible();
  // still waiting for an answer, not without a connection
  await expect(perfil.locator('.screen-frame-offline')).toHaveCount(0);
  release();
  await expect(perfil.locator('.screen-frame-busy')).toHaveCount(0);
  await expect(perfil.locator('.perfil-nome')).toHaveText(shown);
});
