/*
 * Takes a member through the appointments list and the booking screen: listing, cancelling,
 * booking, going back, and the messages for refusals and empty answers. demoDay reads the demo's
 * state over the API, and the tests hold the screens against it; where odd records or failures are
 * needed, page.route puts them in place before the screen that asks for them opens. recordApi
 * starts before the login and shows which requests went out and in what order. Bookings and
 * cancellations change the server's data, which is why resetDemo runs before each test.
 */
import { APIRequestContext, Locator, Page, expect, test } from './helpers/test';
import {
  API,
  EMPTY_MEMBER,
  demoReader,
  holdRoute,
  localToday,
  login,
  openMenuEntry,
  recordApi,
  resetDemo,
  topPage,
} from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

interface Aula {
  /**
   * A number or a text; a text such as "AG 403/B" has to be percent-encoded to fit into a path.
   */
  id: number | string;
  turma: string;
  /**
   * Compared and sorted as text, which follows the calendar as long as it starts with yyyy-mm-dd.
   */
  data: string;
  horainicio: string;
  professor: string;
  /**
   * 0 is a full class; its card still has a button.
   */
  vagas?: number;
  checkin?: boolean;
  /**
   * Decides whether the card gets its "Cancelar" button. The tests with their own records also
   * send 'S' and 1, which the screen takes as a yes.
   */
  podecancelar?: boolean;
}

/**
 * The day's demo: the member's appointments, the class times open, and one of those with free
 * places on a later day that the member has not booked (a class today would be a check-in).
 */
async function demoDay(request: APIRequestContext) {
  const read = await demoReader(request);
  const mine = await read<Aula[]>('agendamentos');
  const classes = await read<Aula[]>('agendar');
  // Matches by class, day and hour and leaves the ids out of the comparison.
  const same = (a: Aula) => (c: Aula) =>
    c.turma === a.turma && c.data === a.data && c.horainicio === a.horainicio;
  const free = classes.findIndex(
    (c) => c.vagas! > 0 && c.data > localToday() && !mine.some(same(c)),
  );
  const full = classes.findIndex((c) => c.vagas === 0);
  // findIndex gives -1 when nothing fits. Stopping here names the cause; further on, nth(-1) would
  // quietly pick the last card.
  expect(free, 'a class with free places ahead').toBeGreaterThanOrEqual(0);
  expect(full, 'a full class').toBeGreaterThanOrEqual(0);
  // the list's order: by day, then by hour
  const inOrder = (list: Aula[]) =>
    [...list].sort((a, b) =>
      `${a.data} ${a.horainicio}`.localeCompare(`${b.data} ${b.horainicio}`),
    );
  // free and full are positions in classes and serve as card positions too, so the booking screen
  // has to keep the server's order. inOrder sorts a copy by text: "2026-12-28 08:00" comes before
  // "2026-12-28 19:30", which needs hours of two digits.
  return { mine, classes, free, full, inOrder };
}

const lista = (page: Page) => topPage(page, 'app-agendamentos');
const novo = (page: Page) => topPage(page, 'app-agendamento-novo');
/**
 * Counts hidden pages as well, since a page left by going forward stays in the stack.
 */
const pages = (page: Page) => page.locator('app-page-stack > .ion-page');
const alert = (page: Page) => page.locator('ion-alert');

/** The card's lines as the member reads them. */
function cardLines(card: Locator, parts = ['.turma', '.data', '.hora', '.professor']) {
  // Promise.all keeps the order of parts. A line without a value comes back as its bare label,
  // such as "Hora:", while a part the card lacks makes the call fail.
  return Promise.all(
    parts.map(async (part) =>
      (await card.locator(part).first().innerText()).replace(/\s+/g, ' ').trim(),
    ),
  );
}

/** Checks the open styled alert, taps its one button and waits for it to go. */
async function answerAlert(page: Page, title: string, text: string, button: string) {
  const open = alert(page);
  await expect(open.locator('.alert-title')).toHaveText(title);
  await expect(open.locator('.alert-message')).toHaveText(text);
  // Given as a list, the text also checks that there is exactly one button.
  await expect(open.locator('.alert-button')).toHaveText([button]);
  // a tap beside it does not close it
  await page.mouse.click(5, 5);
  await expect(open).toBeVisible();
  await open.getByRole('button', { name: button }).click();
  // Waiting for the alert to go keeps the next call from reading this one while it is still
  // closing.
  await expect(alert(page)).toHaveCount(0);
}

