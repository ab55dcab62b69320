/*
 * Tests the frame around the screens: the side menu, the page stack that Back pops, logout, and
 * the order of requests at the start. Choosing a menu entry pushes a page, so the tests count the
 * pages in the stack to tell a push from a replacement. What is stored is read directly from
 * localStorage, and what is sent is read from recorded or held requests. Each test starts from
 * reset data and logs in by itself.
 */
import type { Route } from '@playwright/test';
import { expect, test } from './helpers/test';
import {
  API,
  closeMenu,
  login,
  openMenu,
  openMenuEntry,
  recordApi,
  resetDemo,
  sessionRecord,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Title in the menu and the path it leads to. "Início" stands last on purpose: the test goes on
 * from the start screen that this entry pushes.
 */
const ENTRIES: [string, string][] = [
  ['Treinos', '/treinos'],
  ['Avaliações Físicas', '/avaliacoes'],
  ['Agendamentos', '/agendamentos'],
  ['Planos / Pagamentos', '/planos'],
  ['Frequência', '/frequencia'],
  ['Horários', '/horarios'],
  ['Início', '/perfil'],
];

test('the menu leads to every entry, closes after each and marks only the exact path', async ({
  page,
}) => {
  await login(page);
  const menu = page.locator('ion-menu');
  await page.locator('app-home .menu-button').click();
  // The seven entries of the table above and "Logout", which leads to no screen and is therefore
  // not in the table.
  await expect(menu.locator('.menu-entry')).toHaveCount(8);
  await expect(menu.locator('.menu-entry.active')).toHaveText(/Início/);
  await closeMenu(page);

  // The login leaves one page, the start screen; each entry adds one, so the stack ends at 1 + 7 =
  // 8 pages.
  let depth = 1;
  for (const [title, path] of ENTRIES) {
    await openMenuEntry(page, title);
    // Anchored at the end, so that a longer path such as "/perfil/notificacoes" does not pass for
    // "/perfil".
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(menu).not.toHaveClass(/show-menu/);
    depth += 1;
    await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(depth);
    await openMenu(page);
    // The count comes first: with two marked entries, the text check alone would not say that one
    // is too many.
    await expect(menu.locator('.menu-entry.active')).toHaveCount(1);
    await expect(menu.locator('.menu-entry.active')).toContainText(title);
    await closeMenu(page);
  }

  // "Início" pushed a new start screen over the old one; the notifications path marks nothing
  await topPage(page, 'app-home').locator('.notifications-button').click();
  await expect(page).toHaveURL(/\/perfil\/notificacoes$/);
  // This path begins with that of "Início", so marking by prefix would light up the wrong entry
  // here.
  await expect(menu.locator('.menu-entry.active')).toHaveCount(0);
});

test('Back pops to the page below as it was left', async ({ page }) => {
  await login(page);
  // Leaves the start screen in a state that a newly built one would not have, which is how the
  // test tells the old page from a fresh copy.
  await topPage(page, 'app-home').locator('ion-segment-button[value="noticias"]').click();
  await openMenuEntry(page, 'Horários');
  await expect(page).toHaveURL(/\/horarios$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(1);
  // the same page, still on the tab the member left it on
  await expect(
    topPage(page, 'app-home').locator('ion-segment-button[value="noticias"]'),
  ).toHaveClass(/segment-button-checked/);
});

test('logout without a network still ends the session and keeps the push token', async ({
  page,
  context,
}) => {
  await login(page);
  // A made-up token, written after the login, so that there is something for the logout to leave
  // in place.
  await page.evaluate(() => localStorage.setItem('firebasePushToken', 'token-do-aparelho'));
  await openMenuEntry(page, 'Horários');
  // Cut only after the screens have loaded, so that the logout is the step that meets the missing
  // network.
  await context.setOffline(true);
  await openMenu(page);
  await page.locator('ion-menu .menu-entry', { hasText: 'Logout' }).click();
  await expect(
    page.locator('ion-toast', { hasText: 'Realizando logout, por favor aguarde...' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(1);
  // The session record goes, while the push token checked next stays: it belongs to the device and
  // not to the session.
  expect(await page.evaluate(() => localStorage.getItem('authdata'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('firebasePushToken'))).toBe(
    'token-do-aparelho',
  );
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  // the header keeps the last gym until the next login
  await expect(page.locator('ion-menu .menu-gym-name')).not.toBeEmpty();
});

test('logout tells the server with the session it ends; the next login sends the stored token', async ({
  page,
}) => {
  const api = recordApi(page);
  await login(page);
  // Read before the logout, which removes the record; afterwards there would be no key to compare
  // with.
  const key = (await sessionRecord(page)).apikey;
  await page.evaluate(() => localStorage.setItem('firebasePushToken', 'tok-123'));
  await page.locator('app-home .menu-button').click();
  await page.locator('ion-menu .menu-entry', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  const logout = api.find((r) => r.path === `${API}/logout`);
  // The double slash is part of the address the app sends, and the pattern holds it to that.
  expect(logout?.url).toMatch(/\/kombrix_api_v2\/\/logout$/);
  expect(logout?.headers['apikey']).toBe(key);
  expect(JSON.parse(logout?.body ?? 'null')).toEqual({});

  await login(page);
  const logins = api.filter((r) => r.path === `${API}/login`);
  // The list holds both logins of this test, and the last one is the one made after the token was
  // stored.
  expect(JSON.parse(logins.at(-1)?.body ?? '{}').fcm_token).toBe('tok-123');
});

test('the gym logo address is used percent-encoded', async ({ page }) => {
  // Passes the real answer on with only the logo address changed, so the login itself works as
  // usual. The address contains a space and a bare percent sign, which must become %20 and %25.
  await page.route(`**${API}/login`, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await route.fulfill({
      response,
      json: { ...body, logoacademia: `${new URL(page.url()).origin}/midia/logo kombrix%.png` },
    });
  });
  // the encoded address is the one that finds the picture (any other would show the placeholder)
  await page.route('**/midia/logo%20kombrix%25.png', (route) =>
    route.fulfill({ path: 'server/public/logo-kombrix.png' }),
  );
  await login(page);
  await expect(page.locator('ion-menu .menu-logo')).toHaveAttribute(
    'src',
    /\/midia\/logo%20kombrix%25\.png$/,
  );
  // the stored record keeps the address as it came
  expect(await page.evaluate(() => localStorage.getItem('authdata'))).toContain(
    'logo kombrix%.png',
  );
});

test('opened on the start screen, the news are asked for once the cover is shown', async ({
  page,
}) => {
  await login(page);
  // Requests for the cover are parked here instead of being answered, so the test decides when the
  // picture arrives.
  const held: Route[] = [];
  await page.route('**/midia/capa*', (route) => void held.push(route));
  let newsAsked = false;
  page.on('request', (r) => {
    if (r.url().endsWith(`${API}/noticias`)) newsAsked = true;
  });
  // The login has already loaded the start screen once; the reload starts the app directly on it,
  // with the hold and the listener in place.
  await page.reload();
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
  // Waits until the cover has really been asked for. Without this, the check that the news were
  // not requested could pass merely because it came too early.
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // the hidden tab's request leaves the line to the screen's own picture
  expect(newsAsked).toBe(false);

  // Taking the routes out of the list while letting them go ensures that each is continued once.
  // Lifting the hold afterwards lets later cover requests through.
  for (const route of held.splice(0)) await route.continue();
  await page.unroute('**/midia/capa*');
  await expect.poll(() => newsAsked).toBe(true);
  await topPage(page, 'app-home').locator('ion-segment-button[value="noticias"]').click();
  await expect(topPage(page, 'app-home').locator('.noticia-card').first()).toBeVisible();
});
