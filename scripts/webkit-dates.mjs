#!/usr/bin/env node
// A manual check of the server's date forms in WebKit, the engine of the iPhone's web views:
// serves the built app (www/) with demo data whose dates are written as "2026-12-25 18:00:00 UTC"
// and the like, drives the GTK MiniBrowser over WebDriver and prints what the screens show.
//
//   npm run build && node scripts/webkit-dates.mjs [--tz America/Sao_Paulo] [--www www] [--shots DIR]
//
// Needs xvfb-run, WebKitWebDriver and the MiniBrowser (Debian: webkit2gtk-driver, xvfb). Not part
// of CI: the unit tests hold the reading of every form, this only shows it in the real engine.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { DEMO_LOGIN, startServer } from '../server/app.mjs';

const { values: options } = parseArgs({
  options: {
    tz: { type: 'string', default: 'America/Sao_Paulo' },
    www: { type: 'string', default: 'www' },
    shots: { type: 'string' },
    browser: { type: 'string', default: '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser' },
  },
});

/** The dates the check writes into the demo data, each in one of the server's forms. */
const FORMS = {
  dataavaliacao: '2026-11-03 18:00:00 UTC',
  datareavaliacao: '2027-02-03T10:00:00.000000Z',
  datainicio: '2026-12-25 18:00:00 UTC',
  datavencimentoplano: '2027-12-25 09:30:00.250 UTC',
  datanascimento: '1994-08-17 00:00:00',
};

const ENGINE_PROBE = [
  '2026-12-25',
  '2026-12-25T18:00:00',
  '2026-12-25 18:00:00',
  '2026-12-25T18:00:00Z',
  '2026-12-25 18:00:00 UTC',
  '2026-12-25 18:00:00.123456+00',
];

async function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

const sleep = (ms) => new Promise((done) => setTimeout(done, ms));

async function webdriver(base, method, path, body) {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${JSON.stringify(answer.value)}`);
  return answer.value;
}

async function waitForDriver(base) {
  for (let i = 0; i < 100; i++) {
    try {
      const status = await webdriver(base, 'GET', '/status');
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    await sleep(100);
  }
  throw new Error('WebKitWebDriver did not start');
}

const dir = mkdtempSync(join(tmpdir(), 'webkit-dates-'));
const server = await startServer({
  port: 0,
  dbPath: join(dir, 'demo.sqlite'),
  wwwDir: resolve(options.www),
});
const driverPort = await freePort();
const driver = spawn('xvfb-run', ['-a', 'WebKitWebDriver', `--port=${driverPort}`], {
  env: { ...process.env, TZ: options.tz },
  stdio: 'ignore',
  detached: true,
});
const base = `http://127.0.0.1:${driverPort}`;
let session;

try {
  const db = new Database(join(dir, 'demo.sqlite'));
  const sheet = db.prepare('SELECT id, dados FROM avaliacoes').all();
  for (const { id, dados } of sheet) {
    const record = JSON.parse(dados);
    if (record.id !== 17) continue;
    record.dataavaliacao = FORMS.dataavaliacao;
    record.datareavaliacao = FORMS.datareavaliacao;
    db.prepare('UPDATE avaliacoes SET dados = ? WHERE id = ?').run(JSON.stringify(record), id);
  }
  db.prepare('UPDATE planos SET datainicio = ?, datavencimentoplano = ?').run(
    FORMS.datainicio,
    FORMS.datavencimentoplano,
  );
  db.prepare('UPDATE membros SET datanascimento = ?').run(FORMS.datanascimento);
  db.close();

  const login = await fetch(`${server.url}/kombrix_api_v2/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_LOGIN),
  }).then((r) => r.json());
  const authdata = JSON.stringify({
    apikey: login.apikey,
    clienteid: login.clienteid,
    ra: login.ra,
    nomeacademia: login.nomeacademia,
    logoacademia: login.logoacademia,
  });
  const planos = await fetch(`${server.url}/kombrix_api_v2/planos`, {
    headers: { clienteid: login.clienteid, apikey: login.apikey },
  }).then((r) => r.json());

  await waitForDriver(base);
  session = (
    await webdriver(base, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { binary: options.browser, args: ['--automation'] },
        },
      },
    })
  ).sessionId;
  const run = (script, args = []) =>
    webdriver(base, 'POST', `/session/${session}/execute/sync`, { script, args });
  const open = (path) =>
    webdriver(base, 'POST', `/session/${session}/url`, { url: server.url + path });
  await webdriver(base, 'POST', `/session/${session}/window/rect`, { width: 390, height: 844 });

  await open('/login');
  const engine = await run(
    'return [navigator.userAgent, new Date(2026, 0, 1).getTimezoneOffset(), ' +
      'arguments[0].map((t) => t + "  →  " + String(new Date(t)))]',
    [ENGINE_PROBE],
  );
  console.log(
    `${engine[0]}\nzone ${options.tz} (offset ${engine[1]} min)\n\nthe engine's own new Date(text):`,
  );
  for (const line of engine[2]) console.log(`  ${line}`);
  await run('localStorage.setItem("authdata", arguments[0])', [authdata]);

  const texts = (selector) =>
    run(
      'return Array.from(document.querySelectorAll(arguments[0]), (e) => e.textContent.replace(/\\s+/g, " ").trim())',
      [selector],
    );

  /** Opens a screen, waits for its texts under `selector` to settle, then prints them. */
  async function show(path, selector, name) {
    await open(path);
    for (let i = 0; i < 100 && (await texts(selector)).length === 0; i++) await sleep(100);
    // the answer's texts come in one step; a moment more for the chart's labels
    await sleep(500);
    console.log(`\n${path}`);
    for (const text of await texts(selector)) console.log(`  ${JSON.stringify(text)}`);
    if (options.shots) {
      const png = await webdriver(base, 'GET', `/session/${session}/screenshot`);
      writeFileSync(join(options.shots, `webkit-${name}.png`), Buffer.from(png, 'base64'));
    }
  }

  console.log('\nwritten by the server:');
  for (const [field, text] of Object.entries(FORMS)) console.log(`  ${field}: ${text}`);
  await show('/avaliacoes', 'app-avaliacoes .linha.data', 'avaliacoes');
  await show('/avaliacoes/17', 'app-avaliacao-detail .linha.data, .legenda-item', 'avaliacao');
  await show('/avaliacoes/comparar', 'app-avaliacoes-comparar tr', 'comparar');
  await show(`/planos/${planos[0].id}`, 'app-plano-detail b + .valor', 'plano');
  await show('/perfil', 'app-perfil b + .valor', 'perfil');
} finally {
  if (session) await webdriver(base, 'DELETE', `/session/${session}`).catch(() => undefined);
  // xvfb-run's group: the driver, the X server and the browser
  try {
    process.kill(-driver.pid);
  } catch {
    // already gone
  }
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
