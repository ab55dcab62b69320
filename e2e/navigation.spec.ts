import { Page, expect, test } from './helpers/test';
import {
  DEMO,
  closeMenu,
  fillLogin,
  login,
  openMenuEntry,
  resetDemo,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const pages = (page: Page) => page.locator('app-page-stack > .ion-page');
const menu = (page: Page) => page.locator('ion-menu');

test('the same menu entry twice: each page has its own entry, Back takes them off one by one, logout stays in the app', async ({
  page,
  pageErrors,
}) => {
  // a page before the app, so that leaving the app can be seen
  await page.goto('/settings.json');
  await login(page);
  await openMenuEntry(page, 'Horários');
  await expect(page).toHaveURL(/\/horarios$/);
  await openMenuEntry(page, 'Horários');
  await expect(pages(page)).toHaveCount(3);

  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  await expect(page).toHaveURL(/\/horarios$/);
  await expect(topPage(page, 'app-horarios')).toBeVisible();
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home')).toBeVisible();

  // logout from deeper in the stack too, so its entries are left behind
  await openMenuEntry(page, 'Treinos');
  await expect(pages(page)).toHaveCount(2);
  await openMenuEntry(page, 'Treinos');
  await expect(pages(page)).toHaveCount(3);
  await openMenuEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);
  await expect(topPage(page, 'gr-login')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  // the history is not rewound: the app is still there a while later
  await page.waitForTimeout(800);
  await expect(page).toHaveURL(/\/login$/);
  await expect(topPage(page, 'gr-login')).toBeVisible();

  // Back on the only page leaves the app, past the entries of the old pages
  await page.evaluate(() => history.back());
  await expect(page).toHaveURL(/\/settings\.json$/);
  expect(pageErrors).toEqual([]);
});

test('Forward onto the pages a logout left behind shows none of them; the app comes back on the login', async ({
  page,
  pageErrors,
}) => {
  await login(page);
  await openMenuEntry(page, 'Horários');
  await expect(pages(page)).toHaveCount(2);
  await openMenuEntry(page, 'Horários');
  await expect(pages(page)).toHaveCount(3);
  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await openMenuEntry(page, 'Logout');
  await expect(page).toHaveURL(/\/login$/);

  // the two entries of the old pages are still ahead in the browser
  await page.evaluate(() => history.forward());
  await page.waitForTimeout(600);
  await expect(page).toHaveURL(/\/login$/);
  await expect(topPage(page, 'gr-login')).toBeVisible();
  await expect(page.locator('app-horarios')).toHaveCount(0);
  await expect(pages(page)).toHaveCount(1);

  // out of the app and in again: the login, not a blank page
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await expect(topPage(page, 'gr-login')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the workouts screen opened again from the menu: Back shows the first one with its stopwatch running', async ({
  page,
}) => {
  await login(page);
  await openMenuEntry(page, 'Treinos');
  const first = topPage(page, 'app-treinos');
  await expect(first.locator('.exercicio-nome b').first()).toBeVisible();
  await first.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await expect(first.getByRole('button', { name: 'Parar cronômetro' })).toBeVisible();

  await openMenuEntry(page, 'Treinos');
  await expect(pages(page)).toHaveCount(3);
  const second = topPage(page, 'app-treinos');
  await expect(second.getByRole('button', { name: 'Iniciar cronômetro' })).toBeVisible();

  await page.goBack();
  await expect(pages(page)).toHaveCount(2);
  await expect(page).toHaveURL(/\/treinos$/);
  const shown = topPage(page, 'app-treinos');
  await expect(shown.getByRole('button', { name: 'Parar cronômetro' })).toBeVisible();
  const count = async () => Number(await shown.locator('.cronometro-contagem').textContent());
  const now = await count();
  expect(now).toBeGreaterThan(0);
  await expect.poll(count).toBeGreaterThan(now);
});

const FAILED: {
  name: string;
  start: (page: Page) => Promise<void>;
  go: (page: Page) => Promise<void>;
  path: RegExp;
  screen: string;
  /** Where the same tap leads once the code loads. */
  opened: { path: RegExp; screen: string; pages: number };
}[] = [
  {
    name: 'a menu entry',
    start: (page) => login(page),
    go: (page) => openMenuEntry(page, 'Planos / Pagamentos'),
    path: /\/perfil$/,
    screen: 'app-home',
    opened: { path: /\/planos$/, screen: 'app-planos', pages: 2 },
  },
  {
    name: 'the login',
    start: (page) => fillLogin(page, DEMO.email, DEMO.password),
    go: (page) => page.getByRole('button', { name: 'Entrar' }).click(),
    path: /\/login$/,
    screen: 'gr-login',
    opened: { path: /\/perfil$/, screen: 'app-home', pages: 1 },
  },
];

test.describe('where no service worker keeps the app', () => {
  // a screen's code fails to come only where the app is not kept: before the worker has it,
  // or in a browser without one; where it is kept, it comes from the worker's copy
  test.use({ serviceWorkers: 'block' });

  for (const c of FAILED) {
    test(`a screen whose code cannot load (${c.name}) leaves the member where they were, with a message`, async ({
      page,
      pageErrors,
    }) => {
      await c.start(page);
      await expect(topPage(page, c.screen)).toBeVisible();
      const before = await page.evaluate(() => history.length);
      await page.route(/\/chunk-[^/]*\.js$/, (route) => route.abort('internetdisconnected'));

      await c.go(page);
      await expect(
        page.locator('ion-toast', {
          hasText: 'Não foi possível abrir a tela. Verifique sua conexão.',
        }),
      ).toBeVisible();
      await expect(page).toHaveURL(c.path);
      await expect(pages(page)).toHaveCount(1);
      await expect(topPage(page, c.screen)).toBeVisible();
      expect(await page.evaluate(() => history.length)).toBe(before);

      // with the connection back the same tap opens the screen
      await page.unrouteAll();
      await closeMenu(page);
      await c.go(page);
      await expect(page).toHaveURL(c.opened.path);
      await expect(topPage(page, c.opened.screen)).toBeVisible();
      await expect(pages(page)).toHaveCount(c.opened.pages);
      expect(pageErrors).toEqual([]);
    });
  }
});

/** Waits until the menu has closed and no page of the stack is moving. */
async function pagesSettled(page: Page): Promise<void> {
  await expect(menu(page)).not.toHaveClass(/show-menu/);
  await page.waitForFunction(() =>
    (document.querySelector('app-page-stack')?.getAnimations({ subtree: true }) ?? []).every(
      (a) =>
        (a.effect as KeyframeEffect | null)?.target?.parentElement?.tagName !== 'APP-PAGE-STACK',
    ),
  );
}

/** Drags from the left edge to `x`, slowly (no speed) or in one quick flick. */
async function edgeSwipe(page: Page, x: number, quick = false): Promise<void> {
  const y = 400;
  await page.mouse.move(4, y);
  await page.mouse.down();
  if (quick) {
    await page.mouse.move(x, y, { steps: 5 });
  } else {
    // moves more than 100 ms apart carry no speed
    for (let at = 4 + 30; at <= x; at += 30) {
      await page.waitForTimeout(120);
      await page.mouse.move(at, y);
    }
    await page.waitForTimeout(120);
  }
  await page.mouse.up();
}

test('on iOS a swipe from the left edge takes the pushed page off; a short one springs back', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'ios', "the edge swipe is the iPhone's Back");
  await login(page);
  // the start screen has allowed the menu's swipe: on a pushed page the edge swipe goes back
  await openMenuEntry(page, 'Horários');
  await expect(pages(page)).toHaveCount(2);
  await pagesSettled(page);

  await edgeSwipe(page, 124);
  await pagesSettled(page);
  // back in its place, the page below hidden again
  expect((await topPage(page, 'app-horarios').boundingBox())?.x).toBe(0);
  await expect(page.locator('app-page-stack > app-home')).toHaveClass(/ion-page-hidden/);
  await expect(pages(page)).toHaveCount(2);

  await edgeSwipe(page, 274);
  await expect(pages(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home')).toBeVisible();
  await expect(menu(page)).not.toHaveClass(/show-menu/);

  await openMenuEntry(page, 'Horários');
  await expect(pages(page)).toHaveCount(2);
  await pagesSettled(page);
  await edgeSwipe(page, 94, true);
  await expect(pages(page)).toHaveCount(1);
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(menu(page)).not.toHaveClass(/show-menu/);

  // on the only page the same swipe is the menu's
  await pagesSettled(page);
  await edgeSwipe(page, 274);
  await expect(menu(page)).toHaveClass(/show-menu/);
  await expect(pages(page)).toHaveCount(1);
});

test('on Android the left edge has no swipe back', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'android', 'Android has its Back key');
  await login(page);
  await openMenuEntry(page, 'Horários');
  await expect(pages(page)).toHaveCount(2);
  await pagesSettled(page);
  await edgeSwipe(page, 300);
  await page.waitForTimeout(500);
  await expect(pages(page)).toHaveCount(2);
  await expect(page).toHaveURL(/\/horarios$/);
});
