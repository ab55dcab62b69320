/*
 * Checks what the news tab makes of the items the API sends: dates, titles, HTML bodies, pictures
 * and links. openNews takes each test from the login to the visible list and hands back locators
 * for the start screen and the news. Two tests use the demo data, and the last one replaces the
 * API's answer with odd items. Routes have to be in place before openNews runs, because the list
 * is requested on the way.
 */
import { Page, expect, test } from './helpers/test';
import { API, demoData, login, ptDate, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Both returned locators are looked up afresh at each use, so they stay valid when the list
 * redraws. The start screen is returned too, for tests that switch tabs afterwards.
 */
async function openNews(page: Page) {
  await login(page);
  const home = topPage(page, 'app-home');
  await home.locator('ion-segment-button[value="noticias"]').click();
  const news = home.locator('app-noticias');
  await expect(news).toBeVisible();
  return { home, news };
}

test('the news tab shows formatted cards with encoded, sized pictures', async ({
  page,
  request,
}) => {
  // the newest item announces the coming holiday, dated by the day the demo was made
  const [latest] = await demoData(request, '/noticias');
  // The raw item was read from the API first, so the expected date is computed from it and never
  // written down here.
  const { news } = await openNews(page);
  const cards = news.locator('.noticia-card');
  // Waits for the whole list; the positions used below mean nothing before that.
  await expect(cards).toHaveCount(5);
  await expect(news.locator('.screen-frame-busy')).toHaveCount(0);

  const first = cards.nth(0);
  await expect(first.locator('.noticia-data')).toHaveText(ptDate(String(latest['data'])));
  await expect(first.locator('.noticia-titulo')).toHaveText(/^Feriados?: academia fechada$/);
  await expect(first.locator('.noticia-titulo')).toHaveCSS('font-weight', '700');
  await expect(first.locator('app-noticia-imagem')).toHaveCount(0);
  await expect(first.locator('.noticia-descricao p')).toHaveCount(2);
  // Accepts a weekday, a day and a month, such as "sexta-feira, 25 de dezembro". The first of a
  // month is written "1º", as in "terça-feira, 1º de maio".
  await expect(first.locator('.noticia-descricao b').first()).toHaveText(
    /^[a-zçá-]+, (1º|\d{1,2}) de [a-zç]+$/,
  );
  await expect(first.locator('.noticia-descricao b').last()).toHaveText('fechada');
  // A visible tag would mean that the body was escaped instead of rendered.
  await expect(first.locator('.noticia-descricao')).not.toContainText('<p>');

  const desafio = cards.filter({ hasText: 'Desafio 30 dias' });
  await expect(desafio.locator('.noticia-descricao ul li')).toHaveCount(2);
  await expect(desafio.getByRole('link', { name: 'kombrix.app/desafio-30-dias' })).toBeVisible();

  const avaliacao = cards.filter({ hasText: 'Hora da reavaliação' }).locator('img');
  // The file name has accents and spaces, which must arrive percent-encoded as UTF-8: "ç" becomes
  // %C3%A7 and a space %20.
  await expect(avaliacao).toHaveAttribute(
    'src',
    /\/midia\/avalia%C3%A7%C3%A3o%20f%C3%ADsica\.jpg$/,
  );
  await expect(avaliacao).toHaveJSProperty('complete', true);
  // complete is also true for a picture that failed to load; only a width above zero proves that
  // it was decoded.
  expect(await avaliacao.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // as wide as the card, as high as the ratio 1.5 says
  const spinning = cards.filter({ hasText: 'Nova turma de Spinning' });
  const img = spinning.locator('img');
  await expect(img).toHaveAttribute('src', /\/midia\/aula%20de%20spinning\.jpg$/);
  await expect(img).toHaveJSProperty('complete', true);
  await expect(spinning.locator('ion-progress-bar')).toHaveCount(0);
  const card = (await spinning.boundingBox())!;
  const box = (await img.boundingBox())!;
  // One pixel of tolerance absorbs rounding. A card 360 wide wants a picture about 360 wide and
  // 360 / 1.5 = 240 high.
  expect(Math.abs(box.width - card.width)).toBeLessThanOrEqual(1);
  expect(Math.abs(box.height - box.width / 1.5)).toBeLessThanOrEqual(1);

  // the long item wraps inside its card
  const longo = cards.filter({ hasText: 'nova sala de musculação' });
  // scrollWidth exceeds clientWidth as soon as content sticks out sideways, so zero means that
  // every line fits.
  const overflow = await longo
    .locator('.noticia-descricao')
    .evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
});

test('a link in a news body opens outside the app', async ({ page, context }) => {
  // The route is set on the context because the link opens a second page, which a route on the
  // first page would not cover. The answer is made up here, so no real site is contacted.
  await context.route('https://kombrix.app/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>fora</title>' }),
  );
  const { news } = await openNews(page);
  // The wait starts before the click; started afterwards, it could miss the popup.
  const popup = page.waitForEvent('popup');
  await news.getByRole('link', { name: 'kombrix.app/desafio-30-dias' }).click();
  expect((await popup).url()).toBe('https://kombrix.app/desafio-30-dias');
  await expect(page).toHaveURL(/\/perfil$/);
});

