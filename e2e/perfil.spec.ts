/*
 * Drives the start screen's profile in a real browser, along with the login, menu, cropper and
 * messages around it. Most tests go one way: log in, take the top page of the stack, then check
 * what it shows. Where a slow, failed or altered answer is needed, a route is put in place before
 * the step that causes the request, since a route does not act on requests already sent. Tests
 * that check the traffic start recordApi before the login and read its list after the screen has
 * settled. The demo's data is reset before each test.
 */
import { expect, test } from './helpers/test';
import { LONG_WORD, expectNoSidewaysScroll } from './helpers/layout';
import {
  API,
  DEMO,
  DEMO_PHOTO,
  choosePhoto,
  fillLogin,
  holdRoute,
  login,
  recordApi,
  resetDemo,
  sessionRecord,
  topPage,
} from './helpers/session';

// The photo test leaves a new picture on the server, so without this reset what one test stored
// could be what the next one finds.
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
  // The labels are trimmed because they are written here with a trailing space. A count of 1 fails
  // both when a label is missing and when it is shown twice.
  for (const label of ['RA: ', 'Data Nasc.: ', 'Endereço: ', 'Celular: ', 'E-mail: ']) {
    await expect(perfil.locator('.perfil-linha b', { hasText: label.trim() })).toHaveCount(1);
  }
  // The file name has a space and accented letters, which must reach the src percent-encoded: a
  // space becomes %20, ç becomes %C3%A7 and ã becomes %C3%A3.
  await expect(perfil.locator('.perfil-capa-img')).toHaveAttribute(
    'src',
    /capa%20a%C3%A7%C3%A3o\.jpg$/,
  );
  // A picture that failed to load also counts as complete, so this line only waits for the loading
  // to end. The natural width, zero for a broken picture, then tells that it was really decoded.
  await expect(perfil.locator('.perfil-capa-img')).toHaveJSProperty('complete', true);
  expect(
    await perfil.locator('.perfil-capa-img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(perfil.locator('.busy')).toHaveCount(0);
});

test('until the profile comes, its labels and links show with the busy indicator, and take taps', async ({
  page,
}) => {
  // Holds back the profile's answer until answer() is called further down. It has to be in place
  // before the login, because the start screen asks for the profile as soon as it opens.
  const answer = await holdRoute(page, `**${API}/perfil`);
  await login(page);
  const perfil = topPage(page, 'app-home').locator('app-perfil');
  const busy = perfil.getByRole('status', { name: 'Carregando' });
  await expect(busy).toBeVisible();
  await expect(perfil.locator('.perfil-card')).toContainText('Meus Dados');
  for (const label of ['RA:', 'Data Nasc.:', 'Endereço:', 'Celular:', 'E-mail:']) {
    await expect(perfil.locator('.perfil-linha b', { hasText: label })).toBeVisible();
  }
  await expect(perfil.getByRole('button', { name: 'Informações do meu plano' })).toBeVisible();
  // a tap goes through the indicator to the link under it
  await perfil.getByRole('button', { name: 'Alterar Senha' }).click();
  await expect(page.locator('ion-modal app-alterar-senha')).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Only now may the profile arrive. The name fills in and the indicator goes, which shows that
  // the earlier checks ran while the request was still open.
  answer();
  await expect(perfil.locator('.perfil-nome')).not.toBeEmpty();
  await expect(busy).toHaveCount(0);
});

test('the plan link opens the plans list', async ({ page }) => {
  await login(page);
  await topPage(page, 'app-home').getByRole('button', { name: 'Informações do meu plano' }).click();
  await expect(page).toHaveURL(/\/planos$/);
});

