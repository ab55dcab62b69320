/*
 * Feeds screens answers of up to 300 entries and checks that only part is drawn at first, that
 * scrolling brings in the rest in order, and that going back, cancelling or growing a list does
 * not move the member's place. Each test sets its answers with serve before it logs in, opens a
 * screen, and scrolls with scrollToEnd or scrollDownTo until the items wanted exist. The entries
 * carry their position as a number, which drawnNumbers reads back to find gaps, repeats and wrong
 * order. The attendance chart is paged by buttons instead of scrolled.
 */
import type { Locator } from '@playwright/test';
import { Page, expect, test } from './helpers/test';
import { API, login, recordApi, resetDemo, topPage } from './helpers/session';

// Long answers are drawn in slices as the member scrolls; what is drawn reads as the whole list.

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Even, so that the alternating timetable below splits into two groups of N / 2 = 150; N / 2 is
 * also the bound under which a first drawing must stay.
 */
const N = 300;
/**
 * Counts from 1, not 0: numbered(3, (i) => i) gives 1, 2, 3.
 */
const numbered = (n: number, make: (i: number) => object) =>
  Array.from({ length: n }, (_, i) => make(i + 1));

/** Serves `body` for the API path that `path` matches, and nothing else. */
async function serve(page: Page, path: RegExp, body: unknown) {
  // Screens and API calls can end alike, such as /planos, so the API prefix is what keeps a page
  // load from being answered with JSON. A route covers only requests made after it is set, hence
  // the calls before login.
  await page.route(
    (url) => url.pathname.startsWith(API) && path.test(url.pathname),
    (route) => route.fulfill({ json: body }),
  );
}