test('news bodies run no script, and odd items do not stop the list', async ({
  page,
  pageErrors,
}) => {
  // Each way of running script writes its own number to the same window property, so a failure
  // shows which one ran. The other items have wrong types, a lost picture, a ratio of 0, unclosed
  // tags or a body of more than 320,000 characters (40,000 times 8).
  await page.route(`**${API}/noticias`, (route) =>
    route.fulfill({
      json: [
        {
          data: '2026-12-01',
          titulo: 'Ataque',
          descricao:
            '<p>texto <b>forte</b></p><img src="nada.png" onerror="window.__pwned=1">' +
            '<script>window.__pwned=2</script><a href="javascript:window.__pwned=3">clique</a>' +
            '<iframe src="javascript:parent.__pwned=4"></iframe><svg onload="window.__pwned=5"></svg>' +
            '<div style="position:fixed;inset:0;background:red">cobre</div>',
          imagem: '',
          aspectratio: null,
        },
        { data: 'amanhã', titulo: { x: 1 }, descricao: 42, imagem: 7, aspectratio: 'alto' },
        { titulo: 'Imagem perdida', imagem: '/midia/não existe.jpg', aspectratio: 1.5 },
        { titulo: 'Sem proporção', imagem: '/midia/desafio-30-dias.jpg', aspectratio: 0 },
        { titulo: 'Quebrado', descricao: '<p><b>aberto<ul><li>sem fim' },
        { titulo: 'Enorme', descricao: '<p>' + 'palavra '.repeat(40_000) + '</p>' },
        null,
        'texto',
      ],
    }),
  );
  const { news, home } = await openNews(page);
  const cards = news.locator('.noticia-card');
  // Eight entries go in and six cards come out: null and the bare string are dropped, while
  // objects with wrong field types still get a card.
  await expect(cards).toHaveCount(6);
  // The link must really be clicked before the property is read, as its script could run only
  // then.
  await cards.first().getByText('clique').click();
  await expect(page).toHaveURL(/\/perfil$/);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  await expect(cards.first().locator('script, iframe, [onerror], [onload], [style]')).toHaveCount(
    0,
  );
  await expect(cards.first().locator('b')).toHaveText('forte');
  // a body's picture without a text of its own is decoration, not an unnamed image
  await expect(cards.first().locator('.noticia-descricao img')).toHaveAttribute('alt', '');

  // A date that cannot be parsed is shown as it was sent.
  await expect(cards.nth(1).locator('.noticia-data')).toHaveText('amanhã');
  // The picture field is a number here, which gives no picture at all rather than a broken one.
  await expect(cards.nth(1).locator('app-noticia-imagem')).toHaveCount(0);
  const perdida = cards.filter({ hasText: 'Imagem perdida' }).locator('.noticia-imagem');
  await expect(perdida).toHaveClass(/falhou/);
  const semProporcao = cards.filter({ hasText: 'Sem proporção' }).locator('img');
  await expect(semProporcao).toHaveJSProperty('complete', true);
  // A ratio of 0 cannot give a height, so the shown proportions must follow the file's own, within
  // 0.02.
  const natural = await semProporcao.evaluate(
    (i: HTMLImageElement) => i.naturalWidth / i.naturalHeight,
  );
  const shown = (await semProporcao.boundingBox())!;
  expect(Math.abs(shown.width / shown.height - natural)).toBeLessThan(0.02);
  // The unclosed tags still end up as a proper list item.
  await expect(cards.filter({ hasText: 'Quebrado' }).locator('li')).toHaveText('sem fim');

  // the profile tab keeps working
  await home.locator('ion-segment-button[value="perfil"]').click();
  await expect(home.locator('.perfil-nome')).not.toBeEmpty();
  expect(pageErrors).toEqual([]);
});
