import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from './app.mjs';
import { DEMO_LOGIN, startTestServer, suiteServer, suiteSession } from './testkit.mjs';

const JPEG = await readFile(new URL('./public/foto-vazio.jpg', import.meta.url));
const PNG = await readFile(new URL('./public/logo-kombrix.png', import.meta.url));

describe('photo upload', () => {
  const srv = suiteServer();
  const session = suiteSession(srv);
  const auth = () => ({ clienteid: session.clienteid, apikey: session.apikey });
  const upload = (body, headers = {}) =>
    fetch(`${srv.url}/kombrix_api_v2/uploadfoto`, {
      method: 'POST',
      headers: { ...auth(), ...headers },
      body,
    });
  const form = (
    bytes,
    { field = 'foto', type = 'image/jpg', filename = '20240117-1.jpg' } = {},
  ) => {
    const f = new FormData();
    f.append(field, new Blob([bytes], { type }), filename);
    return f;
  };
  const fotoNow = async () => (await srv.api('/perfil', { session })).json.foto;

  // The web app sends multipart; some native uploaders send the bare file or
  // a multipart body under their own content type.
  const envelopes = [
    ['a multipart form', () => [form(JPEG), { 'File-Name': '20240117-1.jpg' }]],
    [
      'the bare file',
      () => [JPEG, { 'content-type': 'application/octet-stream', 'File-Name': '20240117-2.jpg' }],
    ],
    [
      'a multipart body announced as octet-stream',
      () => {
        const head =
          '--b0undary\r\nContent-Disposition: form-data; name="foto"; filename="20240117-3.jpg"\r\nContent-Type: image/jpg\r\n\r\n';
        return [
          Buffer.concat([Buffer.from(head), JPEG, Buffer.from('\r\n--b0undary--\r\n')]),
          { 'content-type': 'application/octet-stream' },
        ];
      },
    ],
  ];
  for (const [name, make] of envelopes) {
    it(`stores ${name} and points foto at it`, async () => {
      const before = await fotoNow();
      const [body, headers] = make();
      const res = await upload(body, headers);
      assert.equal(res.status, 200);
      const { foto } = await res.json();
      assert.notEqual(foto, before);
      assert.equal(await fotoNow(), foto);
      assert.match(foto, new RegExp(`^${srv.url}/uploads/[A-Za-z0-9._-]+\\.jpg$`));
      const served = await fetch(foto);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.equal(served.headers.get('content-disposition'), 'inline');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      assert.deepEqual(Buffer.from(await served.arrayBuffer()), JPEG);
      assert.deepEqual(
        await readdir(srv.uploadsDir),
        [foto.split('/').pop()],
        'the replaced photo is removed',
      );
    });
  }

  it('keeps a hostile file name out of the file system', async () => {
    const hostile = '../../x.jpg';
    const res = await upload(form(JPEG, { filename: hostile }), { 'File-Name': hostile });
    assert.equal(res.status, 200);
    const files = await readdir(srv.uploadsDir);
    assert.equal(files.length, 1);
    assert.match(files[0], /^[A-Za-z0-9._-]+$/);
    for (const base of [srv.uploadsDir, join(srv.uploadsDir, 'x')]) {
      assert.equal(existsSync(resolve(base, hostile)), false, resolve(base, hostile));
    }
  });

  it('stores a PNG as a PNG', async () => {
    const res = await upload(form(PNG, { type: 'image/png', filename: 'x.png' }));
    assert.equal(res.status, 200);
    const served = await fetch((await res.json()).foto);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
  });

  it('refuses what is not a photo and keeps the old one', async () => {
    const before = await fotoNow();
    const page = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
    const brokenCrc = Buffer.from(PNG);
    brokenCrc[40] ^= 0xff;
    const cases = [
      ['text named .jpg', form(Buffer.from('não sou uma imagem')), 415],
      ['HTML behind JPEG bytes', form(Buffer.concat([JPEG.subarray(0, 4), page])), 415],
      ['HTML behind a JPEG header', form(Buffer.concat([JPEG.subarray(0, 600), page])), 415],
      ['a page after a whole JPEG', form(Buffer.concat([JPEG, page])), 415],
      ['a JPEG cut short', form(JPEG.subarray(0, JPEG.length - 100)), 415],
      ['a bare file cut short', JPEG.subarray(0, 2000), 415, 'application/octet-stream'],
      [
        'a bare file past 5 MB',
        Buffer.concat([JPEG, Buffer.alloc(6 * 1024 * 1024)]),
        413,
        'application/octet-stream',
      ],
      ['a PNG with a broken checksum', form(brokenCrc, { type: 'image/png' }), 415],
      ['a PNG cut short', form(PNG.subarray(0, PNG.length - 12), { type: 'image/png' }), 415],
      ['a file in another field', form(JPEG, { field: 'arquivo' }), 400],
      ['an HTML part', form(JPEG, { type: 'text/html' }), 415],
      [
        'an oversized file',
        form(Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(5 * 1024 * 1024 + 1)])),
        413,
      ],
    ];
    for (const [name, body, status, type] of cases) {
      const res = await upload(body, type ? { 'content-type': type } : {});
      assert.equal(res.status, status, name);
      assert.equal(typeof (await res.json()).message, 'string', name);
    }
    const anonymous = await fetch(`${srv.url}/kombrix_api_v2/uploadfoto`, {
      method: 'POST',
      body: form(JPEG),
    });
    assert.equal(anonymous.status, 401);
    assert.equal(await fotoNow(), before);
  });
});

