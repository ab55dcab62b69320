/*
 * Opens the app's routes as the first page of a run and checks that each draws its own screen with
 * data. The table gives, for a path, the screen's element and the content that proves its data
 * came in; one loop turns the rows into tests that open the path and then reload it. Two further
 * tests go on from such a start, one into the calendar and one to the menu by a swipe. Each test
 * logs in first, because the session has to be there before the address is opened.
 */
import { Locator, Page, expect, test } from './helpers/test';
import { login, resetDemo, topPage } from './helpers/session';

// The paths below carry fixed ids, so the demo data has to be back in its known state before each
// test.
test.beforeEach(async ({ request }) => resetDemo(request));

interface ColdStart {
  path: string;
  /** Where the address settles, when a redirect moves it. */
  address?: string;
  /**
   * The element name of the page expected on top of the stack.
   */
  screen: string;
  /** What only this screen shows once its data is in. */
  content: (screen: Locator) => Locator | Locator[];
}

// Every route of the app with the demo member's real ids: each must work as the first page of
// a run, opened by a link and then reloaded.
const ROUTES: ColdStart[] = [
  { path: '/login', screen: 'gr-login', content: (s) => s.getByRole('button', { name: 'Login' }) },
  {
    path: '/',
    address: '/perfil',
    screen: 'app-home',
    // The text filter matters: the name's element may be there while still blank, and /\S/ matches
    // only once it holds a visible character.
    content: (s) => s.locator('.perfil-nome', { hasText: /\S/ }),
  },
  {
    path: '/perfil',
    screen: 'app-home',
    content: (s) => s.locator('.perfil-nome', { hasText: /\S/ }),
  },
  {
    path: '/perfil/notificacoes',
    screen: 'app-notificacoes',
    content: (s) => s.locator('.aviso-card').first(),
  },
  { path: '/treinos', screen: 'app-treinos', content: (s) => s.locator('.exercicio').first() },
  {
    path: '/treinos/treino-video/Kq3vZ8nT1xA/Peito/Supino%20reto%20com%20barra',
    screen: 'app-treino-video',
    // The title joins the last two parts of the path, decoded: "Peito" and
    // "Supino%20reto%20com%20barra" give "Peito Supino reto com barra".
    content: (s) => s.locator('.video-titulo', { hasText: 'Peito Supino reto com barra' }),
  },
  {
    path: '/agendamentos',
    screen: 'app-agendamentos',
    content: (s) => s.locator('.agendamento-card').first(),
  },
  {
    path: '/agendamentos/novo',
    screen: 'app-agendamento-novo',
    content: (s) => s.locator('.horario-card').first(),
  },
  { path: '/horarios', screen: 'app-horarios', content: (s) => s.locator('.grupo').first() },
  { path: '/frequencia', screen: 'app-frequencia', content: (s) => s.locator('app-chart svg') },
  {
    path: '/frequencia/frequencia-mes',
    screen: 'app-frequencia-mes',
    // the month's name and the days come from the language's data
    content: (s) => [
      s.locator('.calendario-titulo', { hasText: /^\s*[A-ZÇ][a-zç]+ de \d{4}\s*$/ }),
      s.locator('mwl-calendar-month-cell .dia-numero').first(),
    ],
  },
  {
    path: '/avaliacoes',
    screen: 'app-avaliacoes',
    content: (s) => s.locator('.avaliacao-card').first(),
  },
  {
    path: '/avaliacoes/comparar',
    screen: 'app-avaliacoes-comparar',
    content: (s) => s.locator('.medidas-tabela'),
  },
  {
    path: '/avaliacoes/17',
    screen: 'app-avaliacao-detail',
    content: (s) => s.locator('section.composicao app-chart svg'),
  },
  {
    path: '/avaliacoes/AF%202026%2F05',
    screen: 'app-avaliacao-detail',
    // This id holds a space and a slash. The slash is written %2F so that it stays inside one part
    // of the path; decoded too early, it would split the id in two and miss the route.
    content: (s) => s.locator('.perimetro').first(),
  },
  { path: '/planos', screen: 'app-planos', content: (s) => s.locator('.plano-card').first() },
  {
    path: '/planos/7',
    screen: 'app-plano-detail',
    content: (s) => s.locator('.linha', { hasText: 'Musculação' }),
  },
  {
    path: '/pagamentos/7',
    screen: 'app-pagamentos',
    content: (s) => s.locator('.pagamento-card').first(),
  },
];

