/*
 * Drives the login screen in a real browser: first start, guarded paths, refused logins, the wait
 * after repeated failures, a lost network, password recovery and a login that succeeds. Most tests
 * compare two things, what the page shows and which requests recordApi collected from it. The
 * request lists are mostly compared whole, so an extra request fails a test just as a missing one
 * does. Recording therefore has to begin before the first action that might send something. The
 * demo data is reset before each test, as the tests share the same members.
 */
import { expect, test } from './helpers/test';
import { API, DEMO, EMPTY_MEMBER, fillLogin, login, recordApi, resetDemo } from './helpers/session';

// Returning the call's result makes the runner wait for the reset before the test body starts.
test.beforeEach(async ({ request }) => resetDemo(request));

test('first start without a session lands on the login screen, with the introduction first', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.locator('gr-login .login-box')).toHaveText('Login');
  await expect(page.locator('gr-login .login-form')).toBeHidden();
  // Names match as case-insensitive substrings by default; exact keeps other buttons with "login"
  // in their name out.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();
  await expect(page.locator('gr-login .login-intro')).toBeHidden();
  // The name lookup ignores case, so it cannot prove the capitals; the computed style can.
  await expect(page.getByRole('button', { name: 'Esqueceu sua senha?' })).toHaveCSS(
    'text-transform',
    'uppercase',
  );
});

test('a member path without a session is guarded', async ({ page }) => {
  const api = recordApi(page);
  // Each goto is a full page load, so the guard is tried from a cold start, for a nested path and
  // one with an id too.
  for (const path of ['/treinos', '/perfil/notificacoes', '/planos/7']) {
    await page.goto(path);
    await expect(page).toHaveURL(/\/login$/);
  }
  // Only GET requests count here; a request with another method would not fail this test.
  expect(api.filter((r) => r.method === 'GET')).toEqual([]);
});

test('a wrong login is refused and nothing is stored; an invalid e-mail sends nothing', async ({
  page,
}) => {
  const api = recordApi(page);
  await fillLogin(page, 'demo', 'x');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-alert')).toContainText('Enter a valid email address.');
  await page.getByRole('button', { name: 'OK' }).click();
  // This check does not retry. It is meaningful because the alert has already been awaited, so the
  // click has been handled by then.
  expect(api).toEqual([]);

  await page.getByPlaceholder('E-mail').fill(DEMO.email);
  await page.getByPlaceholder('Senha').fill('');
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Usuário/Senha inválidos.' })).toBeVisible();
  // Exactly one entry: the attempt with the invalid address added nothing, and this second one did
  // reach the API.
  expect(api.map((r) => r.path)).toEqual([`${API}/login`]);
  expect(JSON.parse(api[0].body ?? '{}')).toEqual({
    email: DEMO.email,
    password: '',
    fcm_token: '',
  });
  await expect(page.getByPlaceholder('E-mail')).toBeEnabled();
  await expect(page.getByPlaceholder('E-mail')).toHaveValue(DEMO.email);
  // getItem gives null only for a key that does not exist, so any stored record fails here.
  expect(await page.evaluate(() => localStorage.getItem('authdata'))).toBeNull();
});

