// npm run bench:lighthouse — Lighthouse (mobile, simulated throttling, median of five runs) on
// the login and the start screen of this app, served by the demo server, and on a blank Ionic
// side-menu app served by a static server; both are fresh production builds. Each is measured on
// a first visit (an empty profile) and on a repeat visit: the same browser profile after one
// earlier visit, when this app's service worker has kept every file (the blank app has only the
// HTTP cache). BENCH_APP_PORT moves the two ports (that and the next one).
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { constants as zlib, createBrotliCompress } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { projectRoot, writeBlankApp } from './blank-app.mjs';
import { browserDir, build, demoServer, shippedBuildEnv } from './build.mjs';

// the functions handed to page.evaluate and waitForFunction run in the page
/* global location, caches */

const RUNS = 5;
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 8291);
const BLANK_PORT = APP_PORT + 1;
const DEMO = { email: 'demo@kombrix.app', password: 'kombrix123' };

function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const dir of (process.env['PATH'] ?? '').split(':')) {
    const candidate = join(dir, 'chromium');
    if (existsSync(candidate)) return candidate;
  }
  return '/usr/bin/chromium';
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
};

/** A plain static server for the blank app, compressing like the demo server does. */
function staticServer(root, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.setHeader('content-type', type);
    res.setHeader(
      'cache-control',
      file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000',
    );
    if (
      /text|javascript|json|svg/.test(type) &&
      /\bbr\b/.test(String(req.headers['accept-encoding']))
    ) {
      res.setHeader('content-encoding', 'br');
      createReadStream(file)
        .pipe(createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } }))
        .pipe(res);
    } else {
      createReadStream(file).pipe(res);
    }
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

const launch = () =>
  chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
    ],
  });

/** The session record the app keeps after a real login through its page. */
async function sessionRecord(origin) {
  const chrome = await launch();
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    await page.goto(`${origin}/login`);
    // clicked in the page: the form slides in, and a click by position could land beside it
    const tap = async (selector) =>
      (await page.waitForSelector(selector, { visible: true })).evaluate((el) => el.click());
    await tap('.login-box');
    await (await page.waitForSelector('input[name=email]', { visible: true })).type(DEMO.email);
    await (
      await page.waitForSelector('input[name=password]', { visible: true })
    ).type(DEMO.password);
    await tap('.login-submit');
    const handle = await page.waitForFunction(
      () => location.pathname === '/perfil' && localStorage.getItem('authdata'),
      { timeout: 20_000 },
    );
    const record = await handle.jsonValue();
    await browser.disconnect();
    return record;
  } finally {
    chrome.kill();
  }
}

/** Resolves once the page's service worker controls it and keeps every file of the build. */
async function workerWarm(page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller, { timeout: 30_000 });
  await page.waitForFunction(
    async () => {
      const manifest = await (await fetch('ngsw.json?bench', { cache: 'no-store' })).json();
      const kept = new Set();
      for (const name of await caches.keys()) {
        if (!name.includes(':assets:')) continue;
        for (const req of await (await caches.open(name)).keys())
          kept.add(new URL(req.url).pathname);
      }
      return manifest.assetGroups.every((g) => g.urls.every((u) => kept.has(u)));
    },
    { timeout: 60_000, polling: 500 },
  );
}

/**
 * One Lighthouse run in a fresh browser profile; with a session, it is put in place first. A
 * repeat visit opens the page once before (and, where the app has a service worker, waits
 * until it keeps the app), then measures the second visit in that profile.
 */
async function runOnce(url, authdata, repeat = false) {
  const chrome = await launch();
  try {
    if (authdata || repeat) {
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      // a same-origin address the app never loads, so nothing of the app is cached
      await page.goto(new URL('/settings.json?bench', url).href);
      if (authdata)
        await page.evaluate((value) => localStorage.setItem('authdata', value), authdata);
      if (repeat) {
        await page.goto(url, { waitUntil: 'load' });
        // only this app has one: the blank app's server answers its index.html for that name
        const hasWorker = await page.evaluate(() =>
          fetch('ngsw.json?bench', { cache: 'no-store' }).then((r) =>
            String(r.headers.get('content-type')).includes('json'),
          ),
        );
        if (hasWorker) await workerWarm(page);
      }
      await page.close();
      await browser.disconnect();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // keeps the session and, on a repeat visit, what the first one left; the profile is new
      // for every run, so a first visit starts with nothing cached anyway
      disableStorageReset: Boolean(authdata) || repeat,
    });
    const lhr = result.lhr;
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.message}`);
    const final = lhr.finalDisplayedUrl ?? lhr.finalUrl;
    return {
      final,
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      tti: lhr.audits['interactive'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      fcp: lhr.audits['first-contentful-paint'].numericValue,
    };
  } finally {
    chrome.kill();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function bench(label, url, authdata, repeat = false) {
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce(url, authdata, repeat));
  const m = Object.fromEntries(
    ['score', 'tti', 'tbt', 'lcp', 'fcp'].map((k) => [k, median(runs.map((r) => r[k]))]),
  );
  console.error(
    `${label}: scores ${runs.map((r) => r.score).join(', ')}; ended at ${runs.map((r) => new URL(r.final).pathname).join(', ')}`,
  );
  return m;
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const cell = (m) =>
  `${m.score} (FCP ${s(m.fcp)}, LCP ${s(m.lcp)}, TTI ${s(m.tti)}, TBT ${Math.round(m.tbt)} ms)`;

const work = mkdtempSync(join(tmpdir(), 'kombrix-bench-lh-'));
let demo;
let blankServer;
try {
  const appOut = join(work, 'app');
  const blankOut = join(work, 'blank-out');
  // both as npm run build builds the app
  build(projectRoot, appOut, shippedBuildEnv(projectRoot));
  build(writeBlankApp(join(work, 'blank')), blankOut, shippedBuildEnv(projectRoot));
  demo = await demoServer(browserDir(appOut), join(work, 'demo.sqlite'), APP_PORT);
  blankServer = await staticServer(browserDir(blankOut), BLANK_PORT);
  const app = `http://127.0.0.1:${APP_PORT}`;
  const authdata = await sessionRecord(app);

  const blankUrl = `http://127.0.0.1:${BLANK_PORT}/`;
  const login = await bench('login', `${app}/login`);
  const loginAgain = await bench('login, repeat visit', `${app}/login`, undefined, true);
  const start = await bench('start screen', `${app}/perfil`, authdata);
  const startAgain = await bench('start screen, repeat visit', `${app}/perfil`, authdata, true);
  const blank = await bench('blank app', blankUrl);
  const blankAgain = await bench('blank app, repeat visit', blankUrl, undefined, true);

  console.log(`Lighthouse performance, mobile, simulated throttling, median of ${RUNS}\n`);
  console.log('| | this app | blank NgModule Ionic app |');
  console.log('|---|---|---|');
  console.log(`| login, first visit | ${cell(login)} | ${cell(blank)} |`);
  console.log(`| login, repeat visit | ${cell(loginAgain)} | ${cell(blankAgain)} |`);
  console.log(`| start screen (/perfil), first visit | ${cell(start)} | — |`);
  console.log(`| start screen (/perfil), repeat visit | ${cell(startAgain)} | — |`);
} finally {
  demo?.kill();
  blankServer?.close();
  rmSync(work, { recursive: true, force: true });
}
