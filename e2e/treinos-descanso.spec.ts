import { Locator, Page, expect, test } from './helpers/test';
import { login, openMenuEntry, openScreen, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Types for the state kept inside the page. The callbacks given to `addInitScript` and `evaluate`
 * run there, so they share data through `window` and not through variables of the test.
 */
declare global {
  interface Window {
    __vibrations: unknown[];
    __notices: { title: string; body?: string }[];
    __permissionAsked: number;
    __hidden: boolean;
  }
}

/**
 * Stand-ins the test can read: the browser's vibration and notices, with the permission
 * granted when asked, and whether the page is in sight (`inBackground` hides it).
 */
async function recordSignals(page: Page) {
  // An init script runs ahead of the page's own scripts on every load, so this has to be called
  // before `login`. A full reload would run it again and start the records from empty.
  await page.addInitScript(() => {
    window.__vibrations = [];
    window.__notices = [];
    window.__permissionAsked = 0;
    window.__hidden = false;
    // An own property on `document` hides the getter of its prototype. It reads the flag at each
    // access, so a later change of `__hidden` shows without defining anything anew.
    Object.defineProperty(document, 'visibilityState', {
      get: () => (window.__hidden ? 'hidden' : 'visible'),
    });
    // One call adds one entry, however many pulses its pattern holds, so the length of the list
    // counts calls.
    navigator.vibrate = (pattern: VibratePattern) => {
      window.__vibrations.push(pattern);
      return true;
    };
    // Kept in the closure and read through the static getter, so code that looks at
    // `Notification.permission` after the request sees 'granted'.
    let permission: NotificationPermission = 'default';
    class FakeNotification {
      static get permission() {
        return permission;
      }
      static async requestPermission() {
        window.__permissionAsked++;
        permission = 'granted';
        return permission;
      }
      constructor(title: string, options?: NotificationOptions) {
        window.__notices.push({ title, body: options?.body });
      }
      /**
       * Closing takes nothing out of `__notices`: a notice that was shown and closed again still
       * counts as shown.
       */
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: FakeNotification });
  });
}

/** What the browser does when the member switches to another app. */
const inBackground = (page: Page) =>
  page.evaluate(() => {
    // The flag comes first, because `dispatchEvent` runs the listeners before it returns and they
    // may read `visibilityState` at once.
    window.__hidden = true;
    document.dispatchEvent(new Event('visibilitychange'));
  });

/**
 * Returns a copy as of this moment, since the result of `evaluate` is serialized. A later state
 * needs a new call, which is why the tests poll it.
 */
const signals = (page: Page) =>
  page.evaluate(() => ({
    vibrations: window.__vibrations.length,
    notices: window.__notices,
    asked: window.__permissionAsked,
  }));

test('a tap on the rest counts it down in a bar over the list; at zero it vibrates and tells in the app, with no device notice', async ({
  page,
}) => {
  await recordSignals(page);
  await page.clock.install();
  await login(page);
  const screen = await openScreen(page, 'Treinos', 'app-treinos');
  await expect(screen.locator('.exercicio-nome b').first()).toHaveText('Puxada frontal aberta');

  // the line reads as before and is a control now
  const rest = screen.getByRole('button', { name: 'Iniciar descanso de 60 segundos' }).first();
  await expect(screen.locator('.exercicio-series').first()).toHaveText(
    'Séries 4x 10 | Descanso 60s',
  );
  // as drawn, too: "60s" in one piece, a word space after "Descanso", and the icon beside
  const drawn = await rest.evaluate((button) => {
    // The figure stands in a `b` with plain text nodes on both sides. Text nodes have no box of
    // their own, so `piece` puts a range around one and measures that.
    const figure = button.querySelector('b')!;
    const piece = (node: Node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return range.getBoundingClientRect();
    };
    const number = figure.getBoundingClientRect();
    return {
      unit: piece(figure.nextSibling!).left - number.right,
      word: number.left - piece(figure.previousSibling!).right,
      icon: button.querySelector('svg')!.getBoundingClientRect().width,
    };
  });
  // Both gaps are in CSS pixels between neighbouring boxes. The word space belongs to the text
  // before the figure and so lies inside that text's box; a layout gap between the parts would
  // show up here.
  expect(drawn.unit).toBeLessThan(0.5);
  expect(drawn.word).toBeLessThan(0.5);
  expect(drawn.icon).toBeGreaterThan(0);
  await rest.click();
  const bar = screen.getByRole('timer', { name: 'Descanso' });
  await expect(bar).toContainText('Puxada frontal aberta');
  await expect(bar).toContainText('1:00');
  // The request for permission follows the tap asynchronously, hence the poll.
  await expect.poll(async () => (await signals(page)).asked).toBe(1);

  // the bar stays in sight with the list scrolled to its end
  await screen.locator('.exercicio').last().scrollIntoViewIfNeeded();
  await expect(bar).toBeInViewport();
  const barBox = (await bar.boundingBox())!;
  const lastCard = (await screen.locator('.exercicio').last().boundingBox())!;
  // With the list at its end, the last card's lower edge may not pass the bar's upper edge; one
  // pixel is left for rounding.
  expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(barBox.y + 1);

  // a second rest replaces the first
  await screen.getByRole('button', { name: 'Iniciar descanso de 90 segundos' }).click();
  await expect(bar).toContainText('Remada curvada com barra');
  await expect(bar).toContainText('1:30');
  // 30 of the 90 seconds pass, leaving 1:00. The 60 seconds run further down bring the rest to
  // zero.
  await page.clock.runFor(30_000);
  await expect(bar).toContainText('1:00');
  // the stopwatch is another count
  await expect(screen.locator('.cronometro-contagem')).toHaveText('0');

  await page.clock.runFor(60_000);
  await expect(bar).toHaveCount(0);
  await expect(page.locator('ion-toast', { hasText: 'Descanso concluído.' })).toBeVisible();
  // the app in front: the in-app signal is enough, the notice set for the end is taken back
  await page.clock.runFor(5_000);
  const { vibrations, notices, asked } = await signals(page);
  // Two rests were started and the clock has run 95 seconds, past the end of both. One vibration
  // shows that the replaced rest gave no signal of its own.
  expect(vibrations).toBe(1);
  expect(notices).toEqual([]);
  expect(asked).toBe(1);
});