/** The scroller of the top page's content. */
const scrollerOf = (screen: Locator) =>
  screen
    .locator('ion-content')
    .last()
    .evaluateHandle((c) =>
      (c as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement(),
    );

/** Two positions on screen that are the same to the member. */
const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(2);

/** The numbers the drawn items carry, in the order drawn. */
const drawnNumbers = async (items: Locator) =>
  (await items.allTextContents()).map((t) => Number(/(\d+)\s*$/.exec(t.trim())?.[1]));

/** Scrolls the top page to its end until every item has been drawn. */
async function scrollToEnd(screen: Locator, items: Locator, total: number) {
  const scroller = await scrollerOf(screen);
  // Each new slice makes the content longer, so one jump to the end is not enough: every 100 ms
  // the poll scrolls to the end as it is by then and counts again. More items than `total` never
  // match, and the poll fails after 20 seconds.
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return items.count();
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(total);
  // The last slice may have been drawn after the poll's own scroll, which leaves the view short of
  // the new end; callers may expect the last item in view.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** Scrolls the top page down until `item` has been drawn. */
async function scrollDownTo(screen: Locator, item: Locator) {
  // Goes down in steps rather than to the end, so that drawing can stop near the item. The item
  // may end up outside the view, so callers bring it in themselves. The locator must match a
  // single item, as the poll waits for a count of exactly 1.
  const scroller = await scrollerOf(screen);
  await expect
    .poll(
      async () => {
        await scroller.evaluate((el) => el.scrollBy({ top: 2000 }));
        return item.count();
      },
      { timeout: 20_000, intervals: [100] },
    )
    .toBe(1);
}

const dia = '2026-12-20';
/**
 * Later tests take bodies from here by position: 1 for the plans, 3 for the appointments and 6 for
 * the exercises. Add new lists at the end, or change those indexes as well. The text that `item`
 * selects must end in the entry's number, or drawnNumbers gives NaN.
 */
const LISTS = [
  {
    name: 'notifications',
    path: '/perfil/notificacoes',
    screen: 'app-notificacoes',
    api: /\/avisos$/,
    body: numbered(N, (i) => ({ data: dia, titulo: `Aviso ${i}`, mensagem: 'Mensagem.' })),
    item: '.aviso-titulo',
  },
  {
    name: 'plans',
    path: '/planos',
    screen: 'app-planos',
    api: /\/planos$/,
    body: numbered(N, (i) => ({
      id: i,
      modalidade: `Plano ${i}`,
      datainicio: dia,
      planopagamento: 'Mensal',
      valor: 99.9,
    })),
    item: '.plano-card .modalidade',
  },
  {
    name: 'payments',
    path: '/pagamentos/7',
    screen: 'app-pagamentos',
    api: /\/pagamentos\/7$/,
    body: numbered(N, (i) => ({
      datavencimento: dia,
      situacao: 'Pago',
      conta: `Conta ${i}`,
      historico: 'Mensalidade',
      valor: 99.9,
    })),
    item: '.pagamento-card .conta',
  },
  {
    name: 'appointments',
    path: '/agendamentos',
    screen: 'app-agendamentos',
    api: /\/agendamentos$/,
    body: numbered(N, (i) => ({
      id: i,
      turma: `Turma ${i}`,
      data: dia,
      horainicio: '07:00',
      professor: 'Ana',
      podecancelar: true,
    })),
    item: '.agendamento-card .turma',
  },
  {
    name: 'booking times',
    path: '/agendamentos/novo',
    screen: 'app-agendamento-novo',
    api: /\/agendar$/,
    body: numbered(N, (i) => ({
      id: i,
      turma: `Turma ${i}`,
      data: dia,
      horainicio: '07:00',
      professor: 'Ana',
      vagas: 3,
    })),
    item: '.horario-card .turma',
  },
  {
    name: 'assessments',
    path: '/avaliacoes',
    screen: 'app-avaliacoes',
    api: /\/avaliacoes$/,
    body: numbered(N, (i) => ({
      id: i,
      dataavaliacao: dia,
      peso: i,
      imc: 22,
      percentualgordura: 20,
    })),
    item: '.avaliacao-card .medida:first-child .valor',
  },
  {
    name: 'exercises of a workout',
    path: '/treinos',
    screen: 'app-treinos',
    api: /\/exercicios\/\d+$/,
    body: numbered(N, (i) => ({
      grupo: 'Peito',
      descricao: `Exercício ${i}`,
      series: 3,
      repeticoes: 12,
      descanso: 60,
      carga: 10,
      obs: '',
      exemplo: '',
    })),
    item: '.exercicio-nome b',
  },
];

for (const list of LISTS) {
  test(`a long list of ${list.name} shows its first items at once and the rest as the member scrolls`, async ({
    page,
  }) => {
    await serve(page, list.api, list.body);
    await login(page);
    await page.goto(list.path);
    const screen = topPage(page, list.screen);
    const items = screen.locator(list.item);
    // Matches 'Aviso 1' by the space before the digit and a bare '1', as the assessments show for
    // the weight, but not 'Aviso 11'.
    await expect(items.first()).toHaveText(/ 1$|^1$/);
    expect((await drawnNumbers(items)).slice(0, 3)).toEqual([1, 2, 3]);
    // a few screens' worth, not the whole answer
    expect(await items.count()).toBeLessThan(N / 2);

    await scrollToEnd(screen, items, N);
    // The full sequence 1 to 300 is compared, so an item missing, repeated or out of place at the
    // seam of two slices shows up, which the count alone would not tell.
    expect(await drawnNumbers(items)).toEqual(numbered(N, (i) => i).map(Number));
    await expect(items.last()).toBeInViewport();
  });
}

test('the news tab draws its long list once shown, then as the member scrolls', async ({
  page,
}) => {
  await serve(
    page,
    /\/noticias$/,
    numbered(N, (i) => ({
      data: dia,
      titulo: `Notícia ${i}`,
      descricao: '<p>Texto.</p>',
      imagem: '',
    })),
  );
  await login(page);
  const home = topPage(page, 'app-home');
  await home.locator('ion-segment-button[value="noticias"]').click();
  const titles = home.locator('.noticia-titulo');
  await expect(titles.first()).toHaveText('Notícia 1');
  // The titles are counted before any scrolling, so this is the first drawing of the tab alone.
  expect(await titles.count()).toBeLessThan(N / 2);
  await scrollToEnd(home, titles, N);
  expect(await drawnNumbers(titles)).toEqual(numbered(N, (i) => i).map(Number));
});

test('a long timetable keeps its groups whole, in the order of their first entry', async ({
  page,
}) => {
  // the modalities alternate in the answer; each is one group on the screen
  await serve(
    page,
    /\/horarios$/,
    numbered(N, (i) => ({
      modalidade: i % 2 ? 'Pilates' : 'Yoga',
      diasemana: 'Segunda-feira',
      horainicio: '07:00',
      horafim: '08:00',
      professor: `Professor ${i}`,
    })),
  );
  await login(page);
  await page.goto('/horarios');
  const screen = topPage(page, 'app-horarios');
  const professors = screen.locator('.horario-card .professor');
  // Entry 1 is odd and so 'Pilates', whose group comes first with 150 entries. With fewer than 150
  // cards drawn, the 'Yoga' group has not begun, though entry 2 belongs to it.
  await expect(screen.locator('.grupo-titulo')).toHaveText(['Pilates']);
  expect(await professors.count()).toBeLessThan(N / 2);

  await scrollToEnd(screen, professors, N);
  await expect(screen.locator('.grupo-titulo')).toHaveText(['Pilates', 'Yoga']);
  // The odd numbers 1 to 299 belong to 'Pilates' and the even ones 2 to 300 to 'Yoga', each in the
  // order of the answer.
  const odd = numbered(N / 2, (i) => 2 * i - 1).map(Number);
  const even = numbered(N / 2, (i) => 2 * i).map(Number);
  for (const [grupo, numbers] of [
    [0, odd],
    [1, even],
  ] as const) {
    expect(await drawnNumbers(screen.locator('.grupo').nth(grupo).locator('.professor'))).toEqual(
      numbers,
    );
  }
});

test('Back from a plan far down a long list finds the list where it was left', async ({ page }) => {
  await serve(page, /\/planos$/, LISTS[1].body);
  await login(page);
  await page.goto('/planos');
  const screen = topPage(page, 'app-planos');
  const cards = screen.locator('.plano-card');
  await expect(cards.first()).toBeVisible();
  // far enough down that more slices were drawn on the way
  const card = cards.filter({ hasText: 'Plano 150' });
  // The filter matches part of the text; with 300 plans no other name contains 'Plano 150', so the
  // count can reach exactly 1.
  await scrollDownTo(screen, card);
  await card.scrollIntoViewIfNeeded();
  const drawn = await cards.count();
  // Measured from the top of the viewport once the card is in view, so it holds the scroll
  // position the member left. It must be read before the click.
  const top = (await card.boundingBox())!.y;

  await card.click();
  await expect(page).toHaveURL(/\/planos\/150$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/planos$/);
  // Waits for the list to be back in place, since the measurement on the next line is taken once
  // and not repeated.
  await expect(card).toBeInViewport();
  near((await card.boundingBox())!.y, top);
  expect(await cards.count()).toBeGreaterThanOrEqual(drawn);
});

test('cancelling far down a long list takes out that card alone and keeps the place', async ({
  page,
}) => {
  await serve(page, /\/agendamentos$/, LISTS[3].body);
  await page.route(
    (url) => url.pathname === `${API}agendamentos/120`,
    (route) => route.fulfill({ json: {} }),
  );
  await login(page);
  await page.goto('/agendamentos');
  const screen = topPage(page, 'app-agendamentos');
  const cards = screen.locator('.agendamento-card');
  await expect(cards.first()).toBeVisible();
  // The name is matched whole: a plain 'Turma 12' would also match Turma 120 to 129.
  const card = (n: number) =>
    cards.filter({ has: page.locator('.turma', { hasText: new RegExp(`^Turma ${n}$`) }) });
  // Scrolls to the card after the one to be cancelled, so that both neighbours, 119 and 121, are
  // drawn before the cancelling and can be looked for after it.
  await scrollDownTo(screen, card(121));
  await card(120).scrollIntoViewIfNeeded();
  const drawn = await cards.count();

  await card(120).getByRole('button', { name: 'Cancelar' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Cancelamento!');
  // The list request is still answered with all 300 entries, Turma 120 among them, so a fresh load
  // would bring the card back: the screen has to take it out by itself.
  await expect(card(120)).toHaveCount(0);
  // what was drawn stays drawn, and the member stays among the same cards
  expect(await cards.count()).toBeGreaterThanOrEqual(drawn - 1);
  await expect(card(119)).toHaveCount(1);
  await expect(card(121)).toBeInViewport();
});

test('a long program draws its tab strip around the next workout and reaches both ends', async ({
  page,
}) => {
  const api = recordApi(page);
  await serve(
    page,
    /\/treinos$/,
    numbered(N, (i) => `Treino ${i}`),
  );
  // Every workout number gets the same three exercises; which workout was asked for is read from
  // the recorded paths instead.
  await serve(page, /\/exercicios\/\d+$/, LISTS[6].body.slice(0, 3));
  await page.route(
    (url) => url.pathname === `${API}/ultimo-treino`,
    async (route) => {
      // Fetches the real answer and replaces one field, so that the rest of it keeps its form.
      // With 149 the strip is expected to open on 'Treino 151'.
      const answer = await route.fetch();
      await route.fulfill({ json: { ...(await answer.json()), ultimo_treino: 149 } });
    },
  );
  await login(page);
  await page.goto('/treinos');
  const screen = topPage(page, 'app-treinos');
  const strip = screen.locator('ion-segment');
  const tabs = strip.locator('ion-segment-button');
  const selected = strip.locator('ion-segment-button.segment-button-checked');
  await expect(selected).toHaveText('Treino 151');
  await expect(selected).toBeInViewport();
  await expect(screen.locator('.exercicio').first()).toBeVisible();
  // Exactly one request: the tabs drawn around the selected one must not load their exercises.
  expect(api.filter((r) => r.path.includes('/exercicios/')).map((r) => r.path)).toEqual([
    `${API}/exercicios/151`,
  ]);
  expect(await tabs.count()).toBeLessThan(N / 2);

  // tabs come in before the first one drawn, and the tab in view stays where it is
  const moved = await strip.evaluate(async (el) => {
    // Scrolling and measuring happen in one call inside the page, so that `before` is read before
    // a frame can draw more tabs.
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    el.scrollTo({ left: 0 });
    const tab = el.querySelector('ion-segment-button')!;
    const before = tab.getBoundingClientRect().left;
    // Up to 120 frames for another tab to become the first, then ten more, so that a shift that
    // comes just after the new tabs is still measured.
    for (let i = 0; i < 120 && el.querySelector('ion-segment-button') === tab; i++) await frame();
    for (let i = 0; i < 10; i++) await frame();
    return {
      grown: el.querySelector('ion-segment-button') !== tab,
      before,
      after: tab.getBoundingClientRect().left,
    };
  });
  // Checked before the positions, which would also agree if no tab had been added.
  expect(moved.grown).toBe(true);
  near(moved.after, moved.before);

  for (const [end, name] of [
    ['start', 'Treino 1'],
    ['end', `Treino ${N}`],
  ] as const) {
    await expect
      .poll(
        async () => {
          // The width is read again on each try, as it grows with the tabs added. The name is
          // matched whole, or 'Treino 1' would also count 'Treino 10' and 'Treino 151'.
          await strip.evaluate(
            (el, to) => el.scrollTo({ left: to === 'start' ? 0 : el.scrollWidth }),
            end,
          );
          return tabs.filter({ hasText: new RegExp(`^${name}$`) }).count();
        },
        { timeout: 20_000, intervals: [100] },
      )
      .toBe(1);
  }
  // every tab drawn is in the program's order, none twice
  expect(await drawnNumbers(tabs)).toEqual(numbered(await tabs.count(), (i) => i).map(Number));

  await tabs.filter({ hasText: /^Treino 1$/ }).click();
  await expect(selected).toHaveText('Treino 1');
  // The request may follow the click a little later, hence the poll. The exact list also shows
  // that none of the tabs passed while scrolling loaded its exercises.
  await expect
    .poll(() => api.filter((r) => r.path.includes('/exercicios/')).map((r) => r.path))
    .toEqual([`${API}/exercicios/151`, `${API}/exercicios/1`]);
});

test('a long attendance answer is charted two years at a time, from the latest', async ({
  page,
}) => {
  await serve(
    page,
    /\/frequencia$/,
    numbered(60, (i) => ({ mesref: `m${i}`, freq: i % 20 })),
  );
  await login(page);
  await page.goto('/frequencia');
  const screen = topPage(page, 'app-frequencia');
  const months = screen.locator('.grafico-dados tbody tr td:first-child');
  // Both ends are included: range(37, 60) makes 60 - 37 + 1 = 24 labels, the first being 1 + 37 -
  // 1 = 37.
  const range = (from: number, to: number) =>
    numbered(to - from + 1, (i) => i + from - 1).map((n) => `m${n}`);
  await expect(screen.locator('app-chart svg')).toBeVisible();
  // Of 60 months the last 24 are 37 to 60; one step back gives 13 to 36, with no month in both.
  await expect(months).toHaveText(range(37, 60));
  await expect(screen.locator('.grafico-meses')).toHaveText('m37 a m60');
  await expect(screen.getByRole('button', { name: 'Meses seguintes' })).toBeDisabled();

  await screen.getByRole('button', { name: 'Meses anteriores' }).click();
  await expect(months).toHaveText(range(13, 36));
  await expect(screen.locator('app-chart svg text', { hasText: /^m13$/ })).toHaveCount(1);
  // The table and the drawing are checked apart: m13 must have come into the chart and m37, the
  // first month of the later range, must have left it.
  await expect(screen.locator('app-chart svg text', { hasText: /^m37$/ })).toHaveCount(0);
});
