import { Locator, Page, expect, test } from './helpers/test';
import { login, openScreen, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const count = async (screen: Locator) =>
  Number(await screen.locator('.cronometro-contagem').textContent());

/** "mm:ss" or "h:mm:ss" in seconds. */
const seconds = (text: string) =>
  text
    .trim()
    .split(':')
    .reduce((total, part) => total * 60 + Number(part), 0);

const andamento = (page: Page) =>
  topPage(page, 'app-treinos').getByRole('region', { name: 'Treino em andamento' });

test('a new workouts screen leads back to the workout running below it, which counted on meanwhile', async ({
  page,
}) => {
  await page.clock.install();
  await login(page);
  await openScreen(page, 'Treinos', 'app-treinos');
  // this page, wherever it lies in the stack later
  const first = page.locator('app-page-stack > app-treinos').first();
  await expect(first.locator('.exercicio-nome b').first()).toHaveText('Puxada frontal aberta');
  // a workout of its own on the first screen, to know it again
  await first.locator('ion-segment-button', { hasText: 'Treino C - Pernas' }).click();
  await expect(first.locator('.exercicio-nome b').first()).toHaveText('Agachamento livre');
  // nothing runs below the first workouts screen
  await expect(andamento(page)).toHaveCount(0);
  await first.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await page.clock.runFor(64_000);
  await expect(first.locator('.cronometro-contagem')).toHaveText('64');

  await openScreen(page, 'Início', 'app-home');
  const second = await openScreen(page, 'Treinos', 'app-treinos');
  await expect(second.locator('.exercicio-nome b').first()).toHaveText('Puxada frontal aberta');
  // the new screen's own stopwatch is stopped; the bar shows the first one's time
  await expect(second.locator('.cronometro-contagem')).toHaveText('0');
  const bar = andamento(page);
  await expect(bar).toContainText('Treino em andamento');
  const time = bar.getByRole('timer');
  await expect(time).toHaveAttribute('aria-live', 'off');
  // the bar's time against the first screen's count, read one after the other
  const apart = async () =>
    Math.abs(seconds((await time.textContent()) ?? '') - (await count(first)));
  await page.clock.runFor(1_000);
  await expect(time).toHaveText(/^01:\d\d$/);
  expect(await apart()).toBeLessThanOrEqual(1);
  // both go on together
  await page.clock.runFor(60_000);
  await expect(time).toHaveText(/^02:\d\d$/);
  expect(await apart()).toBeLessThanOrEqual(1);

  // under the action bar and its tab strip, above the list: it covers nothing
  const header = (await second.locator('ion-header').boundingBox())!;
  const barBox = (await bar.boundingBox())!;
  const content = (await second.locator('ion-content').boundingBox())!;
  expect(barBox.y).toBeGreaterThanOrEqual(header.y + header.height - 1);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(content.y + 1);
  const voltar = bar.getByRole('button', { name: 'Voltar ao treino' });
  const button = (await voltar.boundingBox())!;
  expect(button.height).toBeGreaterThanOrEqual(44);

  await voltar.click();
  await expect(page).toHaveURL(/\/treinos$/);
  // every page above the workout went: the first screen is on top, as it was
  await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(2);
  await expect(
    topPage(page, 'app-treinos').locator('ion-segment-button.segment-button-checked'),
  ).toHaveText('Treino C - Pernas');
  await expect(andamento(page)).toHaveCount(0);
  const before = await count(first);
  expect(before).toBeGreaterThanOrEqual(125);
  await page.clock.runFor(2_000);
  await expect.poll(() => count(first)).toBeGreaterThanOrEqual(before + 2);
  await expect(
    topPage(page, 'app-treinos').getByRole('button', { name: 'Parar cronômetro' }),
  ).toBeVisible();

  // and Back goes on from there: the start screen the member came from
  await page.goBack();
  await expect(page).toHaveURL(/\/perfil$/);
  await expect(topPage(page, 'app-home')).toBeVisible();
});

test('a rest running alone below shows as the time left and the bar goes when it ends; a stopped stopwatch leaves none', async ({
  page,
}) => {
  await page.clock.install();
  await login(page);
  const first = await openScreen(page, 'Treinos', 'app-treinos');
  await first.getByRole('button', { name: 'Iniciar cronômetro' }).click();
  await page.clock.runFor(3_000);
  await first.getByRole('button', { name: 'Parar cronômetro' }).click();
  await first.getByRole('button', { name: 'Iniciar descanso de 45 segundos' }).click();

  await openScreen(page, 'Início', 'app-home');
  const second = await openScreen(page, 'Treinos', 'app-treinos');
  await expect(second.locator('.exercicio-nome b').first()).toBeVisible();
  const time = andamento(page).getByRole('timer');
  await expect(time).toHaveText(/^Descanso 0:4\d$/);
  await page.clock.runFor(50_000);
  await expect(andamento(page)).toHaveCount(0);
});
