import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { readFileSync } from 'node:fs';

export const API = '/kombrix_api_v2/';
export const DEMO = { email: 'demo@kombrix.app', password: 'kombrix123' };
export const EMPTY_MEMBER = { email: 'vazio@kombrix.app', password: 'kombrix123' };

/** Fresh demo data for the test that calls it. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const response = await request.post('/__test__/reset');
  expect(response.ok()).toBeTruthy();
}

/**
 * A reader of what the demo server holds for the demo member, asked outside the page under one
 * login: the demo is laid out around the day it is made, so tests read the day's classes, plans
 * and news from it.
 */
export async function demoReader(request: APIRequestContext) {
  const login = await request.post(`${API}/login`, { data: { ...DEMO, fcm_token: '' } });
  expect(login.ok()).toBeTruthy();
  const { clienteid, apikey } = await login.json();
  return async <T = Record<string, unknown>[]>(path: string): Promise<T> => {
    const response = await request.get(API + path, {
      headers: { clienteid: String(clienteid), apikey: String(apikey) },
    });
    expect(response.ok()).toBeTruthy();
    return response.json();
  };
}

/** What the demo server holds for the demo member at `path` (see demoReader). */
export async function demoData<T = Record<string, unknown>[]>(
  request: APIRequestContext,
  path: string,
): Promise<T> {
  return (await demoReader(request))<T>(path);
}

/** Today on this machine (the demo server's clock) as YYYY-MM-DD. */
export function localToday(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/** A YYYY-MM-DD date as the app writes it: "10 de jan. de 2026". */
export function ptDate(iso: string): string {
  const [y, m, d] = iso.slice(0, 10).split('-').map(Number);
  return new Date(y, m - 1, d).toLocaleDateString('pt-BR', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
}

/** Holds the page's requests to `url` until the function it returns lets them through. */
export async function holdRoute(page: Page, url: string): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens the login screen, moves past its introduction and fills the form. */
export async function fillLogin(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Senha').fill(password);
}

/** Logs in through the form and waits for the start screen. */
export async function login(page: Page, member = DEMO): Promise<void> {
  await fillLogin(page, member.email, member.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(page.locator('app-home')).toBeVisible();
}

/** The top page of the page stack (the one the member sees). */
export function topPage(page: Page, selector: string) {
  return page.locator(`app-page-stack > ${selector}:not(.ion-page-hidden)`).last();
}

/** Opens the side menu from the top page's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page
    .locator('app-page-stack > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
}

/** Opens the side menu from the top page's menu button and taps an entry. */
export async function openMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  const entry = page.locator('ion-menu .menu-entry', { hasText: title }).first();
  await expect(entry).toBeVisible();
  await entry.click();
}

/** Opens a side menu entry and waits for its screen to show on top of the page stack. */
export async function openScreen(page: Page, title: string, selector: string) {
  await openMenuEntry(page, title);
  const screen = topPage(page, selector);
  await expect(screen).toBeVisible();
  return screen;
}

/** The session record the app keeps in the device store (`{}` when there is none). */
export async function sessionRecord(page: Page) {
  return JSON.parse((await page.evaluate(() => localStorage.getItem('authdata'))) ?? '{}');
}

/** The demo photo, a whole JPEG. */
export const DEMO_PHOTO = readFileSync('server/public/foto-demo.jpg');

/** Taps "Trocar foto" on the profile screen and picks a file, the demo photo unless given, under `name`. */
export async function choosePhoto(home: Locator, name: string, buffer = DEMO_PHOTO): Promise<void> {
  const chooser = home.page().waitForEvent('filechooser');
  await home.getByRole('button', { name: 'Trocar foto' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** Closes the side menu, waiting out an opening animation that would refuse it. */
export async function closeMenu(page: Page): Promise<void> {
  await expect(async () => {
    await page
      .locator('ion-menu')
      .evaluate((m: HTMLElement & { close(): Promise<boolean> }) => m.close());
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/, { timeout: 500 });
  }).toPass();
}

/** Collects the API requests the page sends, with their method, full URL, headers and body. */
export function recordApi(page: Page) {
  const seen: {
    method: string;
    url: string;
    path: string;
    headers: Record<string, string>;
    body: string | null;
  }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/kombrix_api_v2/')) return;
    seen.push({
      method: r.method(),
      url: r.url(),
      path: url.pathname,
      headers: r.headers(),
      body: r.postData(),
    });
  });
  return seen;
}
