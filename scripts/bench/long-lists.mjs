// npm run bench:lists — how each list screen copes with a 5,000-item answer. For every screen the
// page opens on the screen before it, then the member's tap opens it while Playwright's page.route
// serves the long answer; a buffered long-task observer records the longest task, the sum of the
// long tasks, and the time from the tap until the list is shown and the main thread is quiet.
// Median of three runs (the machine is shared: repeat, and read the medians).
//
//   BENCH_LISTS_PORT  the demo server's port (8170)
//   BENCH_ITEMS       items per answer (5000)        BENCH_RUNS  runs per screen (3)
//   BENCH_ONLY        screens to run, comma-separated names from the table
//   --www             use the build in www/ instead of a fresh one
/* global window, document, innerHeight, innerWidth, requestAnimationFrame */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';
import { projectRoot } from './blank-app.mjs';
import { browserDir, build, demoServer, shippedBuildEnv } from './build.mjs';

const PORT = Number(process.env['BENCH_LISTS_PORT'] ?? 8170);
const ITEMS = Number(process.env['BENCH_ITEMS'] ?? 5000);
const RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
const ONLY = (process.env['BENCH_ONLY'] ?? '').split(',').filter(Boolean);
const QUIET_MS = 1000;
const GIVE_UP_MS = 240_000;
const ORIGIN = `http://127.0.0.1:${PORT}`;
const API = `${ORIGIN}/kombrix_api_v2/`;
const DEMO = { email: 'demo@kombrix.app', password: 'kombrix123' };

const top = (page) => `app-page-stack > ${page}:not(.ion-page-hidden)`;

/** `count` items made from the seed's, cycling, each told apart by its number. */
function stretch(seed, count, make) {
  if (seed.length === 0) throw new Error('the demo member has no such items to copy');
  return Array.from({ length: count }, (_, i) => make(structuredClone(seed[i % seed.length]), i));
}

