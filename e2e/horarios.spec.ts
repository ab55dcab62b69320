/*
 * Opens the Horários screen through the menu and compares its groups, cards and lines with what
 * the timetable answer holds: a full one, an empty one and one with badly formed entries. The
 * tests go through openHorarios and wait for the expected cards or message; two of them then read
 * the whole screen in one go with shown. As `test` comes from the helpers, an uncaught error or an
 * accessibility violation on the way fails them as well.
 */
import { Page, expect, test } from './helpers/test';
import {
  API,
  EMPTY_MEMBER,
  login,
  openMenuEntry,
  recordApi,
  resetDemo,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const horarios = (page: Page) => topPage(page, 'app-horarios');

async function openHorarios(page: Page, member?: typeof EMPTY_MEMBER) {
  await login(page, member);
  await openMenuEntry(page, 'Horários');
  await expect(page).toHaveURL(/\/horarios$/);
}

/** Each group's heading and its cards' lines, as the member reads them. */
function shown(page: Page) {
  // evaluateAll reads the page once and does not wait, so a caller first waits for the number of
  // cards it expects. A group without a heading gets null in its first place.
  return horarios(page)
    .locator('.grupo')
    .evaluateAll((groups) =>
      groups.map((g) => [
        g.querySelector('.grupo-titulo')?.textContent?.trim() ?? null,
        Array.from(g.querySelectorAll('.horario-card')).map((c) =>
          Array.from(c.querySelectorAll('.linha')).map((l) =>
            (l as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
          ),
        ),
      ]),
    );
}

test('the timetable comes grouped by modality, with the wire checked', async ({ page }) => {
  const api = recordApi(page);
  await openHorarios(page);
  await expect(horarios(page).locator('ion-title')).toHaveText('Horários');
  await expect(
    horarios(page).locator('.menu-button img[src*="baseline_menu_white_24"]'),
  ).toBeVisible();
  await expect(horarios(page).locator('.horario-card')).toHaveCount(19);
  await expect(horarios(page).locator('.screen-frame-busy')).toHaveCount(0);

  // in the order of first appearance; the entry typed in lower case is a modality of its own
  await expect(horarios(page).locator('.grupo-titulo')).toHaveText([
    'Pilates Solo',
    'Spinning',
    'Funcional',
    'Cross Training',
    'Yoga',
    'Hidroginástica',
    'Zumba',
    'Pilates solo',
  ]);
  const groups = await shown(page);
  expect(groups[0]).toEqual([
    'Pilates Solo',
    ['Segunda-feira', 'Quarta-feira', 'Sexta-feira'].map((dia) => [
      `Dia da semana: ${dia}`,
      'Horário: 07:00 às 08:00',
      'Professor: Ana Paula Martins',
    ]),
  ]);
  // Index 2 is 'Funcional' in the heading order checked above. The cast picks the cards out of a
  // pair typed as heading or cards.
  expect((groups[2][1] as string[][]).map((lines) => lines[0])).toEqual([
    'Dia da semana: Segunda-feira',
    'Dia da semana: Quarta-feira',
    'Dia da semana: Sábado',
  ]);
  expect(groups[7]).toEqual([
    'Pilates solo',
    [['Dia da semana: Sábado', 'Horário: 08:00 às 09:00', 'Professor: Ana Paula Martins']],
  ]);

  const auth = JSON.parse((await page.evaluate(() => localStorage.getItem('authdata')))!);
  const wire = api.filter((r) => r.path.includes('horarios'));
  // The whole list is compared, so a second request for the timetable fails the test too.
  expect(wire.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${API}/horarios`]);
  expect(wire[0].headers).toMatchObject({
    'content-type': 'application/json',
    clienteid: String(auth.clienteid),
    apikey: String(auth.apikey),
  });
});

test('an empty timetable is told so', async ({ page }) => {
  await openHorarios(page, EMPTY_MEMBER);
  await expect(page.locator('ion-toast', { hasText: 'Nenhum horário cadastrado.' })).toBeVisible();
  // No cards is also true before the answer is in; waiting for the toast first is what gives this
  // count its meaning.
  await expect(horarios(page).locator('.horario-card')).toHaveCount(0);
  await expect(horarios(page).locator('.screen-frame-busy')).toHaveCount(0);
  await expect(horarios(page).locator('app-load-error')).toHaveCount(0);
});

test('odd entries still show what they can', async ({ page }) => {
  await page.route(`**${API}/horarios`, (route) =>
    route.fulfill({
      json: [
        { modalidade: 'Yoga', diasemana: 'Terça-feira', horafim: '09:00', professor: 7 },
        null,
        { modalidade: { nome: 'Zumba' }, diasemana: 'Sábado', horainicio: '10:00' },
        { modalidade: 'Yoga', diasemana: ['Quinta'], horainicio: 8, horafim: 9 },
      ],
    }),
  );
  await openHorarios(page);
  await expect(horarios(page).locator('.horario-card')).toHaveCount(3);
  // Four entries give three cards, as null is dropped. The last entry joins the first one under
  // 'Yoga' although another stands between them. An object or array leaves its text empty, a
  // number is shown as it is, and a missing start or end time leaves the other alone, without
  // 'às'.
  expect(await shown(page)).toEqual([
    [
      'Yoga',
      [
        ['Dia da semana: Terça-feira', 'Horário: 09:00', 'Professor: 7'],
        ['Dia da semana:', 'Horário: 8 às 9', 'Professor:'],
      ],
    ],
    [null, [['Dia da semana: Sábado', 'Horário: 10:00', 'Professor:']]],
  ]);
});
