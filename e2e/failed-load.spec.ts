/*
 * Makes the loads of the app's screens fail and checks that the error view shows in the right
 * place and that its retry brings the data. A table gives the requests to break, the way to the
 * screen, and what must hold while failed and once loaded; one loop turns its rows into tests.
 * Routes are set before the screen is opened and answer with the failure until a flag is turned,
 * after which they let requests through. The part of the page that the opening step gives back is
 * where the error view and its retry are looked for.
 */
import { Locator, Page, Route, expect, test } from './helpers/test';
import { API, login, openScreen, resetDemo, topPage } from './helpers/session';

test.beforeEach(async ({ request }) => resetDemo(request));

const OTHER = 'Não foi possível carregar as informações.';
/**
 * Expected when no answer came at all. An answer that the app cannot use, whatever its status,
 * gives the other message.
 */
const OFFLINE = 'Sem conexão com o servidor.';

/** How a load fails: an answer the app cannot use, or no connection at all. */
type Failure = Parameters<Route['fulfill']>[0] | 'refused';
const SERVER_ERROR: Failure = { status: 500, body: 'erro' };
/**
 * The status says success, so looking at the status alone would let this through; the failure lies
 * in a body that is not the expected data.
 */
const HTML_PAGE: Failure = { status: 200, contentType: 'text/html', body: '<h1>manutenção</h1>' };

/** Exactly this API path (the app sends a doubled slash). */
const path = (p: string) => (url: URL) => url.pathname === p;
/**
 * The whole pathname is compared, so the chart's path does not catch the two longer ones that
 * begin the same way. Query parameters are not part of the pathname and do not matter here.
 */
const MENSAL = path(`${API}/frequencia`);
const PERIODO = path(`${API}/frequencia-periodo`);
const DIAS = path(`${API}/frequencia-mes`);

/**
 * The fields are used in this order: fail before the opening, then open, message, busy and
 * whileFailed with the requests failing, and loaded after the retry.
 */
interface FailedLoad {
  /** The screen, and what fails. */
  name: string;
  /** The requests that fail until the retry; the first is the one the retry asks again. */
  fail: [url: string | ((url: URL) => boolean), failure: Failure][];
  /** From the login to the screen; gives the part where the error view shows. */
  open(page: Page): Promise<Locator>;
  /**
   * Left out, the general message is expected; the case with a refused connection sets the other
   * one.
   */
  message?: string;
  /** The busy indicator that has gone once the error view shows. */
  busy?: string;
  /** What else holds while the load has failed. */
  whileFailed?(part: Locator, page: Page): Promise<void>;
  /** What the retry brought. */
  loaded(part: Locator, page: Page): Promise<void>;
}

const openHome = async (page: Page) => {
  await login(page);
  return topPage(page, 'app-home');
};

const openNews = async (page: Page) => {
  const home = await openHome(page);
  await home.locator('ion-segment-button[value="noticias"]').click();
  const news = home.locator('app-noticias');
  await expect(news).toBeVisible();
  return news;
};

/**
 * Gives back a function instead of opening anything, so the table can name a way to a screen that
 * is walked only when its test runs with a page.
 */
const openFrom = (title: string, screen: string) => async (page: Page) => {
  await login(page);
  return openScreen(page, title, screen);
};

const openAgendamentos = openFrom('Agendamentos', 'app-agendamentos');
const openAvaliacoes = openFrom('Avaliações Físicas', 'app-avaliacoes');
const openPlanos = openFrom('Planos / Pagamentos', 'app-planos');

const openFrequencia = async (page: Page) => {
  const screen = await openFrom('Frequência', 'app-frequencia')(page);
  // Just the chart's row, not the screen: the period card can show a retry of its own, and a
  // search over the whole screen would find both.
  return screen.locator('.grafico-linha');
};

const openPlano = async (page: Page) => {
  // The first card leads to plan 7, the record that the cases for a plan and for its payments
  // break.
  await (await openPlanos(page)).locator('.plano-card').first().click();
  return topPage(page, 'app-plano-detail');
};