async function expectScreen(page: Page, route: ColdStart): Promise<void> {
  // Compares the whole address, not just its end. For "/" the row's address applies, so "/perfil"
  // is expected; the other rows must stay where they were opened.
  await expect(page).toHaveURL(new URL(route.address ?? route.path, page.url()).href);
  const screen = topPage(page, route.screen);
  // A row may give one locator or several. flat() makes a list of both: one locator becomes a list
  // of one, and the calendar's pair becomes two checks.
  for (const shown of [route.content(screen)].flat()) await expect(shown).toBeVisible();
  // Nothing was open before, so the stack must hold this page alone, with no start screen slipped
  // in under it.
  await expect(page.locator('app-page-stack > .ion-page')).toHaveCount(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

for (const route of ROUTES) {
  test(`a cold start on ${route.path} shows its screen, by a link and by a reload`, async ({
    page,
  }) => {
    // the player's script comes from another origin, which the tests do not reach
    await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube|ytimg|googlevideo)/, (r) => r.abort());
    // Comes before goto, which loads the app anew: only what the browser has stored of the session
    // carries over.
    await login(page);
    await page.goto(route.path);
    await expectScreen(page, route);
    // The reload starts the app again on the address it settled on, which for "/" is no longer the
    // one that was opened.
    await page.reload();
    await expectScreen(page, route);
  });
}

test('a run that starts on the attendance chart opens the calendar from it', async ({ page }) => {
  await login(page);
  await page.goto('/frequencia');
  const chart = topPage(page, 'app-frequencia');
  await expect(chart.locator('app-chart svg')).toBeVisible();
  // The calendar is reached by a button here, not by its address, so it opens as a second page in
  // a run that never drew the start screen.
  await chart.getByRole('button', { name: 'Frequência por mês' }).click();
  await expect(page).toHaveURL(/\/frequencia\/frequencia-mes$/);
  const calendar = topPage(page, 'app-frequencia-mes');
  await expect(calendar.locator('.calendario-titulo')).toHaveText(/^\s*[A-ZÇ][a-zç]+ de \d{4}\s*$/);
  // a month of the year of attendance before this one carries marks
  await calendar.getByRole('button', { name: 'Mês anterior' }).click();
  await expect(calendar.locator('.dia-marca').first()).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a run that starts on a member screen opens the menu by a swipe, as after the start screen', async ({
  page,
}) => {
  await login(page);
  await page.goto('/planos/7');
  await expect(topPage(page, 'app-plano-detail').locator('.linha').first()).toBeVisible();
  // The swipe must not start while the page is still moving in. A missing stack would also count
  // as no animations, which is why the screen's content is awaited first.
  await page.waitForFunction(
    () =>
      (document.querySelector('app-page-stack')?.getAnimations({ subtree: true }) ?? []).length ===
      0,
  );
  // a slow drag from the left edge
  const y = 400;
  await page.mouse.move(4, y);
  await page.mouse.down();
  // Nine moves of 30 pixels, from 34 to 274, with 120 ms before each: a drag of about a second
  // that the app can follow, not a single jump.
  for (let x = 34; x <= 274; x += 30) {
    await page.waitForTimeout(120);
    await page.mouse.move(x, y);
  }
  await page.mouse.up();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await expect(page.locator('ion-menu .menu-entry', { hasText: 'Treinos' })).toBeVisible();
});