/** YYYY-MM-DD of the day `back` days before today. */
function dayBefore(back) {
  const d = new Date();
  d.setDate(d.getDate() - back);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

const MESES = 'jan fev mar abr mai jun jul ago set out nov dez'.split(' ');

// Each screen: where the member stands before, the answer made long, the tap that opens the
// screen, and what shows that its list is there.
const SCREENS = [
  {
    name: 'workouts: 5,000 workouts in the strip',
    from: '/perfil',
    menu: 'Treinos',
    long: [
      [
        /\/\/treinos$/,
        async (seed) => stretch(await seed('/treinos'), ITEMS, (n, i) => `${n} ${i + 1}`),
      ],
      // the workout in the middle of the rotation comes next
      [
        /\/\/ultimo-treino$/,
        async (seed) => ({ ...(await seed('/ultimo-treino')), ultimo_treino: ITEMS / 2 - 1 }),
      ],
      [/\/\/exercicios\/\d+$/, async (seed) => seed('/exercicios/1')],
    ],
    shown: `${top('app-treinos')} ion-segment-button.segment-button-checked, ${top('app-treinos')} .exercicio`,
    shownCount: 2,
  },
  {
    name: 'workouts: a workout of 5,000 exercises',
    from: '/perfil',
    menu: 'Treinos',
    long: [
      [
        /\/\/exercicios\/\d+$/,
        async (seed) =>
          stretch(await seed('/exercicios/1'), ITEMS, (e, i) => ({
            ...e,
            id: i + 1,
            descricao: `${e.descricao} ${i + 1}`,
          })),
      ],
    ],
    shown: `${top('app-treinos')} .exercicio`,
  },
  {
    name: 'news',
    from: '/perfil',
    // the answer is held until the tab is tapped: it arrives while the member looks at the tab
    hold: true,
    tap: `${top('app-home')} ion-segment-button[value="noticias"]`,
    long: [
      [
        /\/\/noticias$/,
        async (seed) => {
          const noticias = await seed('/noticias');
          const picture = noticias.find((n) => n.imagem)?.imagem ?? '';
          return stretch(noticias, ITEMS, (n, i) => ({
            ...n,
            id: i + 1,
            titulo: `${n.titulo} ${i + 1}`,
            // most with a picture of their own, as a gym's news have
            imagem: i % 4 === 3 || !picture ? '' : `${picture}?n=${i + 1}`,
            aspectratio: i % 4 === 3 ? null : (n.aspectratio ?? 1.5),
          }));
        },
      ],
    ],
    shown: `${top('app-home')} app-noticias .noticia-card`,
  },
  {
    name: 'notifications',
    from: '/perfil',
    tap: `${top('app-home')} .notifications-button`,
    long: [
      [
        /\/\/avisos$/,
        async (seed) =>
          stretch(await seed('/avisos'), ITEMS, (a, i) => ({
            ...a,
            id: i + 1,
            titulo: `${a.titulo} ${i + 1}`,
          })),
      ],
    ],
    shown: `${top('app-notificacoes')} .aviso-card`,
  },
  {
    name: 'appointments',
    from: '/perfil',
    menu: 'Agendamentos',
    long: [
      [
        /\/agendamentos$/,
        async (seed) =>
          stretch(await seed('agendamentos'), ITEMS, (a, i) => ({ ...a, id: 10_000 + i })),
      ],
    ],
    shown: `${top('app-agendamentos')} .agendamento-card`,
  },
  {
    name: 'booking times',
    from: '/agendamentos',
    tap: `${top('app-agendamentos')} .novo-agendamento`,
    long: [
      [
        /\/agendar$/,
        async (seed) => stretch(await seed('agendar'), ITEMS, (h, i) => ({ ...h, id: 20_000 + i })),
      ],
    ],
    shown: `${top('app-agendamento-novo')} .horario-card`,
  },
  {
    name: 'timetable',
    from: '/perfil',
    menu: 'Horários',
    long: [
      [
        /\/\/horarios$/,
        async (seed) =>
          stretch(await seed('/horarios'), ITEMS, (h, i) => ({ ...h, id: 30_000 + i })),
      ],
    ],
    shown: `${top('app-horarios')} .horario-card`,
  },
  {
    name: 'attendance: months (chart)',
    from: '/perfil',
    menu: 'Frequência',
    long: [
      [
        /\/\/frequencia$/,
        async () =>
          Array.from({ length: ITEMS }, (_, i) => ({
            mesref: `${MESES[i % 12]}/${String(i / 12 + 1).split('.')[0]}`,
            freq: (i * 7) % 23,
          })),
      ],
    ],
    shown: `${top('app-frequencia')} app-chart canvas, ${top('app-frequencia')} app-chart svg`,
  },
  {
    name: 'attendance: days (calendar)',
    from: '/frequencia',
    tap: `${top('app-frequencia')} ion-button.calendario`,
    long: [
      [
        /\/\/frequencia-mes$/,
        async () => Array.from({ length: ITEMS }, (_, i) => ({ data: dayBefore(i) })),
      ],
    ],
    shown: `${top('app-frequencia-mes')} mwl-calendar-month-view .dia`,
  },
  {
    name: 'assessments',
    from: '/perfil',
    menu: 'Avaliações Físicas',
    long: [
      [
        /\/avaliacoes$/,
        async (seed) =>
          stretch(await seed('avaliacoes'), ITEMS, (a, i) => ({ ...a, id: 40_000 + i })),
      ],
    ],
    shown: `${top('app-avaliacoes')} .avaliacao-card`,
  },
  {
    name: 'plans',
    from: '/perfil',
    menu: 'Planos / Pagamentos',
    long: [
      [
        /\/\/planos$/,
        async (seed) =>
          stretch(await seed('/planos'), ITEMS, (p, i) => ({
            ...p,
            id: 50_000 + i,
            modalidade: `${p.modalidade} ${i + 1}`,
          })),
      ],
    ],
    shown: `${top('app-planos')} .plano-card`,
  },
  {
    name: 'payments',
    from: '/planos/7',
    tap: `${top('app-plano-detail')} ion-button.pagamentos`,
    long: [
      [
        /\/\/pagamentos\/7$/,
        async (seed) =>
          stretch(await seed('/pagamentos/7'), ITEMS, (p, i) => ({
            ...p,
            historico: `${p.historico} ${i + 1}`,
          })),
      ],
    ],
    shown: `${top('app-pagamentos')} .pagamento-card`,
  },
];

/** Runs in the page from its first script: every long task since the start, and the probe. */
function harness() {
  const bench = { tasks: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  // shown: the first frame in which `count` elements of the selector are in view
  bench.watch = (selector, count) => {
    bench.t0 = performance.now();
    bench.shown = undefined;
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.top < innerHeight &&
        r.bottom > 0 &&
        r.left < innerWidth &&
        r.right > 0 &&
        el.checkVisibility({ visibilityProperty: true })
      );
    };
    const check = () => {
      const seen = new Set();
      for (const el of document.querySelectorAll(selector)) {
        if (inView(el)) seen.add(el.tagName + [...el.classList].join('.'));
      }
      if (seen.size >= count) bench.shown = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
}

/** Logs in through the app's own form; the browser state then opens every screen. */
async function loggedInState(browser) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto(`${ORIGIN}/login`);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByPlaceholder('E-mail').fill(DEMO.email);
  await page.getByPlaceholder('Senha').fill(DEMO.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/perfil$/);
  const state = await context.storageState();
  const auth = JSON.parse(await page.evaluate(() => localStorage.getItem('authdata')));
  await context.close();
  return { state, auth };
}

/** The demo member's own answer for a path, cached: the long answers are made from it. */
function seedReader(auth) {
  const cache = new Map();
  return async (path) => {
    if (!cache.has(path)) {
      const answer = await fetch(API + path, {
        headers: { clienteid: String(auth.clienteid), apikey: String(auth.apikey) },
      });
      if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
      cache.set(path, await answer.json());
    }
    return structuredClone(cache.get(path));
  };
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until the probe has seen its elements and no long task has ended for QUIET_MS. */
async function settled(page, since) {
  for (;;) {
    const s = await page.evaluate(() => {
      const b = window.__bench;
      const ends = b.tasks.map(([start, d]) => start + d);
      return { now: performance.now(), shown: b.shown, last: Math.max(0, ...ends) };
    });
    if (s.shown !== undefined && s.now - Math.max(s.shown, s.last) >= QUIET_MS) return;
    if (Date.now() - since > GIVE_UP_MS) throw new Error('not settled');
    await sleep(200);
  }
}

async function measure(browser, state, screen, answers) {
  const context = await browser.newContext({ ...devices['Pixel 7'], storageState: state });
  await context.addInitScript(harness);
  const page = await context.newPage();
  let release;
  const held = new Promise((r) => (release = r));
  let asked;
  const askedFor = new Promise((r) => (asked = r));
  for (const [pattern, body] of answers) {
    await page.route(
      (url) => url.pathname.startsWith('/kombrix_api_v2/') && pattern.test(url.pathname),
      async (route) => {
        asked();
        if (screen.hold) await held;
        await route.fulfill({ json: body });
      },
    );
  }
  try {
    await page.goto(ORIGIN + screen.from);
    // the screen before: shown, its own answers in, the main thread quiet
    if (screen.hold) await askedFor;
    else await page.waitForLoadState('networkidle');
    await page.evaluate(() => window.__bench.watch('body', 1));
    await settled(page, Date.now());
    if (screen.menu) {
      await page
        .locator(`app-page-stack > .ion-page:not(.ion-page-hidden) .menu-button`)
        .last()
        .click();
      await page
        .locator('ion-menu.show-menu .menu-entry', { hasText: screen.menu })
        .first()
        .waitFor();
      await sleep(600);
    }
    const target = screen.menu ? `ion-menu .menu-entry:has-text("${screen.menu}")` : screen.tap;
    const tapped = await page.evaluate(
      ({ target, menu, shown, count }) => {
        const el = menu
          ? [...document.querySelectorAll('ion-menu .menu-entry')].find(
              (e) => e.querySelector('.menu-title')?.textContent.trim() === menu,
            )
          : document.querySelector(target);
        if (!el) return false;
        window.__bench.watch(shown, count);
        el.click();
        return true;
      },
      { target, menu: screen.menu, shown: screen.shown, count: screen.shownCount ?? 1 },
    );
    if (!tapped) throw new Error(`nothing to tap: ${target}`);
    release();
    const since = Date.now();
    await settled(page, since);
    return await page.evaluate(() => {
      const b = window.__bench;
      const tasks = b.tasks.filter(([start, d]) => start + d > b.t0);
      const ends = tasks.map(([start, d]) => start + d);
      return {
        longest: Math.max(0, ...tasks.map(([, d]) => d)),
        sum: tasks.reduce((s, [, d]) => s + d, 0),
        count: tasks.length,
        settle: Math.max(b.shown, ...ends) - b.t0,
      };
    });
  } catch (e) {
    return { failed: String(e.message ?? e).split('\n')[0] };
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (v) => (v >= 10_000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`);

const work = mkdtempSync(join(tmpdir(), 'kombrix-bench-lists-'));
let server;
let browser;
// stopped early, the demo server goes too
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    server?.kill();
    rmSync(work, { recursive: true, force: true });
    process.exit(1);
  });
}
try {
  let www = join(projectRoot, 'www');
  if (!process.argv.includes('--www')) {
    const out = join(work, 'app');
    build(projectRoot, out, shippedBuildEnv(projectRoot));
    www = browserDir(out);
  } else if (!existsSync(join(www, 'index.html'))) {
    throw new Error('no build in www/: run npm run build first');
  }
  server = await demoServer(www, join(work, 'demo.sqlite'), PORT);
  browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const { state, auth } = await loggedInState(browser);
  const seed = seedReader(auth);
  const screens = SCREENS.filter((s) => ONLY.length === 0 || ONLY.some((o) => s.name.includes(o)));
  const answers = new Map();
  for (const screen of screens) {
    answers.set(
      screen,
      await Promise.all(screen.long.map(async ([pattern, make]) => [pattern, await make(seed)])),
    );
  }
  const results = new Map(screens.map((s) => [s, []]));
  // runs interleaved, so a busy moment of the machine does not fall on one screen only
  for (let run = 0; run < RUNS; run++) {
    for (const screen of screens) {
      const r = await measure(browser, state, screen, answers.get(screen));
      results.get(screen).push(r);
      console.error(
        `run ${run + 1} ${screen.name}: ${
          r.failed ?? `longest ${ms(r.longest)}, sum ${ms(r.sum)}, settled ${ms(r.settle)}`
        }`,
      );
    }
  }
  console.log(
    `\n${ITEMS} items per answer, Pixel 7 viewport, median of ${RUNS} runs; ` +
      `budget: settled ≤ 2 s, no task over 200 ms\n`,
  );
  console.log('| screen | longest task | sum of long tasks | long tasks | settled after the tap |');
  console.log('|---|---|---|---|---|');
  for (const [screen, runs] of results) {
    const good = runs.filter((r) => !r.failed);
    if (good.length === 0) {
      console.log(`| ${screen.name} | ${runs[0].failed} | | | |`);
      continue;
    }
    const m = (k) => median(good.map((r) => r[k]));
    const over = m('settle') > 2000 || m('longest') > 200 ? ' ✗' : '';
    console.log(
      `| ${screen.name} | ${ms(m('longest'))} | ${ms(m('sum'))} | ${m('count')} | ${ms(m('settle'))}${over} |`,
    );
  }
} finally {
  await browser?.close();
  server?.kill();
  rmSync(work, { recursive: true, force: true });
}
