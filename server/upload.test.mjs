import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { readFile, readdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { suiteServer, suiteSession } from './testkit.mjs';

const JPEG = await readFile(new URL('./public/foto-vazio.jpg', import.meta.url));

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

  it('refuses what is not a photo and keeps the old one', async () => {
    const before = await fotoNow();
    const cases = [
      ['text named .jpg', form(Buffer.from('não sou uma imagem')), 415],
      ['a file in another field', form(JPEG, { field: 'arquivo' }), 400],
      ['an HTML part', form(JPEG, { type: 'text/html' }), 415],
      [
        'an oversized file',
        form(Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(5 * 1024 * 1024 + 1)])),
        413,
      ],
    ];
    for (const [name, body, status] of cases) {
      const res = await upload(body);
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
