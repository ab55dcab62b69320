/*
 * Follows a member from the plans list to one plan and on to its payments, checking the texts, the
 * addresses and the requests sent. Expected dates are read from the demo server, while odd or
 * overlong values are put into the answers by routes set before the login. The tests walk through
 * the screens in order, since each one is opened by a tap on the one before, and topPage picks the
 * page now in front from the stack that keeps earlier ones alive.
 */
import { Locator, Page, expect, test } from './helpers/test';
import { LONG_WORD, expectNoSidewaysScroll } from './helpers/layout';
import {
  API,
  EMPTY_MEMBER,
  demoReader,
  login,
  openMenuEntry,
  ptDate,
  recordApi,
  resetDemo,
  sessionRecord,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * The space that stands between R$ and the amount in the formatted prices. cardTexts returns the
 * text as rendered and toEqual compares it exactly, so an ordinary space there would not match.
 */
const NBSP = '\u00a0';

/**
 * Both values are made strings because they are compared with request headers, which are always
 * text. The keys are named like the headers, so the result can be spread straight into the
 * expected ones.
 */
async function storedSession(page: Page): Promise<{ apikey: string; clienteid: string }> {
  const auth = await sessionRecord(page);
  return { apikey: String(auth.apikey), clienteid: String(auth.clienteid) };
}

/** The texts of a card's parts, in the order given. */
function cardTexts(card: Locator, parts: string[]) {
  // Promise.all keeps the order of parts whichever read ends first. Each text is read once,
  // without retrying on its content, so the caller has to wait for the cards to be filled
  // beforehand.
  return Promise.all(parts.map((part) => card.locator(part).first().innerText()));
}

test('menu → plans → detail → payments → Back → Back, with paths and headers on the wire', async ({
  page,
  request,
}, info) => {
  // the demo's plans run around the day it was made
  const read = await demoReader(request);
  const plans = await read('/planos');
  // Looked up by id rather than by position. It is the plan behind the fourth card, which is
  // tapped later and leads to /planos/10.
  const spinning = plans.find((p) => p['id'] === 10)!;
  const payments = await read('/pagamentos/10');
  const api = recordApi(page);
  await login(page);
  const session = await storedSession(page);
  await openMenuEntry(page, 'Planos / Pagamentos');
  await expect(page).toHaveURL(/\/planos$/);

  const planos = topPage(page, 'app-planos');
  await expect(planos.locator('ion-title')).toHaveText(
    info.project.name === 'ios' ? 'Planos' : 'Planos / Pagamentos',
  );
  // the menu button in its navigation-button form on both platforms
  await expect(planos.locator('.menu-button img')).toHaveAttribute('src', /baseline_menu_white_24/);
  const cards = planos.locator('.plano-card');
  // Waits for the list, so that the single reads below find filled cards.
  await expect(cards).toHaveCount(4);
  await expect(planos.locator('.screen-frame-busy')).toHaveCount(0);
  const parts = ['b', '.data', '.ativo', '.modalidade', '.periodo', '.valor'];
  // Cards follow the order of the server's list, so plans[0] gives the date expected on card 0.
  // Spaces count here, as in the one that ends the label and the one that opens the period.
  expect(await cardTexts(cards.nth(0), parts)).toEqual([
    'Vencimento: ',
    ptDate(String(plans[0]['datainicio'])),
    'Ativo',
    'Musculação',
    ' - Anual',
    `R$${NBSP}1.234,50`,
  ]);
  await expect(cards.nth(1).locator('.modalidade')).toContainText('Natação + Hidroginástica');
  await expect(cards.nth(2).locator('.valor')).toHaveText(`R$${NBSP}0,00`);
  await expect(cards.locator('.ativo')).toHaveText(['Ativo', 'Ativo', 'Ativo', 'Ativo']);
  // a long modality wraps inside its card instead of pushing the price out
  const long = await cards.nth(1).boundingBox();
  // Compares right edges: a card starting at 10 and 340 wide ends at 350, so the price must end at
  // 350 or before. boundingBox gives null for an element that is not visible, and the test then
  // fails on reading x.
  const price = await cards.nth(1).locator('.valor').boundingBox();
  expect(price!.x + price!.width).toBeLessThanOrEqual(long!.x + long!.width);

  await cards.nth(3).click();
  await expect(page).toHaveURL(/\/planos\/10$/);
  const detalhe = topPage(page, 'app-plano-detail');
  await expect(detalhe.locator('ion-title')).toHaveText('Informações do Plano');
  // Back in the platform's form: the chevron on iOS, the arrow on Android
  await expect(detalhe.locator('app-back-button .back-button-ios')).toHaveCount(
    info.project.name === 'ios' ? 1 : 0,
  );
  await expect(detalhe.locator('.plano-card')).toContainText('Dados do Plano');
  // An array must match in number and order as well as in text, so a seventh line or two swapped
  // ones would fail.
  await expect(detalhe.locator('.linha')).toHaveText([
    'Modalidade: Spinning',
    `Início: ${ptDate(String(spinning['datainicio']))}`,
    `Vencimento: ${ptDate(String(spinning['datavencimentoplano']))}`,
    'Período: Trimestral',
    'Forma de pagamento: Pix',
    `Valor: R$${NBSP}1.050,00`,
  ]);

  await detalhe.getByRole('button', { name: 'Pagamentos' }).click();
  await expect(page).toHaveURL(/\/pagamentos\/10$/);
  const pagamentos = topPage(page, 'app-pagamentos');
  await expect(pagamentos.locator('ion-title')).toHaveText('Pagamentos');
  const linhas = pagamentos.locator('.pagamento-card');
  await expect(linhas).toHaveCount(4);
  await expect(linhas.locator('.situacao')).toHaveText([
    'Pago',
    'Atrasado',
    'Em aberto',
    'Em aberto',
  ]);
  // The colour follows the situation: green for a paid row, dark grey for the overdue one.
  await expect(linhas.nth(0).locator('.situacao')).toHaveCSS('color', 'rgb(0, 102, 0)');
  await expect(linhas.nth(1).locator('.situacao')).toHaveCSS('color', 'rgb(51, 51, 51)');
  expect(await cardTexts(linhas.nth(0), ['b', '.data', '.conta', '.historico', '.valor'])).toEqual([
    'Vencimento: ',
    ptDate(String(payments[0]['datavencimento'])),
    'Trimestralidades',
    ' - Spinning - 1º trimestre',
    `R$${NBSP}1.050,00`,
  ]);

  const wire = api.filter((r) => /\/(planos|pagamentos)/.test(r.path));
  // Exactly three requests in this order: the plan screen asks for its own plan instead of reusing
  // the list's row, and no screen asks twice.
  expect(wire.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${API}/planos`,
    `GET ${API}/planos/10`,
    `GET ${API}/pagamentos/10`,
  ]);
  for (const r of wire) {
    // toMatchObject lets the browser's other headers pass. The JSON content type is expected even
    // though these requests carry no body.
    expect(r.headers).toMatchObject({ 'content-type': 'application/json', ...session });
    expect(r.body).toBeNull();
  }

  // Back shows each page as it was left, without asking again
  await pagamentos.locator('app-back-button').click();
  await expect(page).toHaveURL(/\/planos\/10$/);
  await expect(topPage(page, 'app-plano-detail').locator('.linha').first()).toHaveText(
    'Modalidade: Spinning',
  );
  await page.goBack();
  await expect(page).toHaveURL(/\/planos$/);
  await expect(topPage(page, 'app-planos').locator('.plano-card')).toHaveCount(4);
  // The start screen and the plans remain. The plan and its payments must have left the stack, not
  // just been hidden beneath.
  await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(2);
  expect(api.filter((r) => /\/(planos|pagamentos)/.test(r.path))).toHaveLength(3);
});

// An empty list is a valid answer, not a failure: it brings a message and ends the busy state, but
// must not bring up the load error.
test('a member without plans is told so, with an empty list', async ({ page }) => {
  await login(page, EMPTY_MEMBER);
  await openMenuEntry(page, 'Planos / Pagamentos');
  const planos = topPage(page, 'app-planos');
  await expect(
    page.locator('ion-toast', { hasText: 'Você não possui planos cadastrados.' }),
  ).toBeVisible();
  await expect(planos.locator('.plano-card')).toHaveCount(0);
  await expect(planos.locator('.screen-frame-busy')).toHaveCount(0);
  await expect(planos.locator('app-load-error')).toHaveCount(0);
});

test('odd plans and payments still show what they can, and an odd id travels as one segment', async ({
  page,
}) => {
  const api = recordApi(page);
  // Three rows give two cards, as the null one is dropped. A date that cannot be read is shown as
  // it came, a price that is no number is left blank, and a plan without an id gets a disabled
  // card, having no address to open.
  await page.route(`**${API}/planos`, (route) =>
    route.fulfill({
      json: [
        {
          id: 'mat 7/2026',
          modalidade: 'Pilates',
          datainicio: 'a combinar',
          valor: 'abc',
          planopagamento: 'Mensal',
        },
        { id: null, modalidade: 'Sem id', valor: null },
        null,
      ],
    }),
  );
  // The space becomes %20 and the slash %2F. Left as it is, the slash would split the id into two
  // segments, mat 7 and 2026, and neither the screen's address nor this route would match.
  await page.route(`**${API}/planos/mat%207%2F2026`, (route) =>
    route.fulfill({ json: { id: 'mat 7/2026', modalidade: 'Pilates', valor: '99.5' } }),
  );
  await page.route(`**${API}/pagamentos/mat%207%2F2026`, (route) =>
    route.fulfill({ json: [{ situacao: 'Pago', valor: 'gratuito', datavencimento: '??' }, {}] }),
  );
  await login(page);
  await openMenuEntry(page, 'Planos / Pagamentos');
  const cards = topPage(page, 'app-planos').locator('.plano-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.data')).toHaveText('a combinar');
  await expect(cards.nth(0).locator('.valor')).toHaveText('');
  await expect(cards.nth(1)).toBeDisabled();

  await cards.nth(0).click();
  await expect(page).toHaveURL(/\/planos\/mat%207%2F2026$/);
  const detalhe = topPage(page, 'app-plano-detail');
  // The price came as the text 99.5 and still shows as an amount with two decimals and a comma.
  await expect(detalhe.locator('.linha').last()).toHaveText(`Valor: R$${NBSP}99,50`);
  await detalhe.getByRole('button', { name: 'Pagamentos' }).click();
  await expect(page).toHaveURL(/\/pagamentos\/mat%207%2F2026$/);
  const pagamentos = topPage(page, 'app-pagamentos').locator('.pagamento-card');
  await expect(pagamentos).toHaveCount(2);
  // The colour depends on the situation alone, so it holds although this row's price and date
  // cannot be read. The empty object after it still gets a card of its own.
  await expect(pagamentos.nth(0).locator('.situacao')).toHaveCSS('color', 'rgb(0, 102, 0)');
  await expect(pagamentos.nth(0).locator('.data')).toHaveText('??');
  // The list's own request has no mat in its path and so drops out, leaving the two that carry the
  // id, still encoded.
  expect(api.filter((r) => r.path.includes('mat')).map((r) => r.path)).toEqual([
    `${API}/planos/mat%207%2F2026`,
    `${API}/pagamentos/mat%207%2F2026`,
  ]);
});

test('a word wider than the screen wraps in plans, plan detail and payments', async ({ page }) => {
  // the answer (of a list, its first row) gets the long word in these fields
  const answers: [string, string[]][] = [
    [`**${API}/planos`, ['modalidade', 'planopagamento']],
    [`**${API}/planos/7`, ['modalidade', 'formapagamento']],
    [`**${API}/pagamentos/7`, ['conta', 'historico', 'situacao']],
  ];
  for (const [url, fields] of answers) {
    await page.route(url, async (route) => {
      const response = await route.fetch();
      const json = await response.json();
      // row points into json and is no copy, so writing to it changes the answer sent on. The
      // list's first row is the one used because its card is the one tapped below.
      const row = Array.isArray(json) ? json[0] : json;
      for (const field of fields) row[field] = LONG_WORD;
      await route.fulfill({ response, json });
    });
  }
  await login(page);
  await openMenuEntry(page, 'Planos / Pagamentos');
  for (const [screen, parts, next] of [
    ['app-planos', ['.modalidade', '.periodo'], '.plano-card >> nth=0'],
    ['app-plano-detail', ['.linha >> nth=0', '.linha >> nth=4'], 'ion-button.pagamentos'],
    ['app-pagamentos', ['.conta', '.historico', '.situacao'], null],
  ] as const) {
    const top = topPage(page, screen);
    // Waits until the screen has its data; measured earlier, a page still empty would have nothing
    // that could overflow.
    await expect(top.locator(parts[0]).first()).toBeVisible();
    await expectNoSidewaysScroll(
      page,
      parts.map((part) => top.locator(part).first()),
    );
    if (next) await top.locator(next).click();
  }
});
