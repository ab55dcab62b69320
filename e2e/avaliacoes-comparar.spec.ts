import { Locator, Page, expect, test } from './helpers/test';
import { API, login, openMenuEntry, recordApi, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const comparar = (page: Page) => topPage(page, 'app-avaliacoes-comparar');

/** A table's body rows as the member reads them. */
function rows(page: Page, table: string) {
  return comparar(page)
    .locator(`${table} tbody tr`)
    .evaluateAll((trs) =>
      trs.map((tr) =>
        Array.from(tr.children).map((cell) => (cell.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    );
}

test('the list leads to the comparison: every record fetched, oldest first, perimeters with signed differences', async ({
  page,
}, info) => {
  const ios = info.project.name === 'ios';
  const api = recordApi(page);
  await login(page);
  await openMenuEntry(page, 'Avaliações Físicas');
  const lista = topPage(page, 'app-avaliacoes');
  await expect(lista.locator('.avaliacao-card')).toHaveCount(4);
  await lista.getByRole('button', { name: 'Comparar avaliações' }).click();

  await expect(page).toHaveURL(/\/avaliacoes\/comparar$/);
  const screen = comparar(page);
  await expect(screen.locator('ion-title')).toHaveText('Comparar avaliações');
  await expect(screen.locator('app-back-button')).toHaveCount(ios ? 1 : 0);
  await expect(screen.locator('.perimetros-tabela tbody tr')).toHaveCount(18);

  // the list's ids (asked anew, so the screen also opens from its address), then the four
  // sheets; "comparar" itself is never asked for as an id
  const gets = api.filter((r) => r.path.includes('avaliacoes')).map((r) => r.path);
  expect(gets.slice(0, 2)).toEqual([`${API}avaliacoes`, `${API}avaliacoes`]);
  expect(gets.slice(2).sort()).toEqual(
    ['14', '16', '17', 'AF%202026%2F05'].map((id) => `${API}avaliacoes/${id}`).sort(),
  );

  expect(await rows(page, '.medidas-tabela')).toEqual([
    ['3 de fev. de 2026', '79,2', '25,9', '27,8'],
    ['5 de mai. de 2026', '76,8', '25,1', '25,6'],
    ['4 de ago. de 2026', '74,1', '24,2', '23'],
    ['3 de nov. de 2026', '72,5', '23,7', '21,4'],
  ]);
  const perimetros = await rows(page, '.perimetros-tabela');
  const row = (tipo: string) => perimetros.find((r) => r[0] === tipo);
  expect(row('Braço relaxado Dir.')).toEqual(['Braço relaxado Dir.', '28', '29,5', '+1,5 cm']);
  expect(row('Cintura')).toEqual(['Cintura', '81', '71', '\u221210 cm']);
  // "35,5" from the server is read as the number 35.5
  expect(row('Panturrilha Esq.')).toEqual(['Panturrilha Esq.', '35', '35,5', '+0,5 cm']);
  const cor = (tipo: string) =>
    screen
      .locator('.perimetros-tabela tbody tr', { hasText: tipo })
      .locator('.diferenca')
      .evaluate((cell) => getComputedStyle(cell).color);
  expect(await cor('Cintura')).not.toBe(await cor('Braço relaxado Dir.'));

  // a chart per measure, each under its title and drawn in its own colour
  await expectCharts(screen);

  // Back shows the list as it was
  if (ios) await screen.locator('app-back-button').click();
  else await page.goBack();
  await expect(page).toHaveURL(/\/avaliacoes$/);
  await expect(topPage(page, 'app-avaliacoes').locator('.avaliacao-card')).toHaveCount(4);
});

/** The three charts, named by their titles, each drawing its line in its measure's colour. */
async function expectCharts(screen: Locator) {
  const charts = screen.getByRole('figure');
  await expect(charts).toHaveCount(3);
  const colours = ['rgb(53, 71, 140)', 'rgb(46, 125, 50)', 'rgb(198, 40, 40)'];
  for (const [index, title] of ['Peso (kg)', 'IMC (kg/m²)', 'Gordura (%)'].entries()) {
    const chart = screen.getByRole('figure', { name: title });
    await expect(chart).toBeVisible();
    await expect
      .poll(() =>
        chart
          .locator('app-chart svg path[fill="none"]')
          .evaluateAll((paths) => paths.map((p) => getComputedStyle(p).stroke)),
      )
      .toContain(colours[index]);
    const box = await chart.locator('app-chart').boundingBox();
    expect(box!.height).toBeGreaterThan(100);
  }
}

test('an assessment without a date is left out of the comparison, and the screen says so', async ({
  page,
}) => {
  // the demo list with one more assessment, whose sheet carries no date
  await page.route(`**${API}avaliacoes`, async (route) => {
    const response = await route.fetch();
    const list = (await response.json()) as unknown[];
    await route.fulfill({ response, json: [...list, { id: 99, dataavaliacao: null }] });
  });
  await page.route(`**${API}avaliacoes/99`, (route) =>
    route.fulfill({
      json: { id: 99, dataavaliacao: null, peso: 90, imc: 30, percentualgordura: 35, cintura: 100 },
    }),
  );
  await login(page);
  await page.goto('/avaliacoes/comparar');
  const screen = comparar(page);
  await expect(screen.locator('.sem-data')).toHaveText(
    '1 avaliação sem data ficou de fora da comparação.',
  );
  await expectCharts(screen);
  // the list of the drawn values names the four dated ones only
  await expect(screen.getByRole('figure', { name: 'Peso (kg)' }).locator('li')).toHaveText([
    '3 de fev. de 2026: 79,2',
    '5 de mai. de 2026: 76,8',
    '4 de ago. de 2026: 74,1',
    '3 de nov. de 2026: 72,5',
  ]);
  expect((await rows(page, '.medidas-tabela')).map((r) => r[0])).toEqual([
    '3 de fev. de 2026',
    '5 de mai. de 2026',
    '4 de ago. de 2026',
    '3 de nov. de 2026',
  ]);
  // the last one compared is the latest dated, not the undated one
  const cintura = (await rows(page, '.perimetros-tabela')).find((r) => r[0] === 'Cintura');
  expect(cintura).toEqual(['Cintura', '81', '71', '\u221210 cm']);
});

test('the comparison is guarded: without a session it is the login screen', async ({ page }) => {
  await page.goto('/avaliacoes/comparar');
  await expect(page).toHaveURL(/\/login$/);
});
