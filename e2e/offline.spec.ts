import { Page, expect, test } from './helpers/test';
import { login, openScreen, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Waits until the service worker controls the page and has every file of the build's list in
 * its caches: from then on the app opens without a connection.
 */
async function appKeptOffline(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, {
    timeout: 20_000,
  });
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const manifest = (await (
            await fetch('ngsw.json?list', { cache: 'no-store' })
          ).json()) as {
            assetGroups: { urls: string[] }[];
          };
          const wanted = manifest.assetGroups.flatMap((g) => g.urls);
          const kept = new Set<string>();
          for (const name of await caches.keys()) {
            if (!name.includes(':assets:')) continue;
            for (const req of await (await caches.open(name)).keys())
              kept.add(new URL(req.url).pathname);
          }
          return wanted.filter((url) => !kept.has(url)).length;
        }),
      { timeout: 30_000, message: 'files of the build not yet kept by the worker' },
    )
    .toBe(0);
}

test('without a connection the login opens again from what the worker keeps', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await appKeptOffline(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByPlaceholder('E-mail')).toBeVisible();
  await context.setOffline(false);
});

test('without a connection a member opens the start screen and screens never visited', async ({
  page,
  context,
}) => {
  await login(page);
  const nome = topPage(page, 'app-home').locator('.perfil-nome');
  await expect(nome).not.toBeEmpty();
  const shown = (await nome.textContent())?.trim() ?? '';
  await appKeptOffline(page);

  await context.setOffline(true);
  await page.reload();
  const home = topPage(page, 'app-home');
  await expect(home).toBeVisible();
  // the profile cannot come: the one received at the login shows, and the bar says so
  const perfil = home.getByRole('tabpanel', { name: 'Perfil' });
  await expect(perfil.locator('.screen-frame-offline')).toContainText(
    'Sem conexão. Mostrando dados de',
  );
  await expect(perfil.locator('.perfil-nome')).toHaveText(shown);
  await expect(perfil.locator('app-load-error')).toHaveCount(0);
  // a feature's code never fetched online comes from the worker's copy; its list, never
  // received, cannot come, and the screen says why
  const treinos = await openScreen(page, 'Treinos', 'app-treinos');
  await expect(treinos.getByText('Sem conexão com o servidor.', { exact: false })).toBeVisible();
  await context.setOffline(false);
});

test('a new deployment is offered, and only "Atualizar" reloads into it', async ({
  page,
  context,
}) => {
  await page.goto('/login');
  await appKeptOffline(page);
  // the next deployment: the same files under a list of another version
  await context.route(/\/ngsw\.json\?/, async (route) => {
    const response = await route.fetch();
    const manifest = (await response.json()) as Record<string, unknown>;
    await route.fulfill({ response, json: { ...manifest, appData: { deployment: 'next' } } });
  });
  // the worker looks for a new version after a page has opened
  await page.reload();
  const document = await page.evaluate(() => (window.__kxDocument ??= crypto.randomUUID()));
  const offer = page.locator('ion-toast.snack-message', { hasText: 'Nova versão disponível.' });
  await expect(offer).toBeVisible({ timeout: 20_000 });
  // nothing reloads by itself
  await page.waitForTimeout(1_000);
  expect(await page.evaluate(() => window.__kxDocument)).toBe(document);

  await offer.getByRole('button', { name: 'Atualizar' }).click();
  await expect
    .poll(() => page.evaluate(() => window.__kxDocument).catch(() => 'reloading'))
    .not.toBe(document);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
  await expect(offer).toHaveCount(0);
});
