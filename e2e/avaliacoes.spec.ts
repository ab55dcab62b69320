/*
 * Follows the physical assessments from the menu to the list, to one record and back, checking
 * what is shown against what was requested. `cardsOf` finds the list's cards and `resumo` reads
 * their dates and measures, while `fatias` and `corDaLegenda` read the chart and its legend, which
 * `expectSelected` holds against each other. The first three tests use the server's demo data; the
 * last replaces the answers with malformed records before logging in. The plain readers do not
 * wait, so each test first waits for the cards or the screen to appear.
 */
import { Locator, Page, expect, test } from './helpers/test';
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

/**
 * In the order of the legend's entries: `expectSelected` uses a name's position here to find its
 * entry on the screen.
 */
const LEGENDA = ['Massa Muscular', 'Gordura', 'Peso Residual', 'Peso Ósseo'];

/** A card's dates and measures, in the order shown. */
async function resumo(card: Locator) {
  // `allInnerTexts` reads at once without retrying, so callers must first wait for the card to be
  // there. An early call would give back empty lists.
  return {
    datas: await card.locator('.data').allInnerTexts(),
    medidas: await card.locator('.medida .valor').allInnerTexts(),
  };
}

/** The donut's slices: their colour and whether each is pulled out of the ring. */
function fatias(detalhe: Locator) {
  // An "A" in the path data is an arc command, which picks out the curved shapes of the drawing. A
  // slice counts as pulled out when its transform holds a translation.
  return detalhe.locator('app-chart svg path[d*="A"]').evaluateAll((paths) =>
    paths
      .map((p) => ({
        fill: getComputedStyle(p).fill,
        fora: /translate/.test(p.getAttribute('transform') ?? ''),
      }))
      // the labels' white pills are drawn as paths too
      .filter((p) => p.fill !== 'rgb(255, 255, 255)'),
  );
}