/**
 * Looked up from the page because the part under test is the chart's row, which does not hold the
 * period card.
 */
const periodItems = (page: Page) => topPage(page, 'app-frequencia').locator('.periodo-item');
const periodRetry = (page: Page) =>
  topPage(page, 'app-frequencia')
    .locator('.periodo')
    .getByRole('button', { name: 'Tentar novamente' });

/**
 * Compared as a list, so the number of workouts and their order must match as well as their names.
 */
const TREINOS = ['Treino A - Peito e Tríceps', 'Treino B - Costas e Bíceps', 'Treino C - Pernas'];

/**
 * The patterns follow the requests as the app sends them: some paths have a slash after API and
 * some do not, and a pattern with the wrong form would catch nothing.
 */
const CASES: FailedLoad[] = [
  {
    name: 'the profile',
    fail: [[`**${API}/perfil`, { status: 500, contentType: 'text/html', body: '<h1>erro</h1>' }]],
    open: openHome,
    busy: '.screen-frame-over',
    loaded: (home) => expect(home.locator('.perfil-nome')).not.toBeEmpty(),
  },
  {
    name: 'the news, in their tab',
    fail: [[`**${API}/noticias`, { status: 503, contentType: 'text/html', body: '<h1>fora</h1>' }]],
    open: openNews,
    // The tab is left and then opened again. Without the way back, the retry button of the news
    // would sit in a hidden tab when the test comes to click it.
    whileFailed: async (news, page) => {
      // the profile tab beside it loads as usual
      const home = topPage(page, 'app-home');
      await home.locator('ion-segment-button[value="perfil"]').click();
      await expect(home.locator('.perfil-nome')).not.toBeEmpty();
      // The failure must stay in its own tab and not spread to the profile, which shares the
      // screen.
      await expect(home.locator('app-perfil app-load-error')).toHaveCount(0);
      await home.locator('ion-segment-button[value="noticias"]').click();
    },
    loaded: (news) => expect(news.locator('.noticia-card')).toHaveCount(5),
  },
  {
    name: 'the notifications, with no connection',
    fail: [[`**${API}/avisos`, 'refused']],
    open: async (page) => {
      const home = await openHome(page);
      await home.getByRole('button', { name: 'Notificações' }).click();
      return topPage(page, 'app-notificacoes');
    },
    message: OFFLINE,
    // the whole list, down to the oldest (how many there are depends on the day of the demo)
    loaded: (screen) =>
      expect(screen.locator('.aviso-card').last()).toContainText('Bem-vinda ao novo app!'),
  },
  ...(
    [
      ['a server error', { status: 500, json: { message: 'Erro interno do servidor.' } }],
      [
        'an HTML page instead of the list',
        { status: 200, contentType: 'text/html', body: '<html>oi</html>' },
      ],
      ['an object instead of the list', { status: 200, json: { treinos: [] } }],
    ] as const
  ).map(([what, failure]): FailedLoad => ({
    name: `the workouts, on ${what}`,
    fail: [[`**${API}/treinos`, failure]],
    open: openFrom('Treinos', 'app-treinos'),
    busy: 'ion-content .screen-frame-busy',
    // Shared by the three rows made from the list above, which differ in the failure alone: an
    // error status, a page in place of data, and data of the wrong shape.
    loaded: async (screen) => {
      await expect(screen.locator('ion-segment-button')).toHaveText(TREINOS);
      await expect(screen.locator('.exercicio-nome b').first()).toHaveText('Puxada frontal aberta');
    },
  })),
  {
    name: 'the assessments',
    fail: [[`**${API}avaliacoes`, SERVER_ERROR]],
    open: openAvaliacoes,
    loaded: (lista) => expect(lista.locator('.avaliacao-card')).toHaveCount(4),
  },
  {
    name: 'an assessment, on an HTML page instead of the record',
    fail: [[`**${API}avaliacoes/17`, HTML_PAGE]],
    open: async (page) => {
      // The second card, since the case breaks assessment 17 alone. Another card would load and
      // show no error view.
      await (await openAvaliacoes(page)).locator('.avaliacao-card').nth(1).click();
      return topPage(page, 'app-avaliacao-detail');
    },
    // No card may be drawn from the unusable answer; an empty record under the error view would
    // mislead.
    whileFailed: (detalhe) => expect(detalhe.locator('section.card')).toHaveCount(0),
    loaded: (detalhe) => expect(detalhe.locator('.perimetro')).toHaveCount(18),
  },
  {
    name: 'the comparison, on one record that fails',
    fail: [[`**${API}avaliacoes/16`, SERVER_ERROR]],
    // Opened by its address after the login, not through the list of assessments.
    open: async (page) => {
      await login(page);
      await page.goto('/avaliacoes/comparar');
      return topPage(page, 'app-avaliacoes-comparar');
    },
    // One record that fails is enough to keep the whole table back, so no comparison with a gap in
    // it is shown.
    whileFailed: (screen) => expect(screen.locator('.perimetros-tabela')).toHaveCount(0),
    loaded: (screen) => expect(screen.locator('.perimetros-tabela tbody tr')).toHaveCount(18),
  },
  {
    name: 'the appointments',
    fail: [[`**${API}agendamentos`, SERVER_ERROR]],
    open: openAgendamentos,
    loaded: (lista) => expect(lista.locator('.agendamento-card').first()).toBeVisible(),
  },
  {
    name: 'the class times to book, on an HTML page instead of the list',
    fail: [[`**${API}agendar`, HTML_PAGE]],
    open: async (page) => {
      // The list of appointments has to load normally first, as the button to the class times sits
      // on it. The broken path is a different one.
      const lista = await openAgendamentos(page);
      await lista.getByRole('button', { name: 'Novo Agendamento / CHECK-IN' }).click();
      return topPage(page, 'app-agendamento-novo');
    },
    loaded: (novo) => expect(novo.locator('.horario-card').first()).toBeVisible(),
  },
  {
    name: 'the attendance chart, in its card, with the period card failing beside it',
    fail: [
      [MENSAL, SERVER_ERROR],
      [PERIODO, { status: 503, body: 'erro' }],
    ],
    open: openFrequencia,
    whileFailed: async (_row, page) => {
      // the period card keeps its captions and offers its own retry
      await expect(periodItems(page)).toHaveText(['30 dias:', '3 meses:', '6 meses:', '1 ano:']);
      await expect(periodRetry(page)).toBeVisible();
    },
    loaded: async (row, page) => {
      await expect(row.locator('app-chart svg')).toBeVisible();
      // The chart's retry loads the chart alone. The period card still waits for its own, which
      // works now because the routes let requests through.
      await periodRetry(page).click();
      await expect(periodItems(page).first()).toHaveText(/^30 dias: \d+$/);
      await expect(periodRetry(page)).toHaveCount(0);
    },
  },
  {
    name: 'the attendance calendar, opened while the chart has failed',
    fail: [
      [DIAS, HTML_PAGE],
      [MENSAL, SERVER_ERROR],
    ],
    open: async (page) => {
      const row = await openFrequencia(page);
      // Waits until the chart has really failed before leaving it, so that its error view is in
      // place underneath when the calendar opens on top.
      await expect(row.locator('app-load-error')).toContainText(OTHER);
      await topPage(page, 'app-frequencia')
        .getByRole('button', { name: 'Frequência por mês' })
        .click();
      return topPage(page, 'app-frequencia-mes');
    },
    whileFailed: (calendar) => expect(calendar.locator('mwl-calendar-month-view')).toHaveCount(0),
    loaded: async (calendar, page) => {
      await expect(calendar.locator('mwl-calendar-month-view')).toBeVisible();
      await expect(
        calendar.getByRole('gridcell', { name: /dia de presença/ }).first(),
      ).toBeVisible();
      // the chart's error view waited underneath, and its retry still loads
      await page.goBack();
      await expect(page).toHaveURL(/\/frequencia$/);
      const row = topPage(page, 'app-frequencia').locator('.grafico-linha');
      // The chart failed before the flag was turned and nothing has asked for it since, so it
      // needs its own retry here. This request counts under the second route, not the one checked
      // at the end.
      await row.getByRole('button', { name: 'Tentar novamente' }).click();
      await expect(row.locator('app-chart svg')).toBeVisible();
      await expect(row.locator('app-load-error')).toHaveCount(0);
    },
  },
  {
    name: 'the timetable',
    fail: [[`**${API}/horarios`, { status: 503, body: '' }]],
    open: openFrom('Horários', 'app-horarios'),
    loaded: (screen) => expect(screen.locator('.horario-card')).toHaveCount(19),
  },
  {
    name: 'the plans',
    fail: [[`**${API}/planos`, SERVER_ERROR]],
    open: openPlanos,
    whileFailed: (planos) => expect(planos.locator('.plano-card')).toHaveCount(0),
    loaded: (planos) => expect(planos.locator('.plano-card').first()).toBeVisible(),
  },
  {
    name: 'a plan, on an HTML page instead of the record',
    fail: [[`**${API}/planos/7`, HTML_PAGE]],
    open: openPlano,
    whileFailed: (plano) => expect(plano.locator('.plano-card')).toHaveCount(0),
    loaded: (plano) => expect(plano.locator('.plano-card').first()).toBeVisible(),
  },
  {
    name: 'the payments, on a JSON answer that is no list',
    fail: [[`**${API}/pagamentos/7`, { status: 200, json: { erro: 'x' } }]],
    open: async (page) => {
      // Two steps load normally, the list and the plan, before the payments fail. The payments'
      // path is the only one broken.
      await (await openPlano(page)).locator('ion-button.pagamentos').click();
      return topPage(page, 'app-pagamentos');
    },
    whileFailed: (screen) => expect(screen.locator('.pagamento-card')).toHaveCount(0),
    loaded: async (screen, page) => {
      await expect(screen.locator('.pagamento-card').first()).toBeVisible();
      // The retry loads in place: the address still names the same plan.
      await expect(page).toHaveURL(/\/pagamentos\/7$/);
    },
  },
];

