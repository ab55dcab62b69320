import { expect, test } from './helpers/test';
import {
  API,
  choosePhoto,
  login,
  recordApi,
  resetDemo,
  sessionRecord,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

test('the start screen shows the profile, with the cover address encoded and the photo as it came', async ({
  page,
}) => {
  await login(page);
  const perfil = topPage(page, 'app-home');
  await expect(perfil.locator('ion-segment-button[value="perfil"]')).toHaveClass(
    /segment-button-checked/,
  );
  await expect(perfil.locator('.perfil-nome')).not.toBeEmpty();
  await expect(perfil.locator('.perfil-card')).toContainText('Meus Dados');
  for (const label of ['RA: ', 'Data Nasc.: ', 'Endereço: ', 'Celular: ', 'E-mail: ']) {
    await expect(perfil.locator('.perfil-linha b', { hasText: label.trim() })).toHaveCount(1);
  }
  await expect(perfil.locator('.perfil-capa-img')).toHaveAttribute(
    'src',
    /capa%20a%C3%A7%C3%A3o\.jpg$/,
  );
  await expect(perfil.locator('.perfil-capa-img')).toHaveJSProperty('complete', true);
  expect(
    await perfil.locator('.perfil-capa-img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(perfil.locator('.busy')).toHaveCount(0);
});

test('the plan link opens the plans list', async ({ page }) => {
  await login(page);
  await topPage(page, 'app-home').getByRole('button', { name: 'Informações do meu plano' }).click();
  await expect(page).toHaveURL(/\/planos$/);
});

test('a failed profile load shows the error view, and its retry loads the profile', async ({
  page,
}) => {
  let fail = true;
  await page.route(`**${API}/perfil`, (route) =>
    fail
      ? route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>erro</h1>' })
      : route.continue(),
  );
  await login(page);
  const home = topPage(page, 'app-home');
  await expect(home.locator('app-load-error')).toContainText(
    'Não foi possível carregar as informações.',
  );
  await expect(home.locator('.busy')).toHaveCount(0);
  fail = false;
  await home.getByRole('button', { name: 'Tentar novamente' }).click();
  await expect(home.locator('app-load-error')).toHaveCount(0);
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
});

test('a refused session says so in the error view', async ({ page }) => {
  await page.route(`**${API}/perfil`, (route) =>
    route.fulfill({ status: 401, json: { message: 'Sessão inválida.' } }),
  );
  await login(page);
  await expect(topPage(page, 'app-home').locator('app-load-error')).toContainText(
    'Sua sessão não é mais válida.',
  );
});

test('a new photo is cropped, shown at once and uploaded with its headers and file name', async ({
  page,
}) => {
  const api = recordApi(page);
  await login(page);
  const record = await sessionRecord(page);
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  const ra = (
    await home.locator('.perfil-linha', { hasText: 'RA:' }).locator('.valor').textContent()
  )?.trim();

  await choosePhoto(home, 'selfie.jpg');
  const usar = page.getByRole('button', { name: 'Usar foto' });
  await expect(usar).toBeEnabled();
  await usar.click();

  await expect(
    page.locator('ion-toast', { hasText: 'Foto atualizada com sucesso!' }),
  ).toBeVisible();
  await expect(home.locator('.perfil-foto-img')).toHaveAttribute('src', /^blob:/);
  await expect(home.locator('.busy')).toHaveCount(0);

  const upload = api.find((r) => r.path === `${API}uploadfoto`);
  expect(upload?.url).toMatch(/\/kombrix_api_v2\/uploadfoto$/);
  expect(upload?.method).toBe('POST');
  const fileName = upload?.headers['file-name'] ?? '';
  expect(fileName).toMatch(new RegExp(`^${ra}-\\d{13}\\.jpg$`));
  expect(upload?.headers['apikey']).toBe(record.apikey);
  expect(upload?.headers['clienteid']).toBe(String(record.clienteid));
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const request = await page.request.get(`${API}/perfil`, {
    headers: { apikey: record.apikey, clienteid: String(record.clienteid) },
  });
  // the server keeps the new photo
  expect((await request.json()).foto).not.toMatch(/foto-demo\.jpg$/);
});

test('a failed upload says so and keeps the new picture in view', async ({ page }) => {
  await page.route(`**${API}uploadfoto`, (route) =>
    route.fulfill({ status: 500, json: { message: 'falhou' } }),
  );
  await login(page);
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  await choosePhoto(home, 'x.jpg');
  await page.getByRole('button', { name: 'Usar foto' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Erro ao atualizar foto.' })).toBeVisible();
  await expect(home.locator('.perfil-foto-img')).toHaveAttribute('src', /^blob:/);
  await expect(home.locator('.busy')).toHaveCount(0);
});