/** The colour of a legend entry's key, as the browser computes it. */
function corDaLegenda(entry: Locator) {
  // Computed colours come in the same notation as the computed fill in `fatias`, so the two can be
  // compared as text.
  return entry.locator('.legenda-cor').evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Checks that legend and chart agree on the selection; pass null for `tipo` when nothing should be
 * selected.
 */
async function expectSelected(detalhe: Locator, tipo: string | null) {
  const entries = detalhe.locator('.legenda-item');
  // Patterns rather than strings, because an entry's text holds its value as well as its name. The
  // array also fixes the number and order of the entries.
  await expect(entries).toHaveText(LEGENDA.map((t) => new RegExp(t)));
  for (const [i, t] of LEGENDA.entries()) {
    // With `tipo` null no name matches, so each entry must read "false".
    await expect(entries.nth(i)).toHaveAttribute('aria-pressed', String(t === tipo));
  }
  // every slice stays drawn; at most the selected one is out of the ring, in its entry's colour
  await expect(async () => {
    // A single reading that may fall in the middle of a redraw; the surrounding `toPass` repeats
    // the whole block until the chart has settled.
    const drawn = await fatias(detalhe);
    expect(drawn).toHaveLength(4);
    const out = drawn.filter((f) => f.fora);
    if (tipo === null) expect(out).toEqual([]);
    else {
      const color = await corDaLegenda(entries.nth(LEGENDA.indexOf(tipo)));
      // Exactly one slice may be out, so this also fails when the previously selected slice was
      // not put back.
      expect(out).toEqual([{ fill: color, fora: true }]);
    }
  }).toPass();
}

function cardsOf(page: Page) {
  return topPage(page, 'app-avaliacoes').locator('.avaliacao-card');
}

test('menu → list → assessment 17 → legend selection → Back, with the paths on the wire', async ({
  page,
  pageErrors,
}, info) => {
  // The two platforms differ in their titles and in the back button, which is on the screen on iOS
  // only; elsewhere the browser's own Back is used.
  const ios = info.project.name === 'ios';
  const api = recordApi(page);
  await login(page);
  await openMenuEntry(page, 'Avaliações Físicas');
  await expect(page).toHaveURL(/\/avaliacoes$/);

  const lista = topPage(page, 'app-avaliacoes');
  await expect(lista.locator('ion-title')).toHaveText(ios ? 'Avaliações' : 'Avaliações Física');
  const cards = cardsOf(page);
  await expect(cards).toHaveCount(4);
  await expect(lista.locator('.screen-frame-busy')).toHaveCount(0);
  // the server's order, not by date, and the measures exactly as sent
  expect(await resumo(cards.nth(0))).toEqual({
    datas: ['Data da avaliação: 4 de ago. de 2026', 'Data da reavaliação: 4 de nov. de 2026'],
    medidas: ['74,1', '24,2', '23,0'],
  });
  // The card at index 1 is the one opened below, as assessment 17, and its summary there must show
  // these same texts.
  expect(await resumo(cards.nth(1))).toEqual({
    datas: ['Data da avaliação: 3 de nov. de 2026', 'Data da reavaliação: 3 de fev. de 2027'],
    medidas: ['72.5', '23.7', '21.4'],
  });
  // No re-assessment date here: the label stays, with nothing after it.
  expect(await resumo(cards.nth(2))).toEqual({
    datas: ['Data da avaliação: 5 de mai. de 2026', 'Data da reavaliação:'],
    medidas: ['76.8', '25.1', '25.6'],
  });
  await expect(cards.first().locator('.medida b')).toHaveText(['Peso', 'IMC', '% Gordura']);
  await expect(cards.first().locator('.peso-ideal')).toHaveCount(0);

  await cards.nth(1).click();
  await expect(page).toHaveURL(/\/avaliacoes\/17$/);
  const detalhe = topPage(page, 'app-avaliacao-detail');
  await expect(detalhe.locator('ion-title')).toHaveText(ios ? 'Avaliação' : 'Dados da avaliação');
  await expect(detalhe.locator('app-menu-button')).toHaveCount(1);
  await expect(detalhe.locator('app-back-button')).toHaveCount(ios ? 1 : 0);

  await expect(detalhe.locator('section.card')).toHaveCount(4);
  // Three headings for four cards, as one card has no `h2`.
  await expect(detalhe.locator('section.card h2')).toHaveText([
    'Composição Corporal',
    'ANAMNESE',
    'PERÍMETROS',
  ]);
  const resumoCard = detalhe.locator('section.resumo');
  expect(await resumo(resumoCard)).toEqual({
    datas: ['Data da avaliação: 3 de nov. de 2026', 'Data da reavaliação: 3 de fev. de 2027'],
    medidas: ['72.5', '23.7', '21.4'],
  });
  await expect(resumoCard.locator('.peso-ideal')).toHaveText('Peso ideal entre 58,0 kg e 66,5 kg');
  await expect(resumoCard.locator('.peso-ideal')).toHaveCSS('text-align', 'center');

  const legenda = detalhe.locator('.legenda');
  await expect(legenda.locator('.legenda-titulo')).toHaveText('Composição');
  // With one decimal of precision the width may be off by less than 0.05 px.
  expect((await legenda.boundingBox())!.width).toBeCloseTo(110, 1);
  await expect(legenda.locator('.legenda-nome')).toHaveText(LEGENDA);
  // "15,5" from the server reads as 15.5
  await expect(legenda.locator('.legenda-valor')).toHaveText(['30,5', '15,5', '17,5', '9']);
  await expect(detalhe.locator('.grafico')).toHaveCSS('height', '300px');
  await expectSelected(detalhe, null);

  await expect(detalhe.locator('.anamnese-linha')).toHaveText([
    'Objetivo: Ganho de massa muscular e melhora do condicionamento para correr provas de 10 km.',
    'Pratica atividade física: Sim',
    'Pratica exercício físico: Sim, 3 vezes por semana',
    'Utiliza medicamento: Não',
    'Já passou por cirurgia: Não',
    'Doenças na família: Hipertensão (pai)',
    'Observações: Sem restrições para o treino.',
  ]);

  const linhas = detalhe.locator('.perimetro');
  await expect(linhas).toHaveCount(18);
  await expect(linhas.locator('.perimetro-tipo')).toHaveText([
    'Braço relaxado Dir.',
    'Braço relaxado Esq.',
    'Braço contraído Dir.',
    'Braço contraído Esq.',
    'Antebraço Dir.',
    'Antebraço Esq.',
    'Coxa Dir.',
    'Coxa Esq.',
    'Coxa contraída Dir.',
    'Coxa contraída Esq.',
    'Panturrilha Dir.',
    'Panturrilha Esq.',
    'Panturrilha contraída Dir.',
    'Panturrilha contraída Esq.',
    'Toráx',
    'Cintura',
    'Abdome',
    'Quadril',
  ]);
  // "30.5" and "35,5" as texts, 36 as a number
  await expect(linhas.locator('.perimetro-cm')).toHaveText([
    '29,5 cm',
    '29 cm',
    '31 cm',
    '30,5 cm',
    '25 cm',
    '24,5 cm',
    '55 cm',
    '54,5 cm',
    '57 cm',
    '56,5 cm',
    '36 cm',
    '35,5 cm',
    '37,5 cm',
    '37 cm',
    '92 cm',
    '71 cm',
    '78,5 cm',
    '99 cm',
  ]);
  // the list scrolls inside the page
  const lista18 = detalhe.locator('.perimetros-lista');
  await expect(lista18).toHaveCSS('height', '300px');
  // Content taller than the box shows that the 300 px really cut the list off, so there is
  // something to scroll.
  expect(await lista18.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

  // a tap on an entry pulls its slice out; another entry moves the selection; none disappears
  const entries = detalhe.locator('.legenda-item');
  // Index 1 is "Gordura" in `LEGENDA`, and index 3 below is "Peso Ósseo".
  await entries.nth(1).click();
  await expectSelected(detalhe, 'Gordura');
  await entries.nth(3).click();
  await expectSelected(detalhe, 'Peso Ósseo');
  // a tap on a slice (its label sits on it) does the same, and the legend follows
  await detalhe.locator('app-chart svg text', { hasText: '42,1%' }).click();
  // off the slice, so its hover shade does not hide its colour
  await page.mouse.move(1, 1);
  // The label clicked belongs to this slice: 30,5 out of 30,5 + 15,5 + 17,5 + 9 = 72,5 is 42,07 %,
  // drawn as 42,1%.
  await expectSelected(detalhe, 'Massa Muscular');
  // A second tap on the selected entry clears the selection, leaving all four slices in the ring.
  await entries.nth(0).click();
  await expectSelected(detalhe, null);

  // the chart follows the screen's size
  const largura = () =>
    detalhe.locator('app-chart svg').evaluate((svg) => svg.getBoundingClientRect().width);
  const antes = await largura();
  const viewport = page.viewportSize()!;
  await page.setViewportSize({ width: viewport.width - 60, height: viewport.height });
  // The screen became 60 px narrower; asking for a loss of more than 40 leaves some slack. Polling
  // gives the chart time to redraw.
  await expect.poll(largura).toBeLessThan(antes - 40);
  await page.setViewportSize(viewport);

  const wire = api.filter((r) => r.path.includes('avaliacoes'));
  // The exact list shows that neither the taps on the legend nor the resizing asked the server
  // again.
  expect(wire.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${API}avaliacoes`,
    `GET ${API}avaliacoes/17`,
  ]);

  // Back shows the list as it was, without asking again
  if (ios) await detalhe.locator('app-back-button').click();
  else await page.goBack();
  await expect(page).toHaveURL(/\/avaliacoes$/);
  await expect(cardsOf(page)).toHaveCount(4);
  expect(await resumo(cardsOf(page).nth(0))).toEqual({
    datas: ['Data da avaliação: 4 de ago. de 2026', 'Data da reavaliação: 4 de nov. de 2026'],
    medidas: ['74,1', '24,2', '23,0'],
  });
  // Still the two requests from before, so going back did not load the list again.
  expect(api.filter((r) => r.path.includes('avaliacoes'))).toHaveLength(2);
  expect(pageErrors).toEqual([]);
});

test('the assessment with a text id travels as one segment and shows its unanswered questions', async ({
  page,
}) => {
  const api = recordApi(page);
  await login(page);
  await openMenuEntry(page, 'Avaliações Físicas');
  await cardsOf(page).nth(2).click();
  // The id is "AF 2026/05": the space becomes %20 and the slash %2F. Left as it is, the slash
  // would split the id into two path segments and the address would name something else.
  await expect(page).toHaveURL(/\/avaliacoes\/AF%202026%2F05$/);
  const detalhe = topPage(page, 'app-avaliacao-detail');
  await expect(detalhe.locator('.perimetro')).toHaveCount(18);
  // The trailing slash in the filter leaves out the request for the list itself.
  expect(api.filter((r) => r.path.includes('avaliacoes/')).map((r) => r.path)).toEqual([
    `${API}avaliacoes/AF%202026%2F05`,
  ]);
  await expect(detalhe.locator('section.resumo .data').nth(1)).toHaveText('Data da reavaliação:');
  // Without an ideal weight the element is still there, only empty.
  await expect(detalhe.locator('section.resumo .peso-ideal')).toHaveText('');
  const linhas = detalhe.locator('.anamnese-linha');
  await expect(linhas.nth(3)).toHaveText('Utiliza medicamento:');
  await expect(linhas.nth(5)).toHaveText('Doenças na família:');
  await expect(linhas.nth(6)).toHaveText('Observações:');
  // the long objective wraps inside its card
  const objetivo = await linhas.nth(0).boundingBox();
  const card = await detalhe.locator('section.anamnese').boundingBox();
  // More than 40 px high means the text runs over several lines; the next check keeps its right
  // edge within the card's.
  expect(objetivo!.height).toBeGreaterThan(40);
  expect(objetivo!.x + objetivo!.width).toBeLessThanOrEqual(card!.x + card!.width);
});

test('a member without assessments is told so, with an empty list', async ({ page }) => {
  await login(page, EMPTY_MEMBER);
  await openMenuEntry(page, 'Avaliações Físicas');
  const lista = topPage(page, 'app-avaliacoes');
  // Waiting for the message comes first: the counts of zero below would also pass on a screen that
  // has not had its answer yet.
  await expect(
    page.locator('ion-toast', { hasText: 'Você não possui avaliações cadastradas.' }),
  ).toBeVisible();
  await expect(lista.locator('.avaliacao-card')).toHaveCount(0);
  await expect(lista.locator('.screen-frame-busy')).toHaveCount(0);
  // An empty list is a valid answer, not a failure to load.
  await expect(lista.locator('app-load-error')).toHaveCount(0);
});

test('odd records still show what they can', async ({ page, pageErrors }) => {
  // Set up before the login, so that no request gets past it. The pattern ends at the list's own
  // path and does not match a single record, which needs the route below.
  await page.route(`**${API}avaliacoes`, (route) =>
    route.fulfill({
      json: [
        { id: 'ficha 3 b', dataavaliacao: 'ontem', peso: { kg: 70 }, imc: null },
        { dataavaliacao: null },
        7,
      ],
    }),
  );
  // The pattern is matched against the address as sent, so the id's spaces are written as %20.
  await page.route(`**${API}avaliacoes/ficha%203%20b`, (route) =>
    route.fulfill({
      json: {
        id: 'ficha 3 b',
        peso: 'setenta',
        pesoideal: null,
        pesomuscular: 'abc',
        pesogordura: null,
        objetivo: ['lista'],
        bracorelaxadod: '35,5',
        coxad: '',
        quadril: 'NaN',
      },
    }),
  );
  await login(page);
  await openMenuEntry(page, 'Avaliações Físicas');
  const cards = cardsOf(page);
  // Three records came but two cards are drawn: the bare number 7 is dropped, while the record
  // without an id is kept.
  await expect(cards).toHaveCount(2);
  // "ontem" is not a date, the weight is an object and the IMC is null; each leaves its place
  // blank rather than showing raw data.
  expect(await resumo(cards.nth(0))).toEqual({
    datas: ['Data da avaliação:', 'Data da reavaliação:'],
    medidas: ['', '', ''],
  });
  // This record has no id and so no address to open; its card cannot be pressed.
  await expect(cards.nth(1)).toBeDisabled();

  await cards.nth(0).click();
  await expect(page).toHaveURL(/\/avaliacoes\/ficha%203%20b$/);
  const detalhe = topPage(page, 'app-avaliacao-detail');
  // Of the composition values one is "abc", one is null and the others are absent, so there is
  // nothing to draw and a sentence takes the chart's place.
  await expect(detalhe.locator('.sem-dados')).toHaveText('Sem dados de composição.');
  await expect(detalhe.locator('app-chart')).toHaveCount(0);
  // A measure sent as text is shown as it came, even when it is no number.
  await expect(detalhe.locator('section.resumo .medida .valor').first()).toHaveText('setenta');
  // The objective came as an array, not as text, and is treated as unanswered.
  await expect(detalhe.locator('.anamnese-linha').first()).toHaveText('Objetivo:');
  const cm = detalhe.locator('.perimetro-cm');
  await expect(cm).toHaveCount(18);
  await expect(cm.nth(0)).toHaveText('35,5 cm');
  // Index 6 is "Coxa Dir.", sent as an empty text, and index 17 is "Quadril", sent as "NaN".
  // Neither reads as a number, so both show a dash without "cm", and the row stays.
  await expect(cm.nth(6)).toHaveText('–');
  await expect(cm.nth(17)).toHaveText('–');
  expect(pageErrors).toEqual([]);
});
