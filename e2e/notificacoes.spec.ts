/*
 * Follows the notifications screen from the start screen and back, by the browser's Back and by
 * the app's own button, and checks the answer for a member without notifications. Expected counts
 * and dates come from the demo data read through the API, not from fixed values. The recorded
 * requests show what is loaded again: the notifications at each opening, the start screen's data
 * not at all.
 */
import { expect, test } from './helpers/test';
import {
  API,
  EMPTY_MEMBER,
  demoData,
  login,
  ptDate,
  recordApi,
  resetDemo,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

test('the notifications open on their own screen, once per opening, and Back returns to the start screen as it was', async ({
  page,
  request,
}) => {
  // dated by the day the demo was made; the newest tells of the late payment
  const notices = await demoData(request, '/avisos');
  // Recording starts before the login so that the start screen's own requests are in the list
  // counted at the end.
  const api = recordApi(page);
  await login(page);
  const home = topPage(page, 'app-home');
  await home.locator('ion-segment-button[value="noticias"]').click();
  await expect(home.locator('.noticia-card')).toHaveCount(5);
  // A function, because the list grows during the test and each check needs its current state.
  const avisos = () => api.filter((r) => r.path.endsWith('avisos'));

  // The round number is also the number of requests expected so far: one after the first opening,
  // two after the second.
  for (const opening of [1, 2]) {
    await home.getByRole('button', { name: 'Notificações' }).click();
    await expect(page).toHaveURL(/\/perfil\/notificacoes$/);
    const screen = topPage(page, 'app-notificacoes');
    await expect(screen.locator('ion-title')).toHaveText('Notificações');
    await expect(screen.locator('.menu-button')).toHaveCount(0);
    const cards = screen.locator('.aviso-card');
    // Waiting for the full count comes first, since the first and last card are picked by position
    // below.
    await expect(cards).toHaveCount(notices.length);
    await expect(screen.locator('.screen-frame-busy')).toHaveCount(0);
    await expect(cards.nth(0).locator('.aviso-data')).toHaveText(
      ptDate(String(notices[0]['data'])),
    );
    await expect(cards.nth(0).locator('.aviso-titulo')).toHaveText('Pagamento em atraso');
    await expect(cards.nth(0).locator('.aviso-titulo')).toHaveCSS('font-weight', '700');

    // the long message wraps over several lines inside its card
    const longo = cards.last().locator('.aviso-mensagem');
    await expect(longo).toContainText('Bons treinos!');
    // both boxes in one frame: on iOS the page may still be sliding in
    const { box, card, lineHeight } = await longo.evaluate((el) => ({
      box: el.getBoundingClientRect().toJSON() as DOMRect,
      card: el.closest('.aviso-card')!.getBoundingClientRect().toJSON() as DOMRect,
      lineHeight: parseFloat(getComputedStyle(el).lineHeight),
    }));
    // With a line height of 20 the box must be higher than 50, which takes at least three lines. A
    // line height that is not a number would fail the comparison too.
    expect(box.height).toBeGreaterThan(lineHeight * 2.5);
    expect(box.right).toBeLessThanOrEqual(card.right);
    expect(await longo.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    // Opening the screen again asks the API again, exactly once and with the same request.
    expect(avisos().map((r) => `${r.method} ${r.path}`)).toEqual(
      Array(opening).fill(`GET ${API}/avisos`),
    );
    await page.goBack();
    await expect(page).toHaveURL(/\/perfil$/);
    // the start screen as it was: the news tab still open, nothing asked again
    await expect(home.locator('ion-segment-button[value="noticias"]')).toHaveClass(
      /segment-button-checked/,
    );
    await expect(home.locator('.noticia-card')).toHaveCount(5);
  }
  // Two requests for the whole test, both made before the first opening; a start screen rebuilt on
  // Back would add more.
  expect(api.filter((r) => /\/(perfil|noticias)$/.test(r.path))).toHaveLength(2);
  await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(1);
});

test('the back button of the action bar returns to the start screen too', async ({
  page,
  request,
}) => {
  const notices = await demoData(request, '/avisos');
  await login(page);
  await topPage(page, 'app-home').getByRole('button', { name: 'Notificações' }).click();
  const screen = topPage(page, 'app-notificacoes');
  await expect(screen.locator('.aviso-card')).toHaveCount(notices.length);
  // This goes through the button in the page, where the test above used the browser's history.
  await screen.locator('app-back-button').click();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
});

test('an empty answer says there are no notifications', async ({ page }) => {
  await login(page, EMPTY_MEMBER);
  await topPage(page, 'app-home').getByRole('button', { name: 'Notificações' }).click();
  const screen = topPage(page, 'app-notificacoes');
  // The toast is awaited first because the checks for zero elements below would also pass before
  // the answer had arrived.
  await expect(
    page.locator('ion-toast', { hasText: 'Você não possui notificações.' }),
  ).toBeVisible();
  await expect(screen.locator('.aviso-card')).toHaveCount(0);
  await expect(screen.locator('.screen-frame-busy')).toHaveCount(0);
  // An empty list is a normal answer, so the screen must not show its load error.
  await expect(screen.locator('app-load-error')).toHaveCount(0);
});
