/*
 * Browser tests for the two attendance screens, the monthly chart with its period totals and the
 * calendar reached from it. The first test lets the demo server answer and compares the screens
 * with those answers, while the others put made-up answers in place of the server's to try odd
 * values, layout and a distant time zone. Routes and the request recorder are set before login, so
 * they are in place when a screen asks for its data. The small readers at the top turn the page
 * into plain arrays that can be compared with arrays built from the data.
 */
import { Locator, Page, Route, expect, test } from './helpers/test';
import { API, login, openMenuEntry, recordApi, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const MENSAL = `${API}/frequencia`;
const PERIODO = `${API}/frequencia-periodo`;
const DIAS = `${API}/frequencia-mes`;

/** Routes the requests to exactly this API path (the app sends a doubled slash). */
function path(p: string) {
  // API already ends in a slash, so MENSAL comes out as `/kombrix_api_v2//frequencia`. Comparing
  // the whole pathname keeps a route for it from also catching `frequencia-periodo` and
  // `frequencia-mes`, which begin with the same text.
  return (url: URL) => url.pathname === p;
}

const chartScreen = (page: Page) => topPage(page, 'app-frequencia');
const calendarScreen = (page: Page) => topPage(page, 'app-frequencia-mes');

/** The chart's months and values as a screen reader gets them. */
async function chartRows(screen: Locator) {
  const table = screen.getByRole('table', { name: 'Frequência mês a mês' });
  // found by its role only once the side menu has let go of the page
  await expect(table).toBeAttached();
  // evaluateAll reads whatever rows exist at that moment without waiting, so callers first wait
  // for the chart itself. Each row becomes its trimmed cell texts, such as ['out/26', '12'].
  return table
    .locator('tbody tr')
    .evaluateAll((rows) =>
      rows.map((tr) => Array.from(tr.querySelectorAll('td'), (td) => td.textContent!.trim())),
    );
}

function periodItems(screen: Locator) {
  return screen.locator('.periodo-item');
}

/** The shown month's days that carry marks, with the number of marks of each. */
function marks(screen: Locator) {
  // The cal-in-month class leaves out the neighbouring months' days that fill the grid's first and
  // last weeks. Cells come in document order, which gives the pairs in day order.
  return screen
    .locator('mwl-calendar-month-cell.cal-in-month')
    .evaluateAll((cells) =>
      cells
        .filter((c) => c.querySelector('.dia-marca'))
        .map((c) => [
          Number(c.querySelector('.dia-numero')!.textContent),
          c.querySelectorAll('.dia-marca').length,
        ]),
    );
}

/** The marks a month should carry: one per visit, by the day written in `data`. */
function expectedMarks(days: string[], year: number, month: number) {
  // Works on the text alone, with no Date that could move a visit to another day. For 2026 and 3
  // the prefix is `2026-03-`, and `2026-03-05` counts for day 5.
  const prefix = `${year}-${String(month).padStart(2, '0')}-`;
  const counts = new Map<number, number>();
  for (const d of days.filter((day) => day.startsWith(prefix))) {
    const day = Number(d.slice(8, 10));
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  // Sorted by day number because the server's order may differ from the calendar's, and the
  // comparison with marks() is sensitive to order.
  return [...counts.entries()].sort((a, b) => a[0] - b[0]);
}

/** The browser's own year and month (1-12), in its time zone. */
function browserMonth(page: Page) {
  // Asked inside the page because a test may give the browser another time zone than the machine
  // running the tests, and the two can then be in different months.
  return page.evaluate(() => [new Date().getFullYear(), new Date().getMonth() + 1] as const);
}

function monthBefore([year, month]: readonly [number, number]): [number, number] {
  // January goes back to December of the year before: [2026, 1] gives [2025, 12].
  return month === 1 ? [year - 1, 12] : [year, month - 1];
}

function monthTitle([year, month]: readonly [number, number]) {
  // The 15th, built and formatted in UTC, keeps the machine's time zone from moving the date into
  // a neighbouring month. [2026, 3] gives `Março de 2026`.
  const name = new Date(Date.UTC(year, month - 1, 15)).toLocaleString('pt-BR', {
    month: 'long',
    timeZone: 'UTC',
  });
  return `${name.charAt(0).toUpperCase()}${name.slice(1)} de ${year}`;
}

test('menu → chart and totals → calendar → a month back → Back to the chart as it was', async ({
  page,
  pageErrors,
}, info) => {
  const ios = info.project.name === 'ios';
  const api = recordApi(page);

  // both answers are held until both requests are in: a screen that waited for one would stall
  const held: Route[] = [];
  const answers: Record<string, unknown> = {};
  // Neither fulfils nor continues the route, so the request stays pending until the loop further
  // down answers it.
  const hold = async (route: Route) => {
    held.push(route);
  };
  await page.route(path(MENSAL), hold);
  await page.route(path(PERIODO), hold);

  await login(page);
  await openMenuEntry(page, 'Frequência');
  await expect(page).toHaveURL(/\/frequencia$/);
  // Reaching two with nothing answered yet shows that neither request depends on the other's
  // result.
  await expect.poll(() => held.length).toBe(2);
  const screen = chartScreen(page);
  await expect(screen.locator('ion-title')).toHaveText('Frequência');
  await expect(screen.locator('app-menu-button')).toHaveCount(1);
  // While both answers are pending the chart area shows as busy and the totals show their captions
  // without values.
  await expect(screen.locator('.grafico-linha .screen-frame-busy')).toBeVisible();
  await expect(periodItems(screen)).toHaveText(['30 dias:', '3 meses:', '6 meses:', '1 ano:']);
  for (const route of held) {
    // Fetches the real answer, keeps its parsed body under the request's path, then passes the
    // same response on to the page. The expectations below thus rest on exactly what the screen
    // received.
    const response = await route.fetch();
    answers[new URL(route.request().url()).pathname] = await response.json();
    await route.fulfill({ response });
  }

  const meses = answers[MENSAL] as { mesref: string; freq: number }[];
  expect(meses).toHaveLength(12);
  await expect(screen.locator('app-chart svg')).toBeVisible();
  expect(await chartRows(screen)).toEqual(meses.map((m) => [m.mesref, String(m.freq)]));
  await expect(screen.locator('.grafico-linha')).toHaveCSS('height', '300px');
  // every month stands under the chart as a category, drawn in the order of the answer
  const drawn = await screen.locator('app-chart svg text').allTextContents();
  // The pattern picks month labels such as `out/26` out of the chart's other texts, for example
  // its values.
  expect(drawn.filter((t) => /^[a-z]{3}\/\d{2}$/.test(t))).toEqual(meses.map((m) => m.mesref));

  const periodo = answers[PERIODO] as Record<string, number>;
  await expect(periodItems(screen)).toHaveText([
    `30 dias: ${periodo['frequencia30dias']}`,
    `3 meses: ${periodo['frequencia3meses']}`,
    `6 meses: ${periodo['frequencia6meses']}`,
    `1 ano: ${periodo['frequencia1ano']}`,
  ]);

  await screen.getByRole('button', { name: 'Frequência por mês' }).click();
  await expect(page).toHaveURL(/\/frequencia\/frequencia-mes$/);
  const calendar = calendarScreen(page);
  await expect(calendar.locator('ion-title')).toHaveText('Frequência por mês');
  await expect(calendar.locator('app-menu-button')).toHaveCount(0);
  await expect(calendar.locator('mwl-calendar-month-view')).toBeVisible();
  // page.request sends this outside the page, so recordApi does not see it and the list of
  // requests checked below still holds the calendar's own one alone.
  const days = (
    (await (await page.request.get(DIAS, { headers: await sessionHeaders(page) })).json()) as {
      data: string;
    }[]
  ).map((d) => d.data);

  const current = await browserMonth(page);
  await expect(calendar.locator('.calendario-titulo')).toHaveText(monthTitle(current));
  const expected = expectedMarks(days, ...current);
  // Without this, a month with no visits would let the next comparison pass on two empty lists.
  expect(expected.length).toBeGreaterThan(0);
  expect(await marks(calendar)).toEqual(expected);
  // this month's first day holds two visits (on 1 January and 1 May the gym is closed, and has
  // none), and each marked day is named a day of attendance
  const twice = expected.filter(([, n]) => n === 2);
  // The list is sorted, so its first entry is the earliest marked day. If that is day 1 it must
  // hold two visits and be the month's sole double day; otherwise no day may have two.
  expect(twice).toEqual(expected[0][0] === 1 ? [[1, 2]] : []);
  await expect(
    calendar.getByRole('gridcell', { name: /dia de presença, 2 presenças/ }),
  ).toHaveCount(twice.length);
  const markedCells = await calendar.locator('mwl-calendar-month-cell:has(.dia-marca)').count();
  await expect(calendar.getByRole('gridcell', { name: /dia de presença/ })).toHaveCount(
    markedCells,
  );

  // a tap selects one day and changes nothing else
  await calendar
    .getByRole('gridcell', { name: /dia de presença/ })
    .first()
    .click();
  await expect(calendar.locator('.dia-selecionado')).toHaveCount(1);
  expect(await marks(calendar)).toEqual(expected);

  const before = monthBefore(current);
  await calendar.getByRole('button', { name: 'Mês anterior' }).click();
  await expect(calendar.locator('.calendario-titulo')).toHaveText(monthTitle(before));
  // The expected marks come from the same list of days as before, since one answer covers both
  // months.
  expect(await marks(calendar)).toEqual(expectedMarks(days, ...before));

  // Compares order as well as content, so a repeated request, or a new one on changing month,
  // would fail here.
  expect(
    api.filter((r) => r.path.includes('frequencia')).map((r) => `${r.method} ${r.path}`),
  ).toEqual([`GET ${MENSAL}`, `GET ${PERIODO}`, `GET ${DIAS}`]);
  const session = await sessionHeaders(page);
  for (const r of api.filter((r) => r.path.includes('frequencia'))) {
    expect([r.headers['clienteid'], r.headers['apikey']]).toEqual([
      session.clienteid,
      session.apikey,
    ]);
  }

  // The iOS project goes back with the app's own button, the others through the browser's history.
  if (ios) await calendar.locator('app-back-button').click();
  else await page.goBack();
  await expect(page).toHaveURL(/\/frequencia$/);
  expect(await chartRows(chartScreen(page))).toEqual(meses.map((m) => [m.mesref, String(m.freq)]));
  await expect(periodItems(chartScreen(page)).first()).toHaveText(
    `30 dias: ${periodo['frequencia30dias']}`,
  );
  // Still three requests: coming back showed the chart and totals again without asking the server.
  expect(api.filter((r) => r.path.includes('frequencia'))).toHaveLength(3);
  expect(pageErrors).toEqual([]);
});

/** The session's headers, for asking the demo server what the screen was given. */
async function sessionHeaders(page: Page): Promise<Record<string, string>> {
  // Needs a logged-in page. With no stored record both headers would become the text `undefined`.
  const auth = await page.evaluate(() => JSON.parse(localStorage.getItem('authdata') ?? '{}'));
  return { clienteid: String(auth.clienteid), apikey: String(auth.apikey) };
}

test('the totals in their two columns, and odd months and totals that do not stop the screen', async ({
  page,
  pageErrors,
}) => {
  await page.route(path(PERIODO), (route) =>
    route.fulfill({
      json: { frequencia30dias: 4, frequencia3meses: 10, frequencia6meses: 22, frequencia1ano: 40 },
    }),
  );
  // Seven entries become six rows: 12.7 is cut to 12, the text '8' counts as a number, a missing
  // month leaves its caption empty, an unreadable or missing value reads `sem registro`, and the
  // null entry is dropped.
  await page.route(path(MENSAL), (route) =>
    route.fulfill({
      json: [
        { mesref: 'out/26', freq: 12.7 },
        { mesref: 'nov/26', freq: '8' },
        { mesref: 'dez/26', freq: 8 },
        { freq: 3 },
        { mesref: 'jan/27', freq: 'abc' },
        { mesref: 'fev/27' },
        null,
      ],
    }),
  );
  await login(page);
  await openMenuEntry(page, 'Frequência');
  const screen = chartScreen(page);
  const items = periodItems(screen);
  await expect(items).toHaveText(['30 dias: 4', '3 meses: 10', '6 meses: 22', '1 ano: 40']);
  // two equal columns: 30 dias beside 3 meses, 6 meses below 30 dias (measured once the page
  // has stopped moving in)
  await expect(async () => {
    // A box is null while its item is not visible, and using it then throws. toPass runs the whole
    // block again until every check holds.
    const boxes = await Promise.all([0, 1, 2, 3].map((i) => items.nth(i).boundingBox()));
    // Precision 0 accepts a difference below half a pixel, which absorbs fractional layout
    // positions.
    expect(boxes[0]!.y).toBeCloseTo(boxes[1]!.y, 0);
    expect(boxes[2]!.y).toBeGreaterThan(boxes[0]!.y + boxes[0]!.height - 1);
    expect(boxes[2]!.x).toBeCloseTo(boxes[0]!.x, 0);
    expect(boxes[1]!.width).toBeCloseTo(boxes[0]!.width, 0);
  }).toPass();
  await expect(items.first().locator('.label-title')).toHaveCSS('font-weight', '700');

  await expect(screen.locator('app-chart svg')).toBeVisible();
  expect(await chartRows(screen)).toEqual([
    ['out/26', '12'],
    ['nov/26', '8'],
    ['dez/26', '8'],
    ['', '3'],
    ['jan/27', 'sem registro'],
    ['fev/27', 'sem registro'],
  ]);
  const labels = await screen.locator('app-chart svg text').allTextContents();
  expect(labels).toContain('12');
  // No text in the chart may hold a decimal point, so neither 12.7 nor a fractional axis step is
  // drawn.
  expect(labels.filter((t) => t.includes('.'))).toEqual([]);
  expect(pageErrors).toEqual([]);
});

test('a period answer with null and missing values shows only the captions there', async ({
  page,
}) => {
  await page.route(path(PERIODO), (route) =>
    route.fulfill({ json: { frequencia30dias: null, frequencia1ano: '7' } }),
  );
  await login(page);
  await openMenuEntry(page, 'Frequência');
  const screen = chartScreen(page);
  // A null total and two absent ones leave bare captions, while a number sent as text is shown.
  await expect(periodItems(screen)).toHaveText(['30 dias:', '3 meses:', '6 meses:', '1 ano: 7']);
  await expect(screen.locator('.periodo')).not.toContainText(/null|undefined/);
});

test.describe('east of UTC', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('every visit is marked on the day written in its record', async ({ page, pageErrors }) => {
    // A placeholder until login is done. The route builds its days when the request arrives, so
    // the month must be set before the calendar is opened.
    let month: readonly [number, number] = [0, 0];
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = (d: number) => `${month[0]}-${pad(month[1])}-${pad(d)}`;
    // The record for the 15th at 23:30-03:00 is already 11:30 on the 16th in Tokyo, yet its mark
    // belongs to the 15th. The impossible date, the null, the word and the empty object must add
    // no mark and raise no page error.
    await page.route(path(DIAS), (route) =>
      route.fulfill({
        json: [
          { data: day(1) },
          { data: day(10) },
          { data: day(10) },
          { data: `${day(15)}T23:30:00-03:00` },
          { data: day(28) },
          { data: '2026-02-30' },
          { data: null },
          { data: 'amanhã' },
          {},
        ],
      }),
    );
    await login(page);
    // Confirms that the time zone setting took effect: Tokyo is nine hours ahead of UTC, which
    // getTimezoneOffset reports as -540 minutes.
    expect(await page.evaluate(() => new Date(2026, 4, 10).getTimezoneOffset())).toBe(-540);
    month = await browserMonth(page);
    await openMenuEntry(page, 'Frequência');
    await chartScreen(page).getByRole('button', { name: 'Frequência por mês' }).click();
    const calendar = calendarScreen(page);
    await expect(calendar.locator('mwl-calendar-month-view')).toBeVisible();
    // Five usable records fall on four days, as the 10th appears twice. Days up to 28 exist in
    // every month, so the result does not depend on when the test runs.
    expect(await marks(calendar)).toEqual([
      [1, 1],
      [10, 2],
      [15, 1],
      [28, 1],
    ]);
    expect(pageErrors).toEqual([]);
  });
});
