/*
 * Opens the appointments list in a browser and checks the calendar file its cards offer for
 * download. The first test builds the expected event from the same answer the page received, so it
 * follows whatever day the demo holds. The second feeds records of its own, to cover days and
 * hours that cannot be read and text that needs escaping. Both pass the downloaded file through
 * unfold before comparing, since a long value may be spread over several lines.
 */
import { readFile } from 'node:fs/promises';
import { expect, test } from './helpers/test';
import { API, login, openMenuEntry, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

// a zone away from UTC, so that the start is seen to be read as the device's local time
test.use({ timezoneId: 'America/Sao_Paulo' });

interface Agendamento {
  id: unknown;
  turma: string;
  /**
   * Starts with yyyy-mm-dd; only these ten characters are read.
   */
  data: string;
  horainicio: string;
  professor: string;
}

/** Unfolds the file's lines (a CRLF and a space continue the line above). */
const unfold = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

test('"Adicionar ao calendário" downloads the class as aula.ics, in the device zone with its reminder', async ({
  page,
}) => {
  await login(page);
  // Set up before the menu is tapped, or the answer could arrive with nobody waiting for it.
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}agendamentos`));
  await openMenuEntry(page, 'Agendamentos');
  const agendamentos = (await (await answer).json()) as Agendamento[];
  const lista = topPage(page, 'app-agendamentos');
  const cards = lista.locator('.agendamento-card');
  await expect(cards).toHaveCount(agendamentos.length);
  await expect(cards.getByRole('button', { name: 'Adicionar ao calendário' })).toHaveCount(
    agendamentos.length,
  );

  // the class whose code holds a space and a slash
  const index = agendamentos.findIndex((a) => a.id === 'AG 403/B');
  // The demo must hold this id: with index -1, aula is undefined and reading its start below
  // throws.
  const aula = agendamentos[index];
  const download = page.waitForEvent('download');
  await cards.nth(index).getByRole('button', { name: 'Adicionar ao calendário' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('aula.ics');
  const text = await readFile((await file.path())!, 'utf8');
  expect(text.endsWith('\r\n')).toBe(true);
  // iCalendar counts the limit in bytes without the line break, so an "ã" takes two of the 75.
  for (const line of text.split('\r\n')) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75);

  // São Paulo is three hours behind UTC all year
  const [h, m] = aula.horainicio.split(':').map(Number);
  const [y, mo, d] = aula.data.slice(0, 10).split('-').map(Number);
  // Turns 2026-12-29T10:05:00.000Z into 20261229T100500Z.
  const utc = (ms: number) =>
    new Date(ms)
      .toISOString()
      .replace(/[-:]/g, '')
      .replace(/\.\d{3}/, '');
  // Date.UTC counts months from 0 and carries hours past 23 over: a start at 22:00 gives hour 25,
  // which is 01:00 on the next day.
  const start = Date.UTC(y, mo - 1, d, h + 3, m);
  const lines = unfold(text);
  expect(lines).toEqual(
    expect.arrayContaining([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      'UID:agendamento-AG%20403%2FB@kombrix.app',
      `DTSTART:${utc(start)}`,
      `DTEND:${utc(start + 3_600_000)}`,
      `SUMMARY:${aula.turma}`,
      `DESCRIPTION:Professor: ${aula.professor}`,
      'LOCATION:Academia KOMBRIX Centro',
      'BEGIN:VALARM',
      'TRIGGER:-PT30M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
    ]),
  );

  // a second export is the same event, for the calendar to update rather than double
  const again = page.waitForEvent('download');
  await cards.nth(index).getByRole('button', { name: 'Adicionar ao calendário' }).click();
  const second = unfold(await readFile((await (await again).path())!, 'utf8'));
  // DTSTAMP may differ between two exports; the other lines, the UID among them, must match.
  const stable = (l: string[]) => l.filter((line) => !line.startsWith('DTSTAMP:'));
  expect(stable(second)).toEqual(stable(lines));
});

test('an appointment whose day or start cannot be read offers no calendar button', async ({
  page,
}) => {
  // Has to stand before the list opens, because the page asks for its records then.
  await page.route(`**${API}agendamentos`, (route) =>
    route.fulfill({
      json: [
        { id: 1, turma: 'Yoga', data: '2026-12-28', horainicio: '08:00', professor: 'Ana' },
        { id: 2, turma: 'Zumba', data: 'amanhã', horainicio: '19:30' },
        { id: 3, turma: 'Funcional', data: '2026-12-28', horainicio: 'à noite' },
        { id: 4, turma: 'Spinning, turma 2; sala "B"', data: '2026-12-29', horainicio: '7:05' },
      ],
    }),
  );
  await login(page);
  await openMenuEntry(page, 'Agendamentos');
  const cards = topPage(page, 'app-agendamentos').locator('.agendamento-card');
  await expect(cards).toHaveCount(4);
  const offered = await cards.evaluateAll((all) =>
    all.map((card) => card.querySelector('[aria-label="Adicionar ao calendário"]') !== null),
  );
  // "amanhã" is no day and "à noite" no hour, while 7:05 with a single-digit hour still counts as
  // readable.
  expect(offered).toEqual([true, false, false, true]);

  const download = page.waitForEvent('download');
  await cards.nth(3).getByRole('button', { name: 'Adicionar ao calendário' }).click();
  const lines = unfold(await readFile((await (await download).path())!, 'utf8'));
  expect(lines).toContain('SUMMARY:Spinning\\, turma 2\\; sala "B"');
  // 7:05 in São Paulo plus three hours is 10:05 UTC on the same day.
  expect(lines).toContain('DTSTART:20261229T100500Z');
  // no instructor: no description line
  expect(lines.filter((l) => l.startsWith('DESCRIPTION:'))).toEqual([
    'DESCRIPTION:Spinning\\, turma 2\\; sala "B"',
  ]);
});
