import { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/test';
import {
  DEMO,
  fillLogin,
  login,
  openMenu,
  openScreen,
  resetDemo,
  topPage,
} from './helpers/session';

// An iPhone with a notch held upright: what the system reports as env(safe-area-inset-*).
const INSETS = { top: 47, bottom: 34 };

test.beforeEach(async ({ page, request }) => {
  await resetDemo(request);
  // the variables that stand in for the system's env(safe-area-inset-*), on every page load
  const css = `html { --safe-area-inset-top: ${INSETS.top}px; --safe-area-inset-bottom: ${INSETS.bottom}px;
    --safe-area-inset-left: 0px; --safe-area-inset-right: 0px; }`;
  await page.addInitScript((rule) => {
    const add = () => {
      const style = document.createElement('style');
      style.textContent = rule;
      document.documentElement.appendChild(style);
    };
    if (document.documentElement) add();
    else {
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        observer.disconnect();
        add();
      }).observe(document, { childList: true });
    }
  }, css);
});

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

/** Scrolls a screen's content to its end and returns where its last piece ends. */
async function bottomOfContent(page: Page, content: Locator): Promise<number> {
  await content.evaluate(async (c: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) =>
    c.scrollToBottom(0),
  );
  return content.evaluate((c) => {
    let end = 0;
    for (const el of Array.from(c.querySelectorAll('*'))) {
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (r.height > 0 && style.visibility !== 'hidden') end = Math.max(end, r.bottom);
    }
    // layout rounds to device pixels
    return Math.floor(end);
  });
}

test('the action bar reaches under the status bar and its controls stay below it', async ({
  page,
}) => {
  await login(page);
  const home = topPage(page, 'app-home');
  const header = home.locator('ion-header');
  // the bar's colour fills the status bar area …
  expect((await box(header)).y).toBe(0);
  // … while its buttons and title start below the notch
  for (const control of [home.locator('.menu-button'), home.locator('ion-title')]) {
    expect((await box(control)).y).toBeGreaterThanOrEqual(INSETS.top);
  }
});

test('the end of a screen, the side menu and the login form stay clear of the home indicator', async ({
  page,
}) => {
  const height = page.viewportSize()!.height;
  await fillLogin(page, DEMO.email, DEMO.password);
  const entrar = page.getByRole('button', { name: 'Entrar' });
  const button = await box(entrar);
  expect(button.y + button.height).toBeLessThanOrEqual(height - INSETS.bottom);
  await entrar.click();

  const home = topPage(page, 'app-home');
  await expect(home.getByText('Informações do meu plano')).toBeVisible();
  // the list may still be growing (a picture, a late card): scrolled to its end again until it rests
  await expect
    .poll(() => bottomOfContent(page, home.locator('ion-content')))
    .toBeLessThanOrEqual(height - INSETS.bottom);

  await openMenu(page);
  const menu = page.locator('ion-menu');
  await expect(menu.locator('.menu-entry').last()).toBeVisible();
  expect((await box(menu.locator('.menu-logo'))).y).toBeGreaterThanOrEqual(INSETS.top);
  // the list may still be growing (a picture, a late card): scrolled to its end again until it rests
  await expect
    .poll(() => bottomOfContent(page, menu.locator('ion-content')))
    .toBeLessThanOrEqual(height - INSETS.bottom);
  await menu.locator('.menu-entry', { hasText: 'Início' }).click();
  await expect(menu).not.toHaveClass(/show-menu/);

  const planos = await openScreen(page, 'Planos / Pagamentos', 'app-planos');
  await expect(planos.locator('.plano-card').first()).toBeVisible();
  // the list may still be growing (a picture, a late card): scrolled to its end again until it rests
  await expect
    .poll(() => bottomOfContent(page, planos.locator('ion-content')))
    .toBeLessThanOrEqual(height - INSETS.bottom);
});