describe('malformed uploads', () => {
  const lines = [];
  const srv = suiteServer({ log: 'info', logStream: { write: (line) => lines.push(line) } });
  const session = suiteSession(srv);
  const part = (name, head = '') =>
    `--XX\r\nContent-Disposition: form-data; name="${name}"${head}\r\n\r\n`;
  const whole = Buffer.concat([
    Buffer.from(part('foto', '; filename="a.jpg"\r\nContent-Type: image/jpeg')),
    JPEG,
    Buffer.from('\r\n--XX--\r\n'),
  ]);
  const withBoundary = 'multipart/form-data; boundary=XX';

  const cases = [
    ['cut short', whole.subarray(0, whole.length - 300), withBoundary, 400, /incompleto/],
    ['without a boundary', whole, 'multipart/form-data', 400, /incompleto/],
    [
      'a file past 5 MB',
      Buffer.concat([
        Buffer.from(part('foto', '; filename="a.jpg"\r\nContent-Type: image/jpeg')),
        Buffer.alloc(6 * 1024 * 1024, 0x41),
        Buffer.from('\r\n--XX--\r\n'),
      ]),
      withBoundary,
      413,
      /5 MB/,
    ],
    [
      'more than 12 parts',
      Buffer.from(
        Array.from({ length: 14 }, (_, i) => `${part(`f${i}`)}v\r\n`).join('') + '--XX--\r\n',
      ),
      withBoundary,
      413,
      /partes demais/,
    ],
  ];
  for (const [name, body, type, status, reason] of cases) {
    it(`answers an upload ${name} with ${status} and a warning without a stack`, async () => {
      const from = lines.length;
      const res = await fetch(`${srv.url}/kombrix_api_v2/uploadfoto`, {
        method: 'POST',
        headers: { clienteid: session.clienteid, apikey: session.apikey, 'content-type': type },
        body,
      });
      assert.equal(res.status, status);
      const { message } = await res.json();
      assert.match(message, reason);
      const logged = lines.slice(from).map((l) => JSON.parse(l));
      assert.ok(
        logged.some((l) => l.level === 40),
        'a warning is logged',
      );
      assert.deepEqual(
        logged.filter(
          (l) => l.level >= 50 || 'err' in l || /stack|\n\s+at /.test(JSON.stringify(l)),
        ),
        [],
      );
    });
  }
});

describe('uploaded files', () => {
  it('are one per member after parallel uploads', async () => {
    const srv = await startTestServer();
    try {
      const session = await srv.login();
      for (let round = 0; round < 2; round++) {
        const answers = await Promise.all(
          Array.from({ length: 20 }, () => {
            const f = new FormData();
            f.append('foto', new Blob([JPEG], { type: 'image/jpeg' }), 'x.jpg');
            return fetch(`${srv.url}/kombrix_api_v2/uploadfoto`, {
              method: 'POST',
              headers: { clienteid: session.clienteid, apikey: session.apikey },
              body: f,
            }).then((r) => r.status);
          }),
        );
        assert.deepEqual(answers, Array(20).fill(200));
      }
      const { foto } = (await srv.api('/perfil', { session })).json;
      assert.deepEqual(await readdir(srv.uploadsDir), [foto.split('/').pop()]);
    } finally {
      await srv.close();
    }
  });

  it('that no member points to are removed at start, and the others kept', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kombrix-sweep-'));
    const dbPath = join(dir, 'demo.sqlite');
    const uploads = join(dir, 'uploads');
    const start = () => startServer({ port: 0, dbPath, wwwDir: join(dir, 'www') });
    try {
      let server = await start();
      const login = await fetch(`${server.url}/kombrix_api_v2/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ...DEMO_LOGIN, fcm_token: '' }),
      });
      const { clienteid, apikey } = await login.json();
      const f = new FormData();
      f.append('foto', new Blob([JPEG], { type: 'image/jpeg' }), 'x.jpg');
      const res = await fetch(`${server.url}/kombrix_api_v2/uploadfoto`, {
        method: 'POST',
        headers: { clienteid, apikey },
        body: f,
      });
      const kept = (await res.json()).foto.split('/').pop();
      await server.close();

      // left by a crash between writing a file and recording it, and a file that is not a photo of ours
      const orphans = ['1-1700000000000-0a1b2c3d.jpg', '2-1700000000001-deadbeef.png'];
      for (const name of orphans) await writeFile(join(uploads, name), JPEG);
      await writeFile(join(uploads, 'LEIA-ME.txt'), 'não é uma foto');
      server = await start();
      await server.close();
      assert.deepEqual((await readdir(uploads)).sort(), ['LEIA-ME.txt', kept].sort());
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