/**
 * Routes and recordings must be in place before this call, because the list asks the server as it
 * opens.
 */
async function openAgendamentos(page: Page, member?: typeof EMPTY_MEMBER) {
  await login(page, member);
  await openMenuEntry(page, 'Agendamentos');
  await expect(page).toHaveURL(/\/agendamentos$/);
}

/**
 * Works from the booking screen only: on iOS it looks for the chevron there.
 */
async function back(page: Page, ios: boolean) {
  // iOS has no Back key: the chevron in the action bar
  if (ios) await novo(page).locator('app-back-button').click();
  else await page.goBack();
}

test('list → cancel → book → "Ver agendamentos" → Back → Back, with the wire checked', async ({
  page,
  request,
}, info) => {
  const ios = info.project.name === 'ios';
  const { mine, classes, free, inOrder } = await demoDay(request);
  const api = recordApi(page);
  await openAgendamentos(page);
  // Read after the login, when the session is stored; its values are compared with the request
  // headers further down.
  const auth = JSON.parse((await page.evaluate(() => localStorage.getItem('authdata')))!);

  await expect(lista(page).locator('ion-title')).toHaveText(
    ios ? 'Agendamentos' : 'Meus Agendamentos',
  );
  await expect(
    lista(page).locator('.menu-button img[src*="baseline_menu_white_24"]'),
  ).toBeVisible();
  const cards = lista(page).locator('.agendamento-card');
  await expect(cards).toHaveCount(mine.length);
  await expect(lista(page).locator('.screen-frame-busy')).toHaveCount(0);
  // The day is taken out of the comparison because the card words it differently from the record.
  const [turma, data, ...rest] = await cardLines(cards.nth(0));
  expect([turma, ...rest]).toEqual([
    mine[0].turma,
    `Hora: ${mine[0].horainicio}`,
    `Professor: ${mine[0].professor}`,
  ]);
  // Checks the shape alone: 2026-12-28 would read "Data: 28 de dez. de 2026".
  expect(data).toMatch(/^Data: \d{1,2} de [a-zç]{3}\. de \d{4}$/);
  for (const [i, a] of mine.entries()) {
    // a check-in cannot be undone: no rule, no button
    if (a.podecancelar) await expect(cards.nth(i).locator('.cancelar')).toHaveText('Cancelar');
    else await expect(cards.nth(i).locator('.cancelar, hr')).toHaveCount(0);
  }

  // the appointment whose id holds a space and a slash
  const coded = mine.findIndex((a) => a.id === 'AG 403/B');
  // What the list must show once the coded appointment is gone. If the demo lacked that id,
  // mine[coded] would be undefined and the next line would throw.
  const kept = mine.filter((_, i) => i !== coded);
  await expect(cards.nth(coded).locator('.turma')).toHaveText(mine[coded].turma);
  await cards.nth(coded).getByRole('button', { name: 'Cancelar' }).click();
  await answerAlert(page, 'Cancelamento!', 'Agendamento cancelado com sucesso.', 'Ok');
  await expect(cards).toHaveCount(kept.length);
  await expect(cards.locator('.turma')).toHaveText(kept.map((a) => a.turma));

  await lista(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  await expect(page).toHaveURL(/\/agendamentos\/novo$/);
  await expect(novo(page).locator('ion-title')).toHaveText('Agendar / Check-in');
  await expect(novo(page).locator('app-back-button')).toHaveCount(ios ? 1 : 0);
  await expect(novo(page).locator('.menu-button img[src*="baseline_menu_white_24"]')).toBeVisible();
  const horarios = novo(page).locator('.horario-card');
  // Waits until all class times are there, so that nth(free) below points at the card of
  // classes[free].
  await expect(horarios).toHaveCount(classes.length);
  const aula = classes[free];
  const card = horarios.nth(free);
  expect(await cardLines(card, ['.turma', '.hora', '.professor', '.vagas'])).toEqual([
    aula.turma,
    `Hora: ${aula.horainicio}`,
    `Professor: ${aula.professor}`,
    `Vagas disponíveis: ${aula.vagas}`,
  ]);

  await card.getByRole('button', { name: 'Agendar / Check-in' }).click();
  await answerAlert(page, 'Agendamento!', 'Agendamento realizado com sucesso.', 'Ver agendamentos');
  await expect(page).toHaveURL(/\/agendamentos$/);
  // Home, the first list, the booking screen and the new list: "Ver agendamentos" adds a page
  // instead of returning to the old one.
  await expect(pages(page)).toHaveCount(4);
  // a new screen that asks anew and shows the booking
  await expect(lista(page).locator('.agendamento-card .turma')).toHaveText(
    inOrder([...kept, aula]).map((a) => a.turma),
  );

  const wire = api.filter((r) => /agendamentos|agendar/.test(r.path));
  // No GET follows the DELETE directly, so the cancelled card leaves the list without a reload.
  // The slash in the id travels as %2F; left as it is, it would split the id into two path
  // segments.
  expect(wire.map((r) => `${r.method} ${r.path}`)).toEqual([
    `GET ${API}agendamentos`,
    `DELETE ${API}agendamentos/AG%20403%2FB`,
    `GET ${API}agendar`,
    `POST ${API}agendar/${aula.id}`,
    `GET ${API}agendamentos`,
  ]);
  // Every call carries the session, also those without a body. Header values are text, hence
  // String() around the stored ones.
  for (const r of wire) {
    expect(r.headers).toMatchObject({
      'content-type': 'application/json',
      clienteid: String(auth.clienteid),
      apikey: String(auth.apikey),
    });
  }
  // Same order as the requests above: only the booking has a body, an empty object.
  expect(wire.map((r) => r.body)).toEqual([null, null, null, '{}', null]);

  // Back shows the booking screen as it was, then the first list, without asking again
  await page.goBack();
  await expect(page).toHaveURL(/\/agendamentos\/novo$/);
  // Still the number of places read before the booking, which shows that the screen was kept and
  // not loaded again.
  await expect(novo(page).locator('.horario-card').nth(free)).toContainText(
    `Vagas disponíveis: ${aula.vagas}`,
  );
  await back(page, ios);
  await expect(page).toHaveURL(/\/agendamentos$/);
  // Each Back took one page off the stack, from four down to two.
  await expect(pages(page)).toHaveCount(2);
  await expect(lista(page).locator('.agendamento-card .turma')).toHaveText(
    kept.map((a) => a.turma),
  );
  // The same five requests as before: neither Back asked the server for anything.
  expect(api.filter((r) => /agendamentos|agendar/.test(r.path))).toHaveLength(5);
});

test('a refused booking shows the server’s text; Back without booking shows the list as it was', async ({
  page,
  request,
}, info) => {
  const { mine, classes, full } = await demoDay(request);
  const api = recordApi(page);
  await openAgendamentos(page);
  await expect(lista(page).locator('.agendamento-card')).toHaveCount(mine.length);
  await lista(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();

  // a class with no free place still offers its button; the server says no
  const lotada = novo(page).locator('.horario-card').filter({ hasText: 'Vagas disponíveis: 0' });
  // The text matches a part of the card, yet a class with 10 places is not caught: after the colon
  // and the space it has a 1, not a 0.
  await expect(lotada).toHaveCount(classes.filter((c) => c.vagas === 0).length);
  // The first full card is classes[full], as findIndex also stops at the first one; the POST path
  // checked at the end relies on this.
  await lotada.first().getByRole('button', { name: 'Agendar / Check-in' }).click();
  await answerAlert(page, 'Erro!', 'Não há vagas disponíveis para esta turma.', 'Fechar');
  await expect(page).toHaveURL(/\/agendamentos\/novo$/);
  // The busy layer must go after a refusal too, not only after a booking.
  await expect(novo(page).locator('.screen-frame-over')).toHaveCount(0);

  await back(page, info.project.name === 'ios');
  await expect(page).toHaveURL(/\/agendamentos$/);
  await expect(lista(page).locator('.agendamento-card .turma')).toHaveText(
    mine.map((a) => a.turma),
  );
  expect(
    api.filter((r) => /agendamentos|agendar/.test(r.path)).map((r) => `${r.method} ${r.path}`),
  ).toEqual([
    `GET ${API}agendamentos`,
    `GET ${API}agendar`,
    `POST ${API}agendar/${classes[full].id}`,
  ]);
});

test('what the error alert makes of refusals the server did not word for the member', async ({
  page,
}) => {
  // the first one shows the server's text as text, never as markup
  const refusals = [
    {
      status: 409,
      contentType: 'text/plain',
      body: 'Turma <b>lotada</b>',
      text: 'Turma <b>lotada</b>',
    },
    {
      status: 422,
      contentType: 'application/json',
      body: '{"message":"Horário encerrado."}',
      text: 'Horário encerrado.',
    },
    {
      status: 502,
      contentType: 'text/html',
      body: '<html><body><h1>Bad Gateway</h1></body></html>',
      text: 'Não foi possível realizar o agendamento. Tente novamente.',
    },
    {
      status: 500,
      contentType: 'application/json',
      body: '{"code":500}',
      text: 'Não foi possível realizar o agendamento. Tente novamente.',
    },
    {
      status: 500,
      contentType: 'application/json',
      body: '',
      text: 'Não foi possível realizar o agendamento. Tente novamente.',
    },
  ];
  // Position in refusals. Each tap may send only one request, or answers and expected texts would
  // no longer line up.
  let next = 0;
  let drop = false;
  // The pattern needs something after agendar/, so the request for the class times still reaches
  // the server. drop is read anew at each request, which lets the test switch to a broken
  // connection later.
  await page.route(`**${API}agendar/*`, (route) => {
    if (drop) return route.abort('connectionfailed');
    const { status, contentType, body } = refusals[next++];
    return route.fulfill({ status, contentType, body });
  });
  await openAgendamentos(page);
  await lista(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  // The same button serves all rounds, so each refusal has to leave it usable again.
  const button = novo(page).getByRole('button', { name: 'Agendar / Check-in' }).first();
  // Plain text is shown as it came and JSON gives its message; the HTML page, the JSON without a
  // message and the empty body fall back to the app's own sentence.
  for (const { text } of refusals) {
    await button.click();
    await answerAlert(page, 'Erro!', text, 'Fechar');
  }
  // sent, and no answer: it may have been booked
  drop = true;
  // With the connection lost the outcome is unknown, so the alert sends the member to the list
  // instead of suggesting another try.
  await button.click();
  await answerAlert(
    page,
    'Erro!',
    'Não foi possível confirmar. Confira em Meus Agendamentos.',
    'Fechar',
  );
});

test('a booking a Wi-Fi sign-in portal answers with a redirect to its page books nothing and says so', async ({
  page,
  request,
}) => {
  const { mine, classes, free } = await demoDay(request);
  const api = recordApi(page);
  // Once followed, the redirect ends at an HTML page with status 200, so the status alone would
  // look like a booking made.
  await page.route(`**${API}agendar/*`, (route) =>
    route.fulfill({ status: 302, headers: { Location: '/portal-wifi' } }),
  );
  await page.route('**/portal-wifi', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<h1>Entre na rede Wi-Fi</h1>' }),
  );
  await openAgendamentos(page);
  await expect(lista(page).locator('.agendamento-card')).toHaveCount(mine.length);
  await lista(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  const card = novo(page).locator('.horario-card').nth(free);
  await card.getByRole('button', { name: 'Agendar / Check-in' }).click();
  await answerAlert(
    page,
    'Erro!',
    'Não foi possível realizar o agendamento. Tente novamente.',
    'Fechar',
  );
  await expect(page).toHaveURL(/\/agendamentos\/novo$/);
  // Besides the login there is a single POST: the booking is not sent again after the redirect.
  expect(api.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual([
    `${API}/login`,
    `${API}agendar/${classes[free].id}`,
  ]);

  // the server has no booking: a fresh list shows the ones it had
  await page.unroute(`**${API}agendar/*`);
  await page.goBack();
  await openMenuEntry(page, 'Agendamentos');
  await expect(lista(page).locator('.agendamento-card .turma')).toHaveText(
    mine.map((a) => a.turma),
  );
});

test('two quick taps on one class time book it once; the other cards stay usable', async ({
  page,
  request,
}) => {
  const { classes, free, full } = await demoDay(request);
  const api = recordApi(page);
  // the first booking waits until the test lets it through
  const release = await holdRoute(page, `**${API}agendar/${classes[free].id}`);
  await openAgendamentos(page);
  await lista(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  const agendar = (i: number) =>
    novo(page).locator('.horario-card').nth(i).getByRole('button', { name: 'Agendar / Check-in' });
  // dblclick sends both taps at once. Two click() calls would not do, as the second would wait for
  // the disabled button to become usable.
  await agendar(free).dblclick();
  await expect(agendar(free)).toBeDisabled();
  await expect(novo(page).locator('.screen-frame-over')).toBeVisible();

  // a tap on another card goes through the indicator while the first booking waits
  await agendar(full).click();
  // This request has another id, so it is not held and its refusal arrives while the first booking
  // is still open.
  await answerAlert(page, 'Erro!', 'Não há vagas disponíveis para esta turma.', 'Fechar');
  // The answer to the second card must not free the button of the first.
  await expect(agendar(free)).toBeDisabled();
  // Until this call the held booking gets no answer, and the success alert below could not appear.
  release();
  await answerAlert(page, 'Agendamento!', 'Agendamento realizado com sucesso.', 'Ver agendamentos');
  // Two taps on the free class made one POST. It stands first although its answer came last.
  expect(
    api.filter((r) => r.method === 'POST' && r.path.includes('agendar')).map((r) => r.path),
  ).toEqual([`${API}agendar/${classes[free].id}`, `${API}agendar/${classes[full].id}`]);
});

test('cancelling the last card leaves an empty list and no message', async ({ page }) => {
  // The pattern ends at agendamentos, so it answers the list but does not catch the DELETE for
  // 402.
  await page.route(`**${API}agendamentos`, (route) =>
    route.fulfill({
      json: [
        {
          id: 402,
          turma: 'Pilates Solo',
          data: '2026-12-24',
          horainicio: '07:00',
          podecancelar: 'S',
        },
      ],
    }),
  );
  await openAgendamentos(page);
  const cards = lista(page).locator('.agendamento-card');
  await expect(cards).toHaveCount(1);
  await cards.getByRole('button', { name: 'Cancelar' }).click();
  await answerAlert(page, 'Cancelamento!', 'Agendamento cancelado com sucesso.', 'Ok');
  await expect(cards).toHaveCount(0);
  // The message about having no appointments belongs to loading an empty list; a list emptied by
  // cancelling stays quiet.
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(lista(page).locator('app-load-error')).toHaveCount(0);
});

test('a failed cancellation keeps the card and tells the member', async ({ page, request }) => {
  const { mine } = await demoDay(request);
  // Only paths with an id are refused; the list itself still comes from the server.
  await page.route(`**${API}agendamentos/*`, (route) =>
    route.fulfill({ status: 409, json: { message: 'Esta aula já passou.' } }),
  );
  await openAgendamentos(page);
  const cards = lista(page).locator('.agendamento-card');
  // Relies on the demo's last appointment being one that can be cancelled; without a button the
  // click would wait until it times out.
  await cards.last().getByRole('button', { name: 'Cancelar' }).click();
  // Unlike a refused booking, a refused cancellation does not show the server's message, only the
  // app's own sentence.
  await answerAlert(
    page,
    'Erro!',
    'Não foi possível cancelar o agendamento. Tente novamente.',
    'Fechar',
  );
  await expect(cards).toHaveCount(mine.length);
  await expect(lista(page).locator('.screen-frame-over')).toHaveCount(0);
});

test('a member without appointments or open classes is told so on each screen', async ({
  page,
}) => {
  await openAgendamentos(page, EMPTY_MEMBER);
  await expect(
    page.locator('ion-toast', { hasText: 'Você não possui agendamentos pendentes.' }),
  ).toBeVisible();
  await expect(lista(page).locator('.agendamento-card')).toHaveCount(0);
  // Zero cards would also be true while loading; the missing busy mark shows that the load has
  // ended.
  await expect(lista(page).locator('.screen-frame-busy')).toHaveCount(0);

  await lista(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  await expect(
    page.locator('ion-toast', { hasText: 'Nenhum horário disponível para agendamento.' }),
  ).toBeVisible();
  await expect(novo(page).locator('.horario-card')).toHaveCount(0);
  await expect(novo(page).locator('.screen-frame-busy')).toHaveCount(0);
});

test('odd records still show what they can, and odd ids travel as one segment', async ({
  page,
}) => {
  const api = recordApi(page);
  await page.route(`**${API}agendamentos`, (route) =>
    route.fulfill({
      json: [
        { id: 'ag 7', turma: 'Yoga', data: 'amanhã', podecancelar: 1 },
        { id: null, turma: null, data: '2026-13-45', horainicio: 7, podecancelar: true },
        'x',
      ],
    }),
  );
  // A success status with an empty body is enough for a cancellation to count as done.
  await page.route(`**${API}agendamentos/*`, (route) => route.fulfill({ body: '' }));
  await page.route(`**${API}agendar`, (route) =>
    route.fulfill({
      json: [
        { id: 'aula 9', turma: 'Zumba', data: 'sábado', vagas: 'muitas', professor: 'Camila' },
        { id: 3, turma: 'Funcional', vagas: null, data: 20 },
      ],
    }),
  );
  // Plain text in a success answer counts as a booking, unlike the HTML page of the Wi-Fi portal.
  await page.route(`**${API}agendar/*`, (route) => route.fulfill({ body: 'ok' }));
  await openAgendamentos(page);

  const cards = lista(page).locator('.agendamento-card');
  // Three entries came in, but 'x' is no record and gets no card.
  await expect(cards).toHaveCount(2);
  // A day that cannot be read is shown as it came, and missing values leave only their label.
  expect(await cardLines(cards.nth(0))).toEqual(['Yoga', 'Data: amanhã', 'Hora:', 'Professor:']);
  // 2026-13-45 has the form of a date but names no real day, so it stays as it is; the number 7 is
  // shown as text.
  expect(await cardLines(cards.nth(1), ['.data', '.hora'])).toEqual([
    'Data: 2026-13-45',
    'Hora: 7',
  ]);
  // Without an id there is nothing to address the DELETE to, so the button is shown but cannot be
  // tapped.
  await expect(cards.nth(1).getByRole('button', { name: 'Cancelar' })).toBeDisabled();
  await cards.nth(0).getByRole('button', { name: 'Cancelar' }).click();
  await answerAlert(page, 'Cancelamento!', 'Agendamento cancelado com sucesso.', 'Ok');

  await lista(page).getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
  const horarios = novo(page).locator('.horario-card');
  await expect(horarios).toHaveCount(2);
  expect(await cardLines(horarios.nth(0), ['.turma', '.data', '.hora', '.vagas'])).toEqual([
    'Zumba',
    'Data: sábado',
    'Hora:',
    'Vagas disponíveis: muitas',
  ]);
  // A null must leave the place empty rather than print the word "null".
  await expect(horarios.nth(1).locator('.vagas')).toHaveText(/^Vagas disponíveis:\s*$/);
  await horarios.nth(0).getByRole('button', { name: 'Agendar / Check-in' }).click();
  await answerAlert(page, 'Agendamento!', 'Agendamento realizado com sucesso.', 'Ver agendamentos');
  // The space becomes %20 in both paths, and the disabled card has sent nothing.
  expect(api.filter((r) => r.method !== 'GET' && /agend/.test(r.path)).map((r) => r.path)).toEqual([
    `${API}agendamentos/ag%207`,
    `${API}agendar/aula%209`,
  ]);
});
