/*
 * Checks what the server sends besides its data: the app's settings, its built files with their
 * caching and compression, picture addresses, cross-origin answers, page headers, log lines and
 * error replies. Requests go by fetch where the network matters, by inject() where the test must
 * choose the Host header or see undecoded bytes, and over a bare socket where the request is not
 * valid HTTP. Most suites share one server and its www folder among their tests, so files written
 * by one test are still there for the next. Tests that switch the reset hook, or run the
 * command-line server, start their own.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { parseAllowedHosts } from './app.mjs';
import { pagePolicy } from './lib/web.mjs';
import { DEMO_LOGIN, startTestServer, suiteServer } from './testkit.mjs';

describe('settings.json', () => {
  const srv = suiteServer();
  const www = () => join(srv.dir, 'www');
  // The server's folder starts without www, and the cases need it in order to write settings.json.
  before(() => mkdir(www()));

  // The second item is the file: null means none, a string is written as it is, and an object as
  // JSON. The third is a function because the server's address is known only once it runs. One
  // server answers all the cases in turn, so a changed file has to show without a restart.
  const cases = [
    ['no file', null, (url) => ({ apiOrigin: url, youtubeApiKey: '' })],
    [
      'an empty apiOrigin',
      { apiOrigin: '', youtubeApiKey: 'k'.repeat(39) },
      (url) => ({ apiOrigin: url, youtubeApiKey: 'k'.repeat(39) }),
    ],
    ['no apiOrigin', { youtubeApiKey: 'abc' }, (url) => ({ apiOrigin: url, youtubeApiKey: 'abc' })],
    [
      'a set apiOrigin',
      { apiOrigin: 'https://api.academia.example', youtubeApiKey: '' },
      () => ({ apiOrigin: 'https://api.academia.example', youtubeApiKey: '' }),
    ],
    ['a broken file', '{nao e json', (url) => ({ apiOrigin: url, youtubeApiKey: '' })],
  ];
  for (const [name, content, expected] of cases) {
    it(`answers ${name}`, async () => {
      const file = join(www(), 'settings.json');
      if (content === null) await rm(file, { force: true });
      else await writeFile(file, typeof content === 'string' ? content : JSON.stringify(content));
      const res = await fetch(`${srv.url}/settings.json`);
      assert.equal(res.status, 200);
      assert.deepEqual(await res.json(), expected(srv.url));
    });
  }

  it('fills in the origin only for a loopback host', async () => {
    // The last case above leaves a broken file behind; this test needs none.
    await rm(join(www(), 'settings.json'), { force: true });
    for (const [host, origin] of [
      ['localhost:8100', 'http://localhost:8100'],
      ['[::1]:9000', 'http://[::1]:9000'],
      ['academia.example', ''],
      ['192.168.0.10:8100', ''],
    ]) {
      const res = await srv.app.inject({ url: '/settings.json', headers: { host } });
      assert.equal(res.json().apiOrigin, origin, host);
    }
  });
});

describe('web app and pictures', () => {
  const srv = suiteServer();

  // Must stay the first test of this suite: it needs www to be absent, and its mkdir without the
  // recursive option fails if the folder already exists.
  it('tells to build the app while www/ is missing, and serves it with a path fallback once built', async () => {
    const missing = await fetch(`${srv.url}/perfil`);
    assert.equal(missing.status, 404);
    assert.match(await missing.text(), /build/);

    await mkdir(join(srv.dir, 'www'));
    await writeFile(
      join(srv.dir, 'www', 'index.html'),
      '<!doctype html><title>KOMBRIX</title><ns-app></ns-app>',
    );
    await writeFile(join(srv.dir, 'www', 'main.js'), 'console.log(1)');
    // Addresses of the app's own pages have no file behind them and get index.html, including one
    // with a doubled slash and one with an encoded slash inside a segment.
    for (const path of [
      '/',
      '/perfil',
      '//perfil',
      '/treinos/treino-video/Kq3vZ8nT1xA/Peito%2FOmbro/Supino%20reto',
    ]) {
      const res = await fetch(srv.url + path);
      assert.equal(res.status, 200, path);
      assert.match(await res.text(), /<ns-app>/, path);
    }
    assert.equal(await (await fetch(`${srv.url}/main.js`)).text(), 'console.log(1)');
    // The fallback must not hide real misses: a script, a picture or an API path that does not
    // exist stays a 404 instead of an HTML page.
    for (const path of ['/missing.js', '/midia/nada.png', '/kombrix_api_v2//nada']) {
      assert.equal((await fetch(srv.url + path)).status, 404, path);
    }
  });

  it('sends the built files compressed, and the hashed ones for long caching', async () => {
    const www = join(srv.dir, 'www');
    await mkdir(www, { recursive: true });
    const code = 'export const x = "KOMBRIX";\n'.repeat(200);
    // the names of both the bundler and the chunk merger: upper case only, or mixed with - and _
    for (const name of ['chunk-AB12CD34.js', 'chunk-Ab1_cD-4.js']) {
      await writeFile(join(www, name), code);
      for (const [accept, encoding, decode] of [
        ['gzip, deflate, br', 'br', brotliDecompressSync],
        ['gzip', 'gzip', gunzipSync],
        ['identity', undefined, (b) => b],
      ]) {
        // inject() returns the payload as it was sent, whereas fetch would have decoded it and
        // hidden the encoding under test.
        const res = await srv.app.inject({
          url: `/${name}`,
          headers: { 'accept-encoding': accept },
        });
        assert.equal(res.statusCode, 200, accept);
        assert.equal(res.headers['content-encoding'], encoding, accept);
        assert.equal(decode(res.rawPayload).toString(), code, accept);
        assert.match(String(res.headers['cache-control']), /immutable/, name);
      }
    }
    // a plain file is not taken for a hashed one
    await writeFile(join(www, 'main.js'), code);
    const plain = await srv.app.inject({ url: '/main.js' });
    assert.doesNotMatch(String(plain.headers['cache-control']), /immutable/);
  });

  it("asks anew each time for the service worker's scripts and its list of the build's files", async () => {
    const www = join(srv.dir, 'www');
    await mkdir(www, { recursive: true });
    // no-cache lets a browser keep a copy but makes it ask the server before using it again. These
    // names stay the same from build to build, so a copy used without asking could be out of date.
    for (const name of ['ngsw.json', 'ngsw-worker.js', 'kombrix-sw.js', 'safety-worker.js']) {
      await writeFile(join(www, name), name.endsWith('.json') ? '{}' : 'self;');
      const res = await srv.app.inject({ url: `/${name}` });
      assert.equal(res.statusCode, 200, name);
      assert.equal(res.headers['cache-control'], 'no-cache', name);
    }
  });

  it('sends a hashed bundle brotli-compressed at the highest level once that is ready', async () => {
    const www = join(srv.dir, 'www');
    await mkdir(www, { recursive: true });
    // varied enough that the level shows in the size
    const code = Array.from(
      { length: 3000 },
      (_, i) => `export const v${i} = ${(i * 7919) % 1000};`,
    ).join('\n');
    // The name must not have been requested earlier in this suite: if the finished version were
    // already served, the first answer could not be larger than the later one.
    await writeFile(join(www, 'chunk-Zy9_Xw8-.js'), code);
    const get = (accept) =>
      srv.app.inject({ url: '/chunk-Zy9_Xw8-.js', headers: { 'accept-encoding': accept } });
    const first = await get('br');
    let later = first;
    // The first answers come without a content-length; the header appears once the finished
    // version is served. The loop allows it 100 tries, 20 ms apart, so about two seconds, and then
    // lets the check below fail.
    for (let i = 0; i < 100 && later.headers['content-length'] === undefined; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      later = await get('br');
    }
    assert.equal(Number(later.headers['content-length']), later.rawPayload.length);
    assert.ok(later.rawPayload.length < first.rawPayload.length);
    assert.equal(brotliDecompressSync(later.rawPayload).toString(), code);
    assert.equal(later.headers['content-encoding'], 'br');
    // gzip goes out as before
    assert.equal(gunzipSync((await get('gzip')).rawPayload).toString(), code);
  });

  it('leaves API answers as they are', async () => {
    const api = await srv.app.inject({
      method: 'POST',
      url: '/kombrix_api_v2//login',
      payload: DEMO_LOGIN,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(api.headers['content-encoding'], undefined);
  });

  it('serves the cover under its percent-encoded address', async () => {
    const session = await srv.login();
    const { capa } = (await srv.api('/perfil', { session })).json;
    // The address in the profile holds a plain space and accented letters. encodeURI escapes those
    // and leaves the slashes and the colon alone.
    assert.equal(capa, `${srv.url}/midia/capa ação.jpg`);
    const res = await fetch(encodeURI(capa));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'image/jpeg');
    const bytes = Buffer.from(await res.arrayBuffer());
    // These three bytes open a JPEG, so it is the picture that arrived and not an error page with
    // the same type.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  it('lets only loopback origins make cross-origin calls', async () => {
    const preflight = (origin) =>
      fetch(`${srv.url}/kombrix_api_v2//perfil`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'clienteid,apikey',
        },
      });
    for (const origin of ['http://localhost:4200', 'http://127.0.0.1:8101']) {
      const res = await preflight(origin);
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      assert.match(
        res.headers.get('access-control-allow-headers'),
        /clienteid.*apikey.*content-type.*file-name/,
      );
    }
    // The second origin only begins with "localhost", so the whole host name has to be compared,
    // not its start.
    for (const origin of ['https://academia.example', 'http://localhost.example:4200']) {
      assert.equal(
        (await preflight(origin)).headers.get('access-control-allow-origin'),
        null,
        origin,
      );
    }
  });
});

describe('picture addresses', () => {
  // One server for each way of choosing the origin: the default, a list of allowed hosts, and a
  // fixed public origin. The list is deliberately untidy, with spaces, capitals and one entry that
  // is no host; the final slash of the public origin must not end up doubled in the addresses.
  const servers = {
    plain: suiteServer(),
    allowing: suiteServer({
      allowedHosts: parseAllowedHosts(' Academia.LAN, fotos.example:8443 ,inválido/x'),
    }),
    public: suiteServer({ publicOrigin: 'https://api.academia.example/' }),
  };
  // Both requests carry the same Host, because the logo address comes with the login and the photo
  // address with the profile.
  const addresses = async (srv, host) => {
    const login = await srv.app.inject({
      method: 'POST',
      url: '/kombrix_api_v2//login',
      payload: { ...DEMO_LOGIN, fcm_token: '' },
      headers: { host },
    });
    const { clienteid, apikey, logoacademia } = login.json();
    const perfil = await srv.app.inject({
      url: '/kombrix_api_v2//perfil',
      headers: { host, clienteid, apikey },
    });
    return [logoacademia, perfil.json().foto];
  };

  // "self" stands for the server's own address, whose port is known only at run time. An allowed
  // host without a port matches on any port, as academia.lan:9000 does, while fotos.example:8443
  // matches on that port alone. A fixed public origin wins even over a loopback host.
  const cases = [
    ['plain', 'evil.example', 'self'],
    ['plain', 'evil.example:8100', 'self'],
    ['plain', '127.0.0.1.evil.example', 'self'],
    ['plain', 'localhost:8100', 'http://localhost:8100'],
    ['plain', '[::1]:9000', 'http://[::1]:9000'],
    ['allowing', 'academia.lan:9000', 'http://academia.lan:9000'],
    ['allowing', 'fotos.example:8443', 'http://fotos.example:8443'],
    ['allowing', 'fotos.example:9999', 'self'],
    ['allowing', 'evil.example', 'self'],
    ['public', 'evil.example', 'https://api.academia.example'],
    ['public', 'localhost:8100', 'https://api.academia.example'],
  ];
  for (const [which, host, origin] of cases) {
    it(`come from ${origin} on the ${which} server for Host ${host}`, async () => {
      const srv = servers[which];
      const expected = origin === 'self' ? srv.url : origin;
      const [logo, foto] = await addresses(srv, host);
      assert.equal(logo, `${expected}/midia/logo-kombrix.png`);
      assert.equal(foto, `${expected}/midia/foto-demo.jpg`);
    });
  }
});

describe('request log', () => {
  const lines = [];
  const srv = suiteServer({ log: 'info', logStream: { write: (line) => lines.push(line) } });

  it('has one short line per request, without headers, bodies or the query', async () => {
    const session = await srv.login();
    await srv.api('/perfil?apikey=segredo', { session });
    await srv.api('/login', {
      method: 'POST',
      body: { email: DEMO_LOGIN.email, password: 'senha-errada-77' },
    });
    // Keeps only lines that belong to a request; the server may log others. Exactly three are
    // expected, so another request in this suite would have to be added to the list below.
    const requests = lines.map((l) => JSON.parse(l)).filter((l) => l.reqId);
    assert.deepEqual(
      requests.map((l) => [l.level, l.msg.replace(/ [\d.]+ ms$/, '')]),
      [
        [30, 'POST /kombrix_api_v2/login 200'],
        [30, 'GET /kombrix_api_v2/perfil 200'],
        [30, 'POST /kombrix_api_v2/login 401'],
      ],
    );
    const all = lines.join('');
    // Looks through the raw text of all lines, not only the parsed request lines, for the session
    // key, both passwords and the value from the query.
    for (const secret of [session.apikey, DEMO_LOGIN.password, 'senha-errada-77', 'segredo'])
      assert.ok(!all.includes(secret), secret);
  });
});

describe('test hooks', () => {
  const reset = (url) => fetch(`${url}/__test__/reset`, { method: 'POST' });

  it('are off unless asked for', async () => {
    const srv = await startTestServer();
    try {
      const session = await srv.login();
      // Leaves a trace in the data: the last workout becomes 2. It would read 0 again if the
      // refused reset had run after all.
      await srv.api('/treinos/2', { method: 'PUT', body: {}, session });
      assert.equal((await reset(srv.url)).status, 404);
      assert.equal((await srv.api('/ultimo-treino', { session })).json.ultimo_treino, 2);
    } finally {
      await srv.close();
    }
  });

  it('recreate the demo data when enabled', async () => {
    const srv = await startTestServer({ testHooks: true });
    try {
      const session = await srv.login();
      await srv.api('/treinos/2', { method: 'PUT', body: {}, session });
      assert.equal((await reset(srv.url)).status, 200);
      assert.equal(
        (await srv.api('/ultimo-treino', { session })).status,
        401,
        'sessions go with the data',
      );
      // The reset also dropped the session, so the new value can be read only after another login.
      const fresh = await srv.login();
      assert.equal((await srv.api('/ultimo-treino', { session: fresh })).json.ultimo_treino, 0);
    } finally {
      await srv.close();
    }
  });

  it('stay off in the command-line server without KOMBRIX_TEST_HOOKS', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kombrix-cli-'));
    // A copy without the variable, so that a shell where the hooks are switched on cannot change
    // the result, and the environment of this process stays as it is.
    const env = { ...process.env };
    delete env.KOMBRIX_TEST_HOOKS;
    const child = spawn(process.execPath, [new URL('./index.mjs', import.meta.url).pathname], {
      env: {
        ...env,
        PORT: '0',
        HOST: '127.0.0.1',
        KOMBRIX_DB: join(dir, 'demo.sqlite'),
        KOMBRIX_WWW: join(dir, 'www'),
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      let out = '';
      const url = await new Promise((resolveUrl, reject) => {
        // Port 0 lets the system pick a free port, so the address has to be read from the output.
        // Chunks can split a line anywhere, hence the growing string. Waiting for the password too
        // means the demo login has been printed by the time the e-mail is looked for.
        child.stdout.on('data', (chunk) => {
          out += chunk;
          const m = out.match(/(http:\/\/127\.0\.0\.1:\d+)\//);
          if (m && out.includes(DEMO_LOGIN.password)) resolveUrl(m[1]);
        });
        // A server that stops before printing its address fails the test at once. After the
        // address is found, this rejection has no effect.
        child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
      });
      assert.match(out, new RegExp(DEMO_LOGIN.email));
      assert.equal((await reset(url)).status, 404);
    } finally {
      child.kill('SIGTERM');
      // Waits for the process to end before its folder is deleted. If it has already ended, the
      // exit event will not come again, so the exit code is looked at first.
      await new Promise((r) => (child.exitCode === null ? child.once('exit', r) : r()));
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('page headers', () => {
  const srv = suiteServer();
  // The app's real start page, so the test follows the policy as it is edited there.
  const source = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8');
  // Expects http-equiv before content and double quotes, as the source page has them; any other
  // form makes the match null and the test throw.
  const metaOf = (html) =>
    html
      .match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)[1]
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean);

  it("carry the app's own policy with frame-ancestors 'none', on the start page and deep links", async () => {
    await mkdir(join(srv.dir, 'www'), { recursive: true });
    await writeFile(join(srv.dir, 'www', 'index.html'), source);
    // Browsers ignore frame-ancestors in a meta element, so it has to come from the header, after
    // the directives copied from the page.
    const expected = [...metaOf(source), "frame-ancestors 'none'"];
    // Without this check a page that had lost its policy could still compare equal on
    // frame-ancestors alone.
    assert.ok(
      expected.some((d) => d.startsWith('script-src ')),
      'the meta has a policy to copy',
    );
    for (const path of ['/', '/index.html', '/planos/7', '//perfil']) {
      const res = await fetch(srv.url + path);
      assert.equal(res.status, 200, path);
      const policy = res.headers.get('content-security-policy') ?? '';
      assert.deepEqual(
        policy.split(';').map((d) => d.trim()),
        expected,
        path,
      );
      assert.equal(res.headers.get('x-frame-options'), 'DENY', path);
      assert.equal(res.headers.get('referrer-policy'), 'strict-origin', path);
    }
    const api = await fetch(`${srv.url}/kombrix_api_v2//perfil`);
    assert.equal(api.headers.get('x-frame-options'), 'DENY');
    assert.equal(api.headers.get('content-security-policy'), null, 'a policy is for pages');
  });

  it('read the policy as the build writes it, and keep only their own frame-ancestors', () => {
    // The policy has to be decoded before it is split at semicolons, because the entity &#39;
    // contains one itself. The page's own frame-ancestors gives way to 'none', and runs of spaces
    // shrink to one.
    const cases = [
      [
        'one line, self-closing',
        `<head><meta http-equiv="Content-Security-Policy" content="default-src 'self'; object-src 'none'"/></head>`,
        "default-src 'self'; object-src 'none'; frame-ancestors 'none'",
      ],
      [
        'content first, entities, a frame-ancestors of its own',
        `<meta content="default-src &#39;self&#39;;frame-ancestors *;  img-src  https:;" http-equiv='Content-Security-Policy'>`,
        "default-src 'self'; img-src https:; frame-ancestors 'none'",
      ],
      ['no policy at all', '<head><title>x</title></head>', "frame-ancestors 'none'"],
    ];
    for (const [name, html, policy] of cases) assert.equal(pagePolicy(html), policy, name);
  });
});

describe("the framework's own refusals", () => {
  const srv = suiteServer();
  /** Sends `text` as it is and reads the answer until the server closes the connection. */
  const raw = (text) =>
    new Promise((resolve, reject) => {
      // A bare socket, because fetch would refuse or repair most of these requests before sending
      // them.
      const { hostname, port } = new URL(srv.url);
      const socket = connect({ host: hostname, port: Number(port) }, () => socket.write(text));
      let received = '';
      socket.setEncoding('utf8');
      socket.on('data', (d) => (received += d));
      // The answer counts as complete only when the connection closes. Requests therefore ask for
      // that, or are broken enough that the server is expected to hang up by itself.
      socket.on('close', () => resolve(received));
      socket.on('error', reject);
      // Five seconds without traffic destroy the socket with an error, which rejects the promise,
      // so a silent server fails the test instead of hanging it.
      socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
    });
  const get = (path, headers = '') =>
    `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;
  // the framework's own texts quoted the path: none may come back
  const MARK = 'marcador7q';

  // The mark sits where each broken request might be quoted: in the path, a header name, the
  // request line or the chunk size. The picture folder has none, as its path is fixed. With the
  // mark, the over-long parameter is 310 characters.
  const cases = [
    [
      'bad percent-encoding in the API',
      get(`/kombrix_api_v2//planos/%E0%A4%A${MARK}`),
      400,
      /Endereço inválido/,
    ],
    ['bad percent-encoding in a page path', get(`/%zz<script>${MARK}`), 400, /Endereço inválido/],
    [
      'an over-long parameter',
      `DELETE /kombrix_api_v2/agendamentos/${MARK}${'x'.repeat(300)} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
      414,
      /^Endereço longo demais\.$/,
    ],
    ['headers over 16 kB', get('/', `X-${MARK}: ${'a'.repeat(17_000)}\r\n`), 431, /cabeçalhos/],
    ['a request line that is no HTTP', `GARBAGE /${MARK}\r\n\r\n`, 400, /malformada/],
    [
      'a broken chunk',
      `POST /kombrix_api_v2/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz${MARK}\r\n`,
      400,
      /malformada/,
    ],
    ['a folder of pictures', get('/midia/'), 403, /^Acesso negado\.$/],
  ];
  for (const [name, request, status, reason] of cases) {
    it(`answer ${name} with ${status} and a Portuguese reason`, async () => {
      const answer = await raw(request);
      // The body is parsed as it arrived, so the answer has to come in one piece and not in
      // chunks.
      const [head, body] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1\\.1 ${status} `));
      assert.match(head, /content-type: application\/json; charset=utf-8/i);
      const json = JSON.parse(body);
      // message must be the only key, which rules out the extra fields a framework adds to its own
      // error answers.
      assert.deepEqual(Object.keys(json), ['message']);
      assert.match(json.message, reason);
      assert.ok(!answer.includes(MARK), 'nothing of the request comes back');
    });
  }
});
