/*
 * Checks what happens to an open app when its session is ended from elsewhere. A second login made
 * outside the page changes the password, which leaves the page holding a key the server refuses.
 * The next request from the page must then lead to the login with one message and nothing left
 * over, whether it comes from a screen or from a dialog. The data is reset before each test
 * because the tests change the demo member's password.
 */
import { Page, expect, test } from './helpers/test';
import {
  API,
  DEMO,
  fillLogin,
  login,
  openMenuEntry,
  recordApi,
  resetDemo,
  sessionRecord,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const ENDED = 'Sua sessão terminou. Entre novamente.';
const NOVA = 'Nova senha 2027';
/**
 * Counts every page in the stack, hidden ones below the top included.
 */
const pages = (page: Page) => page.locator('app-page-stack > .ion-page');

/** "Another phone": a session of its own that changes the password, which ends every other one. */
async function changePasswordElsewhere(page: Page): Promise<void> {
  // Sent through page.request, which leaves the page's localStorage alone, so the app goes on with
  // its old key and knows nothing of the change.
  const login = await page.request.post(`${API}/login`, {
    data: { email: DEMO.email, password: DEMO.password, fcm_token: '' },
  });
  const { apikey, clienteid } = await login.json();
  const change = await page.request.post(`${API}/atualizar-senha`, {
    headers: { apikey, clienteid: String(clienteid) },
    data: { senhaatual: DEMO.password, novasenha: NOVA, confirmarsenha: NOVA },
  });
  // Stops here if the change was refused; otherwise the old session would stay valid and the test
  // would fail later for a misleading reason.
  expect(change.ok()).toBe(true);
}

test('a session ended on another phone: one message for the requests that fail together, then the login alone', async ({
  page,
}) => {
  // Recording starts before the login, so the list holds the whole run and is filtered by path
  // below.
  const api = recordApi(page);
  await login(page);
  await openMenuEntry(page, 'Horários');
  await expect(topPage(page, 'app-horarios')).toBeVisible();
  await changePasswordElsewhere(page);

  // the workouts screen sends two requests at once; both are refused
  await openMenuEntry(page, 'Treinos');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast', { hasText: ENDED })).toBeVisible();
  // Two refused requests, but a single toast: the second refusal must not add a message of its
  // own.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  // The start screen and the timetable were both in the stack; only the login may remain.
  await expect(pages(page)).toHaveCount(1);
  await expect(topPage(page, 'gr-login')).toBeVisible();
  expect(await sessionRecord(page)).toEqual({});
  const refused = api.filter((r) => /\/(treinos|ultimo-treino)$/.test(r.path));
  // Sorted because the two requests run side by side and may be recorded in either order. The
  // exact list also shows that neither was sent again.
  expect(refused.map((r) => r.path).sort()).toEqual([`${API}/treinos`, `${API}/ultimo-treino`]);
  // no way back into the ended session: Back leaves the app from the only page
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  // the new password opens a new session, which nothing of the old one ends
  await fillLogin(page, DEMO.email, NOVA);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
  await expect(page.locator('ion-toast', { hasText: ENDED })).toHaveCount(0);
});

test('a refused key while the password form is open closes it on the way to the login', async ({
  page,
}) => {
  await login(page);
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  await home.locator('.perfil-card').getByRole('button', { name: 'Alterar Senha' }).click();
  const form = page.locator('ion-modal app-alterar-senha');
  await expect(form).toBeVisible();
  await changePasswordElsewhere(page);

  // The two new entries match, so the form can be sent and it is the server's refusal of the key
  // that ends it.
  await form.getByPlaceholder('Senha atual').fill(DEMO.password);
  await form.getByPlaceholder('Nova senha').fill('outra senha 1');
  await form.getByPlaceholder('Confirmar senha').fill('outra senha 1');
  await form.getByRole('button', { name: 'Alterar Senha' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('ion-toast', { hasText: ENDED })).toBeVisible();
  // Neither the form nor an error alert may stay over the login.
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(topPage(page, 'gr-login')).toBeVisible();
});
