import { Page, expect, test } from './helpers/test';
import { DEMO, login, openMenuEntry, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const pages = (page: Page) => page.locator('app-page-stack > .ion-page');

/** The start screen, then the plans from its link, then the first plan. */
async function toPlan(page: Page): Promise<void> {
  await topPage(page, 'app-home').getByRole('button', { name: 'Informações do meu plano' }).click();
  await topPage(page, 'app-planos').locator('.plano-card').first().click();
  await expect(page).toHaveURL(/\/planos\/7$/);
  await expectPlan(page);
}

async function expectPlan(page: Page): Promise<void> {
  await expect(topPage(page, 'app-plano-detail').locator('.linha').first()).toContainText(
    'Musculação',
  );
}

/** The plans screen with its content, as the only live page or with `below` live pages under it. */
async function expectPlans(page: Page, below = 0): Promise<void> {
  await expect(page).toHaveURL(/\/planos$/);
  await expect(topPage(page, 'app-planos').locator('.plano-card')).toHaveCount(4);
  await expect(pages(page)).toHaveCount(below + 1);
}

/** Logs in on the login screen already shown, without opening it anew. */
async function loginHere(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('E-mail').fill(DEMO.email);
  await page.getByPlaceholder('Senha').fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
}

test('after a reload, Back goes down the earlier pages, each opened fresh, then out of the app past a logged-out history', async ({
  page,
}) => {
  // a page before the app, so that leaving the app can be seen
  await page.goto('/settings.json');
  await login(page);
  // a history that a logout left behind, under the one that follows
  await openMenuEntry(page, 'Horários');
  await expect(topPage(page, 'app-horarios')).toBeVisible();
  await openMenuEntry(page, 'Logout');
  await expect(topPage(page, 'gr-login')).toBeVisible();
  await loginHere(page);
  await toPlan(page);

  await page.reload();
  await expectPlan(page);
  await expect(pages(page)).toHaveCount(1);

  await page.goBack();
  await expectPlans(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
  await expect(pages(page)).toHaveCount(1);
  // the first page of the app: Back leaves it, past the entries of the logged-out history
  await page.goBack();
  await expect(page).toHaveURL(/\/settings\.json$/);
});

test('after a reload the screen’s own Back button goes to the earlier page, and Forward comes back', async ({
  page,
}) => {
  await login(page);
  await toPlan(page);
  await page.reload();
  await expectPlan(page);

  await topPage(page, 'app-plano-detail').locator('app-back-button ion-button').click();
  await expectPlans(page);
  await page.evaluate(() => {
    document.querySelector('app-planos')!.setAttribute('data-test-mark', 'first');
  });

  // Forward onto the plan opens it over the plans, which stay alive beneath it
  await page.goForward();
  await expect(page).toHaveURL(/\/planos\/7$/);
  await expectPlan(page);
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expectPlans(page);
  await expect(page.locator('app-planos')).toHaveAttribute('data-test-mark', 'first');
});

test('Forward after a reload opens the page that was ahead', async ({ page }) => {
  await login(page);
  await toPlan(page);
  await page.goBack();
  await expectPlans(page, 1);

  await page.reload();
  await expectPlans(page);
  await page.goForward();
  await expect(page).toHaveURL(/\/planos\/7$/);
  await expectPlan(page);
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expectPlans(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home')).toBeVisible();
});

const UNAVAILABLE = 'Não foi possível abrir a tela. Verifique sua conexão.';

/** Every file comes but the code of the screen `selector`, as if the connection dropped it. */
async function withoutCodeOf(page: Page, selector: string): Promise<void> {
  await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    if ((await response.text()).includes(`\`${selector}\``)) {
      await route.abort('internetdisconnected');
    } else {
      await route.fulfill({ response });
    }
  });
}

test.describe('where no service worker keeps the app', () => {
  // a screen's code fails to come only where the app is not kept: before the worker has it,
  // or in a browser without one; where it is kept, it comes from the worker's copy
  test.use({ serviceWorkers: 'block' });

  test('a reload whose screen code cannot load keeps its address and opens the screen on a retry, Back still going down the earlier pages', async ({
    page,
  }) => {
    await login(page);
    await toPlan(page);
    await withoutCodeOf(page, 'app-plano-detail');
    await page.reload();
    const failure = page.getByRole('alert').filter({ hasText: UNAVAILABLE });
    await expect(failure).toBeVisible();
    await expect(page).toHaveURL(/\/planos\/7$/);
    await expect(pages(page)).toHaveCount(0);

    await page.unrouteAll({ behavior: 'wait' });
    await failure.getByRole('button', { name: 'Tentar novamente' }).click();
    await expectPlan(page);
    await expect(page).toHaveURL(/\/planos\/7$/);
    await expect(failure).toHaveCount(0);
    await page.goBack();
    await expectPlans(page);
  });

  test('Back after a reload onto a screen whose code cannot load stays where it was, with a message; Back again opens it', async ({
    page,
  }) => {
    await login(page);
    await toPlan(page);
    await page.reload();
    await expectPlan(page);
    // the plans come with the plan's own code: the start screen's is what has not come yet
    await page.goBack();
    await expectPlans(page);
    await withoutCodeOf(page, 'app-home');

    await page.goBack();
    await expect(page.locator('ion-toast', { hasText: UNAVAILABLE })).toBeVisible();
    await expect(page).toHaveURL(/\/planos$/);
    await expectPlans(page);

    await page.unrouteAll({ behavior: 'wait' });
    await page.goBack();
    await expect(page).toHaveURL(/\/perfil$/);
    await expect(topPage(page, 'app-home').locator('.perfil-nome')).not.toBeEmpty();
    await expect(pages(page)).toHaveCount(1);
    // Forward goes up the same entries again
    await page.goForward();
    await expectPlans(page, 1);
  });
});