test('a rest that ends with the app in the background is told by the device notice', async ({
  page,
}) => {
  await recordSignals(page);
  await page.clock.install();
  await login(page);
  const screen = await openScreen(page, 'Treinos', 'app-treinos');
  await screen.getByRole('button', { name: 'Iniciar descanso de 45 segundos' }).click();
  await expect(screen.getByRole('timer', { name: 'Descanso' })).toContainText('0:45');
  // Permission has to be granted before the rest ends, or there could be no device notice to find.
  await expect.poll(async () => (await signals(page)).asked).toBe(1);
  // Hidden while the rest still runs; the 50 seconds that follow pass its end at 45.
  await inBackground(page);
  await page.clock.runFor(50_000);
  expect((await signals(page)).notices).toEqual([
    { title: 'Descanso concluído', body: 'Rosca martelo alternada' },
  ]);
});

test('a cancelled rest leaves no signal; under another page a rest runs on, and leaving the screen ends it', async ({
  page,
}) => {
  await recordSignals(page);
  await page.clock.install();
  await login(page);
  let screen = await openScreen(page, 'Treinos', 'app-treinos');
  // A function, so that the bar is looked up on whichever workouts page is on top at the time of
  // the call.
  const bar = () => topPage(page, 'app-treinos').getByRole('timer', { name: 'Descanso' });

  await screen.getByRole('button', { name: 'Iniciar descanso de 45 segundos' }).click();
  await expect(bar()).toContainText('0:45');
  await bar().getByRole('button', { name: 'Cancelar descanso' }).click();
  await expect(bar()).toHaveCount(0);
  // Longer than the 45 seconds of the cancelled rest, so an end signal left behind would have come
  // by now.
  await page.clock.runFor(60_000);
  expect((await signals(page)).notices).toEqual([]);

  await screen.getByRole('button', { name: 'Iniciar descanso de 45 segundos' }).click();
  await expect(bar()).toContainText('0:45');
  await openMenuEntry(page, 'Início');
  await expect(topPage(page, 'app-home')).toBeVisible();
  // The rest belongs to the page now lying under the start screen and must reach its end there.
  await page.clock.runFor(50_000);
  // told over the page in front, in the app
  await expect.poll(async () => (await signals(page)).vibrations).toBe(1);
  await expect(page.locator('ion-toast', { hasText: 'Descanso concluído.' })).toBeVisible();
  await page.goBack();
  screen = topPage(page, 'app-treinos');
  await expect(screen).toBeVisible();
  await expect(bar()).toHaveCount(0);

  // a new rest, then the member leaves the workouts screen for good
  await screen.getByRole('button', { name: 'Iniciar descanso de 45 segundos' }).click();
  await expect(bar()).toContainText('0:45');
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  // the screen goes once its leave has played
  await expect(page.locator('app-page-stack > app-treinos')).toHaveCount(0);
  await page.clock.runFor(60_000);
  expect((await signals(page)).notices).toEqual([]);
  // Still the one vibration of the rest that ended under the start screen; the rest given up by
  // leaving adds none.
  expect((await signals(page)).vibrations).toBe(1);
});

test('bottom messages sit above the rest bar while it shows, and at the bottom again once it goes', async ({
  page,
}) => {
  // No clock is installed here, so messages come, move and go in real time.
  await login(page);
  const screen = await openScreen(page, 'Treinos', 'app-treinos');
  const bar = screen.getByRole('timer', { name: 'Descanso' });
  const message = (text: string) =>
    page.locator('ion-toast', { hasText: text }).locator('.toast-wrapper');
  // The lower edge, measured down from the top of the viewport: a larger value is lower on the
  // screen.
  const bottom = async (locator: Locator) => {
    const box = (await locator.boundingBox())!;
    return box.y + box.height;
  };
  const viewport = page.viewportSize()!;

  // a message already up moves above a bar that comes in
  await screen.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  // The message has to be up before the rest starts, otherwise this would be the second case
  // below.
  await expect(message('Cronômetro iniciado.')).toBeVisible();
  await screen.getByRole('button', { name: 'Iniciar descanso de 60 segundos' }).first().click();
  await expect(bar).toBeVisible();
  // Measured once and used for both messages, which relies on the bar staying where it is.
  const barTop = (await bar.boundingBox())!.y;
  await expect.poll(() => bottom(message('Cronômetro iniciado.'))).toBeLessThanOrEqual(barTop);

  // a message that comes while the bar shows
  await screen.getByRole('button', { name: 'Parar cronômetro' }).click();
  await expect(message('Cronômetro parado.')).toBeVisible();
  await expect.poll(() => bottom(message('Cronômetro parado.'))).toBeLessThanOrEqual(barTop);
  await expect(bar).toBeInViewport({ ratio: 1 });

  // the bar gone, messages come at the bottom again
  await bar.getByRole('button', { name: 'Cancelar descanso' }).click();
  await expect(bar).toHaveCount(0);
  await screen.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  // Within 40 pixels of the viewport's lower edge, where the bar stood before.
  await expect
    .poll(() => bottom(message('Cronômetro iniciado.')))
    .toBeGreaterThan(viewport.height - 40);
});