test('after five wrong passwords the login tells how long to wait; another member gets in', async ({
  page,
  request,
}) => {
  // These attempts go straight to the API, not through the form. All five, the fifth included,
  // still get a plain 401; the wait shows up on the next attempt.
  for (let i = 0; i < 5; i++) {
    const refused = await request.post(`${API}/login`, {
      data: { email: DEMO.email, password: `errada${i}`, fcm_token: '' },
    });
    expect(refused.status()).toBe(401);
  }
  // The password is right this time, so the refusal comes from the earlier failures and not from
  // the credentials.
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(
    page.locator('ion-toast', {
      // the wait counts down from 30 s while the browser logs in
      hasText: /^Muitas tentativas de login sem sucesso\. Tente novamente em \d+ segundos\.$/,
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  expect(await page.evaluate(() => localStorage.getItem('authdata'))).toBeNull();

  // Same page, no reload, different member: the wait holds back the first account, not the
  // browser.
  await page.getByPlaceholder('E-mail').fill(EMPTY_MEMBER.email);
  await page.getByPlaceholder('Senha').fill(EMPTY_MEMBER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
});

test('without a network the login says so and the form comes back', async ({ page, context }) => {
  await fillLogin(page, DEMO.email, DEMO.password);
  // The network goes only after the form is filled, since loading the page needs it.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-alert')).toContainText(
    'Você precisa de uma conexão com a internet para entrar.',
  );
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Entrar' })).toBeEnabled();
  await context.setOffline(false);
  // Nothing is typed again, so this also shows that the form kept its values through the failed
  // attempt.
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
});

test('password recovery: cancel sends nothing, a known e-mail and an unknown one', async ({
  page,
}) => {
  const api = recordApi(page);
  await fillLogin(page, '', '');
  const forgot = page.getByRole('button', { name: 'Esqueceu sua senha?' });

  await forgot.click();
  const prompt = page.locator('ion-alert');
  await expect(prompt).toContainText('Recuperar senha');
  await expect(prompt).toContainText('Digite seu e-mail para receber a senha cadastrada.');
  await prompt.getByRole('button', { name: 'Cancelar' }).click();
  await expect(prompt).toHaveCount(0);
  expect(api).toEqual([]);

  // The first address is typed with two spaces before it and one after; the body expected at the
  // end has none, so the input must be trimmed before it is sent.
  for (const [typed, message] of [
    [`  ${DEMO.email} `, 'Senha enviada com sucesso para o e-mail cadastrado.'],
    [
      'ninguem@kombrix.app',
      'E-mail não encontrado, por favor entre em contato com a sua academia.',
    ],
  ]) {
    await forgot.click();
    await page.locator('ion-alert input').fill(typed);
    await page.locator('ion-alert').getByRole('button', { name: 'Ok' }).click();
    // Filtering by message tells the answer's alert from the prompt, which may still be closing.
    await expect(page.locator('ion-alert', { hasText: message })).toBeVisible();
    await page
      .locator('ion-alert', { hasText: message })
      .getByRole('button', { name: 'OK' })
      .click();
    // Both alerts must be gone before the next round, or its unfiltered alert locators could match
    // an old one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  }
  expect(api.map((r) => [r.path, JSON.parse(r.body ?? '{}')])).toEqual([
    [`${API}recpass`, { email: DEMO.email }],
    [`${API}recpass`, { email: 'ninguem@kombrix.app' }],
  ]);
});

test('login stores the session, clears the history and fills the menu header', async ({ page }) => {
  const api = recordApi(page);
  await login(page);
  await expect(
    page.locator('ion-toast', { hasText: 'Login realizado com sucesso.' }),
  ).toBeVisible();

  const stored = await page.evaluate(() => localStorage.getItem('authdata'));
  const record = JSON.parse(stored ?? '{}');
  // The array comparison checks the order of the keys as well, and a sixth key would fail it.
  expect(Object.keys(record)).toEqual([
    'apikey',
    'clienteid',
    'ra',
    'nomeacademia',
    'logoacademia',
  ]);
  expect(await page.evaluate(() => localStorage.getItem('firebasePushToken'))).toBe('');

  const loginRequest = api.find((r) => r.path === `${API}/login`);
  expect(JSON.parse(loginRequest?.body ?? '{}')).toEqual({ ...DEMO, fcm_token: '' });
  // The login request goes out before a key exists; the profile request after it must carry the
  // stored one.
  expect(loginRequest?.headers['apikey']).toBeUndefined();
  const perfil = api.find((r) => r.path === `${API}/perfil`);
  // Two slashes before the last segment are part of the expected address, so tidying up how
  // addresses are joined breaks this line.
  expect(perfil?.url).toMatch(/\/kombrix_api_v2\/\/perfil$/);
  expect(perfil?.headers['apikey']).toBe(record.apikey);
  // Header values are text, so the stored id is converted before comparing.
  expect(perfil?.headers['clienteid']).toBe(String(record.clienteid));

  await expect(page.locator('ion-menu .menu-gym-name')).toHaveText(record.nomeacademia);
  // the login page is gone: Back leaves the app instead of showing it again
  await expect(page.locator('app-page-stack gr-login')).toHaveCount(0);
  await page.goBack();
  expect(page.url()).not.toMatch(/\/login$/);
});
