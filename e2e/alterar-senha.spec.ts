/*
 * Drives the change-password form through its three outcomes: accepted, refused and cancelled.
 * Each test logs in first and then calls `openForm`, which needs the start screen and hands back
 * locators for the form's parts. What the page shows is checked against what the server holds:
 * `recordApi` collects the requests sent, and `loginStatus` asks the login endpoint whether a
 * given password works.
 */
import { Page, expect, test } from './helpers/test';
import { API, DEMO, fillLogin, login, recordApi, resetDemo, topPage } from './helpers/session';

// The first test leaves the demo account with `NOVA` as its password, while the refused-change
// test expects `DEMO.password` to log in, so no test can build on the state of another.
test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Has a capital letter and spaces, so trimming or a change of case on the way to the server would
 * show up in the comparisons.
 */
const NOVA = 'Nova senha 2027';

/** Opens the form from the profile's data card and gives back its parts. */
async function openForm(page: Page) {
  const home = topPage(page, 'app-home');
  // Waits for the profile's data to be drawn before the card is used.
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  await home.locator('.perfil-card').getByRole('button', { name: 'Alterar Senha' }).click();
  const modal = page.locator('ion-modal');
  const form = modal.locator('app-alterar-senha');
  await expect(form).toBeVisible();
  // These are locators, looked up anew at each use, so they also serve to check the fields after
  // the form was submitted. The button that opens the form and the one that submits it have the
  // same name; the scope tells them apart.
  return {
    home,
    modal,
    atual: form.getByPlaceholder('Senha atual'),
    nova: form.getByPlaceholder('Nova senha'),
    confirmar: form.getByPlaceholder('Confirmar senha'),
    enviar: form.getByRole('button', { name: 'Alterar Senha' }),
    cancelar: form.getByRole('button', { name: 'Cancelar' }),
  };
}

async function loginStatus(page: Page, password: string): Promise<number> {
  // Goes straight to the server, past the form. A refusal such as 401 does not throw here, so it
  // comes back as a plain status.
  const response = await page.request.post(`${API}/login`, {
    data: { email: DEMO.email, password, fcm_token: '' },
  });
  return response.status();
}

test('a change goes out as typed, closes the form, says so, and the new password is the one that logs in', async ({
  page,
}) => {
  const api = recordApi(page);
  await login(page);
  const form = await openForm(page);
  await expect(page.getByRole('dialog', { name: 'Alterar Senha' })).toBeVisible();
  for (const field of [form.atual, form.nova, form.confirmar]) {
    await expect(field).toHaveAttribute('type', 'password');
  }
  await expect(form.enviar).toBeDisabled();
  await form.atual.fill(DEMO.password);
  await expect(form.enviar).toBeDisabled();
  await form.nova.fill(NOVA);
  // Differs from `NOVA` only in its first letter, so the button stays disabled only if the
  // comparison respects case.
  await form.confirmar.fill(NOVA.toLowerCase());
  await expect(form.enviar).toBeDisabled();
  await form.confirmar.fill(NOVA);
  await expect(form.enviar).toBeEnabled();
  await form.enviar.click();

  await expect(page.locator('ion-toast', { hasText: 'Senha alterada com sucesso!' })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form.home.locator('.perfil-nome')).toBeVisible();

  const sent = api.filter((r) => r.path.endsWith('atualizar-senha'));
  // The pattern strips scheme and host, leaving the path. Comparing the whole list also proves
  // that one click sent one request.
  expect(sent.map((r) => `${r.method} ${r.url.replace(/^https?:\/\/[^/]+/, '')}`)).toEqual([
    `POST ${API}/atualizar-senha`,
  ]);
  // A request without a body parses to null and fails the comparison, instead of breaking the
  // parser.
  expect(JSON.parse(sent[0].body ?? 'null')).toEqual({
    senhaatual: DEMO.password,
    novasenha: NOVA,
    confirmarsenha: NOVA,
  });

  expect(await loginStatus(page, DEMO.password)).toBe(401);
  // Empties what the first login stored, so the second one has to stand on the new password alone.
  await page.evaluate(() => localStorage.clear());
  await fillLogin(page, DEMO.email, NOVA);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
});

test('a refused change shows the alert and keeps the form as typed', async ({ page }) => {
  await login(page);
  const form = await openForm(page);
  await form.atual.fill('nao-e-a-senha');
  await form.nova.fill(NOVA);
  await form.confirmar.fill(NOVA);
  await form.enviar.click();

  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erro ao atualizar senha');
  await expect(alert.locator('.alert-message')).toHaveText('Verifique a senha e tente novamente.');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(form.atual).toHaveValue('nao-e-a-senha');
  await expect(form.nova).toHaveValue(NOVA);
  await expect(form.confirmar).toHaveValue(NOVA);
  await expect(form.enviar).toBeEnabled();
  // This count passes at once if no toast is there, so it comes after the alert, when the refusal
  // has already been handled.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  expect(await loginStatus(page, DEMO.password)).toBe(200);
});

test('"Cancelar" sends nothing and leaves the start screen as it was', async ({ page }) => {
  const api = recordApi(page);
  await login(page);
  const form = await openForm(page);
  const nome = await form.home.locator('.perfil-nome').textContent();
  // Login and the start screen have sent requests by now; only those recorded after this mark
  // count against the form.
  const before = api.length;
  await form.atual.fill(DEMO.password);
  await form.nova.fill(NOVA);
  await form.confirmar.fill(NOVA);
  await form.cancelar.click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(form.home.locator('.perfil-nome')).toHaveText(nome ?? '');
  expect(api.slice(before)).toEqual([]);

  // a new form starts empty
  const again = await openForm(page);
  await expect(again.atual).toHaveValue('');
  await expect(again.enviar).toBeDisabled();
});