// The login itself succeeds and the 401 comes from the first profile request after it. The session
// must then be gone in three places: the address, the page stack, where no start screen may stay
// beneath the login, and the stored record, which must be left with no keys.
test('a refused session ends it: the login comes back with one message', async ({ page }) => {
  await page.route(`**${API}/perfil`, (route) =>
    route.fulfill({ status: 401, json: { message: 'Sessão inválida.' } }),
  );
  await fillLogin(page, DEMO.email, DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(
    page.locator('ion-toast', { hasText: 'Sua sessão terminou. Entre novamente.' }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(topPage(page, 'gr-login')).toBeVisible();
  await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(1);
  expect(await sessionRecord(page)).toEqual({});
});

test('a new photo is cropped, shown at once and uploaded with its headers and file name', async ({
  page,
}) => {
  const api = recordApi(page);
  await login(page);
  // Kept for later: the upload's headers are compared with this stored session, and the file name
  // with the RA read from the screen.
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
  // A blob: address means the picture comes from the browser's own memory, so the new photo shows
  // without being fetched back from the server.
  await expect(home.locator('.perfil-foto-img')).toHaveAttribute('src', /^blob:/);
  await expect(home.locator('.busy')).toHaveCount(0);

  // No slash is written between API and the name here, unlike in the profile's path. The check on
  // the full address then requires exactly one slash before uploadfoto.
  const upload = api.find((r) => r.path === `${API}uploadfoto`);
  expect(upload?.url).toMatch(/\/kombrix_api_v2\/uploadfoto$/);
  expect(upload?.method).toBe('POST');
  // The name sent is built from the RA and not from the chosen file: for an RA of 123, selfie.jpg
  // travels as 123-, thirteen digits and .jpg. A missing header becomes an empty text, which fails
  // the pattern.
  const fileName = upload?.headers['file-name'] ?? '';
  expect(fileName).toMatch(new RegExp(`^${ra}-\\d{13}\\.jpg$`));
  expect(upload?.headers['apikey']).toBe(record.apikey);
  expect(upload?.headers['clienteid']).toBe(String(record.clienteid));
  // The boundary is what lets the server split the parts. The browser adds it when it sets this
  // header itself for form data; a content type written by hand would lack it.
  expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // This request is sent by the test and not by the app, so the session headers have to be given
  // by hand.
  const request = await page.request.get(`${API}/perfil`, {
    headers: { apikey: record.apikey, clienteid: String(record.clienteid) },
  });
  // the server keeps the new photo
  expect((await request.json()).foto).not.toMatch(/foto-demo\.jpg$/);
});

// The blob: picture must outlive the failure: the 500 brings a message and ends the busy state,
// but does not put the earlier photo back.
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

// One test is made for each row. All three contents are sent as foto.jpg, so the name gives
// nothing away. The cut JPEG still begins like a good one, so a look at its first bytes would not
// be enough to refuse it.
for (const [what, buffer] of [
  ['a text file named .jpg', Buffer.from('isto não é uma foto')],
  ['an empty file', Buffer.alloc(0)],
  ['a JPEG cut short', DEMO_PHOTO.subarray(0, Math.floor(DEMO_PHOTO.length / 2))],
] as const) {
  test(`${what} is told it cannot be opened, and the cropper closes`, async ({ page }) => {
    const api = recordApi(page);
    await login(page);
    const home = topPage(page, 'app-home');
    await expect(home.locator('.perfil-nome')).not.toBeEmpty();
    // The address before the attempt, compared at the end to show that the refused file did not
    // replace the photo, not even for the preview.
    const photo = await home.locator('.perfil-foto-img').getAttribute('src');
    await choosePhoto(home, 'foto.jpg', buffer);
    await expect(
      page.locator('ion-toast', { hasText: 'Não foi possível abrir esta imagem.' }),
    ).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(home.locator('.perfil-foto-img')).toHaveAttribute('src', photo!);
    expect(api.filter((r) => r.path === `${API}uploadfoto`)).toHaveLength(0);
  });
}

test('a wrong password and then a good login show one bottom message at a time', async ({
  page,
}) => {
  await fillLogin(page, DEMO.email, 'errada');
  await page.getByRole('button', { name: 'Entrar' }).click();
  const refused = page.locator('ion-toast', { hasText: 'Usuário/Senha inválidos.' });
  await expect(refused).toBeVisible();
  // Only the password is filled again, so the second attempt also relies on the form keeping the
  // e-mail after a refusal.
  await page.getByPlaceholder('Senha').fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(
    page.locator('ion-toast', { hasText: 'Login realizado com sucesso.' }),
  ).toBeVisible();
  await expect(refused).toHaveCount(0);
  // Counts messages of any text, so a login message stacked over another one would fail even if
  // the refusal had gone.
  await expect(page.locator('ion-toast')).toHaveCount(1);
});

test('the look keeps to the palette and shows texts as written', async ({ page }) => {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: 'Esqueceu sua senha?' }).click();
  const buttons = page.locator('ion-alert .alert-button');
  await expect(buttons).toHaveText(['Cancelar', 'Ok']);
  // The text check above reads the DOM, where letters upper-cased by CSS still look as written, so
  // the style is checked on its own. all() does not wait for elements, but that same check has
  // already waited for both buttons.
  for (const button of await buttons.all())
    await expect(button).toHaveCSS('text-transform', 'none');
  await buttons.first().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // the button stays disabled while the login is under way
  let answer!: () => void;
  // The promise runs its function at once, so answer is set before anything can call it. The login
  // request waits on held, which keeps the button disabled long enough to check its colours.
  const held = new Promise<void>((resolve) => (answer = resolve));
  await page.route(`**${API}/login`, async (route) => {
    await held;
    await route.continue();
  });
  await page.getByPlaceholder('E-mail').fill(DEMO.email);
  await page.getByPlaceholder('Senha').fill(DEMO.password);
  const entrar = page.getByRole('button', { name: 'Entrar' });
  await entrar.click();
  await expect(entrar).toBeDisabled();
  await expect(entrar).toHaveCSS('background-color', 'rgb(25, 33, 65)');
  await expect(entrar).toHaveCSS('color', 'rgb(50, 79, 129)');
  answer();

  await expect(page).toHaveURL(/\/perfil$/);
  const home = topPage(page, 'app-home');
  // After the login perfil is the checked tab and noticias is not; both must be white, so the
  // colour may not depend on the selection.
  for (const tab of ['perfil', 'noticias']) {
    await expect(home.locator(`ion-segment-button[value="${tab}"]`)).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
  }
  // the plans entry carries the real's sign, the font's currency-brl
  await expect(
    page.locator('ion-menu .menu-entry', { hasText: 'Planos / Pagamentos' }).locator('.menu-icon'),
  ).toHaveText('\u{F0B85}');
});

test('the news tab takes focus, so its page scrolls by keyboard too', async ({ page }) => {
  await login(page);
  const home = topPage(page, 'app-home');
  await home.locator('ion-segment-button[value="noticias"]').click();
  const panel = home.getByRole('tabpanel', { name: 'Notícias' });
  await expect(panel).toBeVisible();
  // Focusing an element that cannot take focus does nothing and raises no error, so the check
  // after it is what proves the panel focusable.
  await panel.focus();
  await expect(panel).toBeFocused();
});

test('a word wider than the screen wraps in the profile and the menu header', async ({ page }) => {
  // The real answer is fetched and only the gym's name replaced, so the session it carries still
  // works for the requests that follow.
  await page.route(`**${API}/login`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      json: { ...(await response.json()), nomeacademia: LONG_WORD },
    });
  });
  const fields = ['nome', 'endereco', 'email', 'celular'];
  await page.route(`**${API}/perfil`, async (route) => {
    const response = await route.fetch();
    const perfil = await response.json();
    for (const field of fields) perfil[field] = LONG_WORD;
    await route.fulfill({ response, json: perfil });
  });
  await login(page);
  const home = topPage(page, 'app-home');
  // Finds a value by the label on its line, so the order of the lines does not matter.
  const value = (label: string) =>
    home.locator('.perfil-linha', { hasText: label }).locator('.valor');
  await expectNoSidewaysScroll(page, [
    home.locator('.perfil-nome'),
    value('Endereço:'),
    value('E-mail:'),
    value('Celular:'),
  ]);
  await home.locator('.menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expectNoSidewaysScroll(page, [page.locator('ion-menu .menu-gym-name')]);
});