test.describe('a failed load shows the error view where it failed, and its retry loads', () => {
  for (const c of CASES) {
    test(c.name, async ({ page }) => {
      // Shared by all the routes of a case and read at each request, so turning it once mends them
      // together without removing any route.
      let failing = true;
      // One counter for each broken request, in the order of the row. The first belongs to the
      // request that the retry must repeat.
      const asked = c.fail.map(() => 0);
      for (const [i, [url, failure]] of c.fail.entries()) {
        // Set before the screen is opened, since the login already loads the start screen and the
        // profile's failure has to be in place by then.
        await page.route(url, (route) => {
          // Counted before the flag is looked at, so failed and successful requests are both in
          // the figure.
          asked[i]++;
          if (!failing) return route.continue();
          // A refusal breaks the request off without an answer; the other failures are complete
          // answers with a status and a body.
          return failure === 'refused' ? route.abort('connectionrefused') : route.fulfill(failure);
        });
      }
      const part = await c.open(page);
      const error = part.locator('app-load-error');
      await expect(error).toContainText(c.message ?? OTHER);
      // The busy indicator must give way to the error view. Some rows name a narrower selector for
      // the indicator.
      await expect(part.locator(c.busy ?? '.screen-frame-busy')).toHaveCount(0);
      await c.whileFailed?.(part, page);

      // Turned before the click, because the retry's request may reach the route at once.
      failing = false;
      // The loads so far may have asked more than once, so the check at the end looks at the
      // difference: with 2 requests before the retry, 3 are expected after it.
      const before = asked[0];
      await error.getByRole('button', { name: 'Tentar novamente' }).click();
      // The error view has to go before the content is checked, so old and new state cannot be on
      // the screen together.
      await expect(error).toHaveCount(0);
      await c.loaded(part, page);
      // the retry asked once more for what had failed
      expect(asked[0]).toBe(before + 1);
    });
  }
});
