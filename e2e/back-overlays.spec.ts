/*
 * Drives the app in a browser to check what Back does while a modal, an alert or the side menu
 * lies on top. The tests bring up an overlay, take a snapshot of address, live pages and history
 * entries, press Back, and compare with that snapshot. One Back may take at most the top layer;
 * the page under it goes with a later Back. The tables of modals and of button-only alerts feed
 * loops that make one test per row. The last test holds the form's code back to see that it cannot
 * open after its page has gone.
 */
import { Locator, Page, expect, test } from './helpers/test';
import { choosePhoto, login, openMenu, openMenuEntry, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const pages = (page: Page) => page.locator('app-page-stack > .ion-page');
/**
 * The browser counts the entries ahead of the current one too, so going Back does not by itself
 * lower this figure.
 */
const historyLength = (page: Page) => page.evaluate(() => history.length);
/**
 * The class goes once the menu has closed, so this waits for the end of the closing instead of
 * assuming it.
 */
const menuSettled = (page: Page) => expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

/** Where the member is: the address, the live pages and the browser's entries. */
async function place(page: Page) {
  // Plain values, so that two snapshots taken at different times can be compared with toEqual.
  return {
    path: new URL(page.url()).pathname,
    pages: await pages(page).count(),
    entries: await historyLength(page),
  };
}

/** Still in `at`, a while after a Back that something on top took (no late pop, no new entry). */
async function stillAt(page: Page, at: Awaited<ReturnType<typeof place>>): Promise<void> {
  // The address may change for a moment while the app answers Back, so the first comparison is
  // retried until it holds.
  await expect.poll(() => place(page)).toEqual(at);
  // A pop that comes late would slip past the first comparison, which ends as soon as the values
  // match. The pause gives it time to show, and the second comparison is made once, without
  // retries.
  await page.waitForTimeout(600);
  expect(await place(page)).toEqual(at);
}

/** The workouts screen over the start screen, its stopwatch running. */
async function runningStopwatch(page: Page): Promise<Locator> {
  await login(page);
  await openMenuEntry(page, 'Treinos');
  const screen = topPage(page, 'app-treinos');
  await expect(screen.locator('.exercicio-nome b').first()).toBeVisible();
  // The menu that led here must have closed before the tests press Back, or Back could be spent on
  // the menu.
  await menuSettled(page);
  await screen.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await expect(screen.getByRole('button', { name: 'Parar cronômetro' })).toBeVisible();
  return screen;
}

/** Counts on: the stopwatch of `screen` shows a higher figure a moment later (also under an alert). */
async function counting(screen: Locator): Promise<void> {
  const count = async () => Number(await screen.locator('.cronometro-contagem').textContent());
  // The figure is read first and then polled until a higher one shows. A stopwatch that stopped,
  // or started again from zero and stayed low, makes the poll run out.
  const now = await count();
  await expect.poll(count).toBeGreaterThan(now);
}

/** The start screen opened from the menu over the workouts screen (three live pages). */
async function startScreenOverWorkouts(page: Page): Promise<Locator> {
  await login(page);
  await openMenuEntry(page, 'Treinos');
  await expect(topPage(page, 'app-treinos').locator('.exercicio-nome b').first()).toBeVisible();
  await openMenuEntry(page, 'Início');
  const home = topPage(page, 'app-home');
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  // The start screen from the login, the workouts, and the start screen again. The lower one stays
  // live, so a Back from here leads to the workouts with two pages left.
  await expect(pages(page)).toHaveCount(3);
  await menuSettled(page);
  return home;
}

async function openPasswordForm(page: Page, home: Locator): Promise<Locator> {
  // Looked up inside the profile card because the form has a button of the same name, the one that
  // sends it.
  await home.locator('.perfil-card').getByRole('button', { name: 'Alterar Senha' }).click();
  const form = page.locator('ion-modal app-alterar-senha');
  await expect(form).toBeVisible();
  return form;
}

const MODALS: {
  name: string;
  /** Opens the modal; gives back the screen under it. */
  open: (page: Page) => Promise<Locator>;
  /** What Back leaves of the screen under it. */
  kept: (screen: Locator) => Promise<void>;
  /**
   * The page that the second Back uncovers: how its address ends and which element draws it.
   */
  below: { path: RegExp; screen: string };
}[] = [
  {
    name: 'the sheet "Info." over the running stopwatch',
    open: async (page) => {
      const screen = await runningStopwatch(page);
      // The stopwatch is already running when the sheet opens, so the check after Back can tell
      // whether the workouts screen lived on or was built anew.
      await screen.getByRole('button', { name: 'Info.' }).click();
      await expect(
        page.locator('ion-modal app-treino-detail .detalhe-linha').first(),
      ).toBeVisible();
      return screen;
    },
    kept: counting,
    below: { path: /\/perfil$/, screen: 'app-home' },
  },
  {
    name: 'the form "Alterar Senha"',
    open: async (page) => {
      const home = await startScreenOverWorkouts(page);
      const form = await openPasswordForm(page, home);
      // Leaves the form half filled, so Back is tried on a form with input in it.
      await form.getByPlaceholder('Senha atual').fill('meio digitada');
      return home;
    },
    kept: (home) => expect(home.locator('.perfil-nome')).not.toBeEmpty(),
    below: { path: /\/treinos$/, screen: 'app-treinos' },
  },
  {
    name: 'the photo cropper',
    open: async (page) => {
      const home = await startScreenOverWorkouts(page);
      await choosePhoto(home, 'selfie.jpg');
      // Enabled, not just visible: Back is pressed when the cropper is ready to hand over a photo.
      await expect(page.getByRole('button', { name: 'Usar foto' })).toBeEnabled();
      return home;
    },
    // Back must not count as accepting the photo: the picture on the profile may not point at a
    // blob: address, as a locally chosen file would.
    kept: (home) => expect(home.locator('.perfil-foto-img')).not.toHaveAttribute('src', /^blob:/),
    below: { path: /\/treinos$/, screen: 'app-treinos' },
  },
];

for (const c of MODALS) {
  test(`Back with ${c.name} open closes it and keeps the page; the next Back pops the page once`, async ({
    page,
    pageErrors,
  }) => {
    const screen = await c.open(page);
    // Taken with the modal open. The first Back must leave these values as they are, so closing
    // the modal may change neither the address nor the number of entries.
    const at = await place(page);

    await page.goBack();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await stillAt(page, at);
    await c.kept(screen);

    await page.goBack();
    await expect(page).toHaveURL(c.below.path);
    await expect(topPage(page, c.below.screen)).toBeVisible();
    // One page fewer than with the modal open: from three live pages this gives two. A double pop
    // would leave one.
    await expect(pages(page)).toHaveCount(at.pages - 1);
    // nothing of the page that went stays over the one below
    await page.waitForTimeout(600);
    await expect(page.locator('ion-modal')).toHaveCount(0);

    // Forward lands on the popped page's own entry, opened fresh, and no entry lies beyond it
    await page.goForward();
    await expect(page).toHaveURL(new RegExp(`${at.path}$`));
    await expect(pages(page)).toHaveCount(at.pages);
    // Going Back and Forward moves between entries without adding any, so the length must be the
    // one from before the first Back.
    expect(await historyLength(page)).toBe(at.entries);
    expect(pageErrors).toEqual([]);
  });
}

test('Back takes a plain alert off the form, then the form, then the page', async ({
  page,
  pageErrors,
}) => {
  const home = await startScreenOverWorkouts(page);
  const form = await openPasswordForm(page, home);
  // The two new passwords match, so the wrong current one is what makes the change fail and brings
  // up the alert over the form.
  await form.getByPlaceholder('Senha atual').fill('nao-e-a-senha');
  await form.getByPlaceholder('Nova senha').fill('Nova senha 2027');
  await form.getByPlaceholder('Confirmar senha').fill('Nova senha 2027');
  await form.getByRole('button', { name: 'Alterar Senha' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('Erro ao atualizar senha');
  const at = await place(page);

  await page.goBack();
  await expect(alert).toHaveCount(0);
  await stillAt(page, at);
  // The typed text shows that the same form is still there, not a new one opened in its place.
  await expect(form.getByPlaceholder('Senha atual')).toHaveValue('nao-e-a-senha');

  await page.goBack();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  // The same snapshot serves again: neither the alert nor the form may cost an entry or a page, so
  // only the third Back changes it.
  await stillAt(page, at);
  await expect(home.locator('.perfil-nome')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/treinos$/);
  await expect(pages(page)).toHaveCount(2);
  expect(pageErrors).toEqual([]);
});

const BUTTON_ONLY: {
  title: string;
  button: string;
  /** Makes the finish end in this alert. */
  arrange: (page: Page) => Promise<void>;
  /** After the button: the page on top, and how many live pages. */
  then: { path: RegExp; screen: string; pages: number };
  /** Where the next Back goes. */
  backTo: RegExp;
}[] = [
  {
    title: 'Parabéns!',
    button: 'Ver perfil',
    // Nothing to arrange here: the finish goes through to the server as it is.
    arrange: async () => undefined,
    then: { path: /\/perfil$/, screen: 'app-home', pages: 3 },
    backTo: /\/treinos$/,
  },
  {
    title: 'Erro!',
    button: 'Fechar',
    // the connection drops with the finish on its way: nothing confirmed it
    arrange: (page) =>
      page.route(/\/treinos\/\d+$/, (route) =>
        route.request().method() === 'PUT' ? route.abort('connectionreset') : route.continue(),
      ),
    then: { path: /\/treinos$/, screen: 'app-treinos', pages: 2 },
    backTo: /\/perfil$/,
  },
];

for (const c of BUTTON_ONLY) {
  test(`Back does nothing while "${c.title}" waits for its button; then Back pops once`, async ({
    page,
    pageErrors,
  }) => {
    const screen = await runningStopwatch(page);
    // The route is set after the workouts have loaded and before the finish is sent. It drops PUT
    // requests to a single workout and lets other methods pass.
    await c.arrange(page);
    await screen.getByRole('button', { name: 'Concluir' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText(c.title);
    const at = await place(page);

    // Twice, because a block that works once could be used up by the first Back and let the second
    // one through.
    for (let i = 0; i < 2; i++) {
      await page.goBack();
      await stillAt(page, at);
      await expect(alert.locator('.alert-title')).toHaveText(c.title);
    }
    // The workouts screen must be alive under the alert, not frozen or rebuilt by the two Backs.
    await counting(screen);

    await alert.getByRole('button', { name: c.button }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(c.then.path);
    await expect(topPage(page, c.then.screen)).toBeVisible();
    // After "Ver perfil" a third page lies on the workouts; after "Fechar" the two pages from
    // before remain.
    await expect(pages(page)).toHaveCount(c.then.pages);

    await page.goBack();
    // One pop from either count: 3 gives 2, with the workouts on top, and 2 gives 1, with the
    // profile on top.
    await expect(pages(page)).toHaveCount(c.then.pages - 1);
    await expect(page).toHaveURL(c.backTo);
    // the stopwatch under the profile ran on all along
    if (c.backTo.test('/treinos')) await counting(topPage(page, 'app-treinos'));
    expect(pageErrors).toEqual([]);
  });
}

test('Back with the side menu open closes the menu and keeps the page; the next Back pops it', async ({
  page,
  pageErrors,
}) => {
  await login(page);
  await openMenuEntry(page, 'Horários');
  await expect(topPage(page, 'app-horarios')).toBeVisible();
  await menuSettled(page);
  await openMenu(page);
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  // The snapshot is taken with the menu fully shown, so it includes whatever opening the menu did
  // to the history.
  const at = await place(page);

  await page.goBack();
  await menuSettled(page);
  await stillAt(page, at);
  await expect(topPage(page, 'app-horarios')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home')).toBeVisible();
  await expect(pages(page)).toHaveCount(1);
  expect(pageErrors).toEqual([]);
});

test.describe('with the code fetched from the network', () => {
  // the service worker serves the chunks from its copy, so their fetch could not be held
  test.use({ serviceWorkers: 'block' });

  test('a form whose code comes only after Back took its page away never opens over the page below', async ({
    page,
    pageErrors,
  }) => {
    const home = await startScreenOverWorkouts(page);
    // the form's code is held on its way
    let release!: () => void;
    // The function given to the Promise runs at once, so release is set before anything can call
    // it. Requests that come after the release find the promise resolved and go straight on.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // Set only after the start screen has loaded, so the chunks needed to get there are not held.
    await page.route(/\/chunk-[^/]*\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await home.locator('.perfil-card').getByRole('button', { name: 'Alterar Senha' }).click();
    // Back must come after the request has left; otherwise the test would not cover code that is
    // still on its way.
    await expect.poll(() => asked).toBe(true);

    await page.goBack();
    await expect(page).toHaveURL(/\/treinos$/);
    await expect(pages(page)).toHaveCount(2);
    release();
    // With the code just released, a count of zero would pass at once and prove nothing. The pause
    // gives a late modal time to appear.
    await page.waitForTimeout(1000);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(topPage(page, 'app-treinos')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });
});