test('pictures that fail to load show a neutral placeholder in their own box', async ({ page }) => {
  await page.route('**/midia/**', (route) => route.fulfill({ status: 404, body: '' }));
  await login(page);
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  // the logo is laid out only while the menu is open
  await home.locator('.menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  const width = page.viewportSize()!.width;
  // Each picture is paired with the box it must keep. The cover spans the viewport, so on a screen
  // 390 wide it must measure 390 by 150, while the photo and the logo have fixed squares.
  for (const [picture, box] of [
    [home.locator('.perfil-capa-img'), { width, height: 150 }],
    [home.locator('.perfil-foto-img'), { width: 118, height: 118 }],
    [page.locator('ion-menu .menu-logo'), { width: 64, height: 64 }],
  ] as const) {
    await expect(picture).toHaveClass(/img-fallback/);
    // The placeholder is written into the address itself, so showing it needs no request that
    // could fail in turn.
    await expect(picture).toHaveAttribute('src', /^data:image\/svg\+xml,/);
    await expect(picture).toHaveJSProperty('complete', true);
    // These are layout sizes in whole pixels, so they can be compared exactly. They are read once,
    // without retrying, which is why the checks above first wait for the placeholder to be in
    // place and loaded.
    const size = await picture.evaluate((img: HTMLImageElement) => ({
      width: img.offsetWidth,
      height: img.offsetHeight,
    }));
    expect(size).toEqual(box);
  }
});
