/*
 * Exercises the photo upload end to end: real HTTP requests carry generated or damaged pictures to
 * a running server, and the tests then check the answer, the address in the profile, the served
 * bytes and the files left in the uploads folder. The first two suites each share one server and
 * one session, so the photo one test stores is the previous photo of the next. The last suite
 * starts servers of its own, because it counts files after parallel uploads and restarts a server
 * on an existing database. Fixtures are built at byte level where an ordinary encoder would not
 * produce the needed input.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import sharp from 'sharp';
import { startServer } from './app.mjs';
import { pngChunk } from './tools/png.mjs';
import { DEMO_LOGIN, startTestServer, suiteServer, suiteSession } from './testkit.mjs';

/**
 * Read once at load time from the pictures make-images.mjs draws; without those files no test here
 * runs. Tests must copy these buffers before changing them, since all of them share the same
 * bytes.
 */
const JPEG = await readFile(new URL('./public/foto-vazio.jpg', import.meta.url));
const PNG = await readFile(new URL('./public/logo-kombrix.png', import.meta.url));

/** A black-and-white PNG, all black: a few bytes for any number of pixels. */
function bilevelPng(width, height) {
  // The eight leading zeros are room for width and height. After them come bit depth 1 and colour
  // type 0, greyscale, which is what makes a huge picture cheap to build.
  const ihdr = Buffer.from([0, 0, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0]);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight pixels fit in a byte, and each row starts with a filter byte. At 12,000 pixels a row
  // takes 1,501 bytes, and since they are all zero, both the filter type and the black pixels are
  // already right.
  const rows = Buffer.alloc((Math.ceil(width / 8) + 1) * height);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const plainJpeg = (width, height) =>
  sharp({ create: { width, height, channels: 3, background: '#5080c0' } })
    .jpeg()
    .toBuffer();

/** The RGB of one pixel of a picture. */
async function pixel(picture, x, y) {
  const { data, info } = await sharp(picture)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + 3)];
}

// JPEG colours come back a little off
const nearly = (rgb) => rgb.map((c) => (c > 200 ? 255 : c < 55 ? 0 : c));

/** A JPEG APP1 segment around `payload`. */
function app1(payload) {
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // The length counts its own two bytes but not the marker, hence the + 2. It is a 16-bit field,
  // so a payload over 65,533 bytes makes this write throw.
  head.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([head, payload]);
}

/**
 * A little-endian TIFF block as a camera writes into EXIF: IFD0 with Orientation and a pointer to
 * a GPS IFD with latitude 23°33'S and longitude 46°38'W.
 */
function exifWithGps(orientation) {
  const b = Buffer.alloc(128);
  b.write('II', 0, 'latin1');
  // 42 is the fixed number that identifies a TIFF block, and the next field says IFD0 starts at
  // byte 8. Offsets count from the start of this block, not from the JPEG or the Exif prefix.
  b.writeUInt16LE(42, 2);
  b.writeUInt32LE(8, 4);
  // An entry takes 12 bytes, which is why the calls below step by 12. A value of four bytes or
  // fewer sits in the last field itself: orientation 6, or "S" with its closing zero. The 24 bytes
  // of three rationals do not fit, so that field holds their offset, 92.
  const entry = (at, tag, type, count, value) => {
    b.writeUInt16LE(tag, at);
    b.writeUInt16LE(type, at + 2);
    b.writeUInt32LE(count, at + 4);
    b.writeUInt32LE(value, at + 8);
  };
  // IFD0 at 8: two entries, then no next IFD
  b.writeUInt16LE(2, 8);
  entry(10, 0x0112, 3, 1, orientation); // Orientation, SHORT
  entry(22, 0x8825, 4, 1, 38); // GPSInfo, LONG offset
  b.writeUInt32LE(0, 34);
  // GPS IFD at 38: four entries; the rationals follow at 92
  b.writeUInt16LE(4, 38);
  entry(40, 0x0001, 2, 2, 0x53); // GPSLatitudeRef "S"
  entry(52, 0x0002, 5, 3, 92); // GPSLatitude
  entry(64, 0x0003, 2, 2, 0x57); // GPSLongitudeRef "W"
  entry(76, 0x0004, 5, 3, 92); // GPSLongitude (the same degrees, to keep it short)
  b.writeUInt32LE(0, 88);
  // Degrees, minutes and seconds, each a numerator followed by a denominator, 8 bytes a pair.
  for (const [i, [n, d]] of [
    [23, 1],
    [33, 1],
    [0, 1],
  ].entries()) {
    b.writeUInt32LE(n, 92 + i * 8);
    b.writeUInt32LE(d, 96 + i * 8);
  }
  // Three rationals of 8 bytes from 92 on end at 116; the rest of the buffer is spare.
  return b.subarray(0, 116);
}

/**
 * A second carrier of the position, so that dropping EXIF alone would not pass the metadata test.
 */
const XMP =
  '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
  '<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="23,33S"/></rdf:RDF></x:xmpmeta>';

describe('photo upload', () => {
  const srv = suiteServer();
  const session = suiteSession(srv);
  // A function, so that the session is read when a request is made and not while the suite is
  // being declared.
  const auth = () => ({ clienteid: session.clienteid, apikey: session.apikey });
  // No content type is set by default: for a FormData body fetch writes the header itself, with
  // the boundary it chose. Headers passed in come last and win over the login ones.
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
        // Built by hand because FormData would announce itself as multipart. Here no header names
        // the boundary; it can be learned only from the first line of the body.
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
      // The name may hold only these characters, so the address needs no escaping and can be
      // fetched as it stands.
      assert.match(foto, new RegExp(`^${srv.url}/uploads/[A-Za-z0-9._-]+\\.jpg$`));
      const served = await fetch(foto);
      assert.equal(served.status, 200);
      assert.equal(served.headers.get('content-type'), 'image/jpeg');
      assert.equal(served.headers.get('content-disposition'), 'inline');
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      const stored = await sharp(Buffer.from(await served.arrayBuffer())).metadata();
      assert.deepEqual([stored.format, stored.width, stored.height], ['jpeg', 300, 300]);
      // Exactly one file must remain, the one foto names. From the second envelope on, this also
      // shows that the upload before it was deleted.
      assert.deepEqual(
        await readdir(srv.uploadsDir),
        [foto.split('/').pop()],
        'the replaced photo is removed',
      );
    });
  }

  it('keeps a hostile file name out of the file system', async () => {
    const hostile = '../../x.jpg';
    // The name goes in by both routes a client has: the part's filename and the File-Name header.
    const res = await upload(form(JPEG, { filename: hostile }), { 'File-Name': hostile });
    assert.equal(res.status, 200);
    const files = await readdir(srv.uploadsDir);
    assert.equal(files.length, 1);
    assert.match(files[0], /^[A-Za-z0-9._-]+$/);
    // Resolving the name from the uploads folder and from one level below it gives the two places
    // it could have ended up: two folders up and one folder up.
    for (const base of [srv.uploadsDir, join(srv.uploadsDir, 'x')]) {
      assert.equal(existsSync(resolve(base, hostile)), false, resolve(base, hostile));
    }
  });

  it('stores a PNG as a JPEG, its transparency on white', async () => {
    // left half transparent, right half opaque blue
    const png = await sharp(
      Buffer.from(
        Array.from({ length: 40 * 20 }, (_, i) =>
          i % 40 < 20 ? [0, 0, 0, 0] : [0, 0, 255, 255],
        ).flat(),
      ),
      { raw: { width: 40, height: 20, channels: 4 } },
    )
      .png()
      .toBuffer();
    const res = await upload(form(png, { type: 'image/png', filename: 'x.png' }));
    assert.equal(res.status, 200);
    const { foto } = await res.json();
    assert.match(foto, /\.jpg$/);
    const served = await fetch(foto);
    assert.equal(served.headers.get('content-type'), 'image/jpeg');
    const stored = Buffer.from(await served.arrayBuffer());
    // Both samples sit 15 pixels or so from the seam at x = 20, where JPEG blurs the two colours
    // into each other.
    assert.deepEqual(nearly(await pixel(stored, 5, 10)), [255, 255, 255]);
    assert.deepEqual(nearly(await pixel(stored, 35, 10)), [0, 0, 255]);
  });

  it('refuses more than 40 megapixels on the header, and shrinks what it keeps to 1,024 px', async () => {
    const before = await fotoNow();
    // The refused pictures must stay first: they are compared with the photo read above, and the
    // first accepted one replaces it. The limit itself is allowed: 8000 x 5000 is exactly
    // 40,000,000 pixels, while 8001 x 5000 is 40,005,000. The longer side sets the scale, so 1500
    // x 2000 shrinks by 0.512 to 768 x 1024, and 120 x 90 is not enlarged.
    const cases = [
      // 1 bit a pixel, all zeros: 17 kB that claim 144 megapixels
      ['a tiny PNG of 12,000 x 12,000', bilevelPng(12_000, 12_000), 413],
      ['a JPEG just past 40 megapixels', await plainJpeg(8001, 5000), 413],
      ['a PNG of exactly 40 megapixels', bilevelPng(8000, 5000), 200, [1024, 640]],
      ['a tall JPEG', await plainJpeg(1500, 2000), 200, [768, 1024]],
      ['a small JPEG', await plainJpeg(120, 90), 200, [120, 90]],
    ];
    for (const [name, bytes, status, size] of cases) {
      const res = await upload(form(bytes));
      assert.equal(res.status, status, name);
      const body = await res.json();
      if (status === 413) {
        assert.equal(body.message, 'A foto tem pixels demais: envie uma de até 40 megapixels.');
        assert.equal(await fotoNow(), before, name);
        continue;
      }
      const stored = await sharp(
        Buffer.from(await (await fetch(body.foto)).arrayBuffer()),
      ).metadata();
      assert.deepEqual([stored.format, stored.width, stored.height], ['jpeg', ...size], name);
    }
  });

  it('turns a phone photo upright and keeps none of its metadata', async () => {
    // 60 x 40, left half red, right half blue, as the camera wrote it; EXIF says to turn it a
    // quarter clockwise and carries a GPS position, and an XMP block and a P3 profile come along
    const raw = Buffer.from(
      Array.from({ length: 60 * 40 }, (_, i) => (i % 60 < 30 ? [255, 0, 0] : [0, 0, 255])).flat(),
    );
    const camera = await sharp(raw, { raw: { width: 60, height: 40, channels: 3 } })
      .withIccProfile('p3')
      .jpeg({ quality: 95 })
      .toBuffer();
    // The first two bytes of a JPEG are its start marker. The APP1 segments have to follow it
    // directly and come before the rest, so the file is split there.
    const photo = Buffer.concat([
      camera.subarray(0, 2),
      app1(Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), exifWithGps(6)])),
      app1(Buffer.from(`http://ns.adobe.com/xap/1.0/\0${XMP}`, 'latin1')),
      camera.subarray(2),
    ]);
    // Checks the fixture before using it: if sharp could not read the hand-made blocks, finding no
    // metadata afterwards would prove nothing.
    const input = await sharp(photo).metadata();
    assert.equal(input.orientation, 6, 'the fixture carries its orientation');
    assert.ok(input.exif && input.xmp && input.icc, 'and its metadata');

    const res = await upload(form(photo));
    assert.equal(res.status, 200);
    const stored = Buffer.from(await (await fetch((await res.json()).foto)).arrayBuffer());
    const meta = await sharp(stored).metadata();
    // 60 x 40 turned by a quarter becomes 40 x 60, so the turn is in the pixels and no orientation
    // tag is needed to show it.
    assert.deepEqual([meta.width, meta.height], [40, 60]);
    assert.deepEqual(
      [meta.exif, meta.xmp, meta.icc, meta.orientation],
      [undefined, undefined, undefined, undefined],
    );
    // Searches the raw bytes as well, since a leftover block that sharp does not recognise would
    // be missing from its metadata.
    for (const trace of ['Exif', 'GPS', 'xap/1.0', 'ICC_PROFILE', 'Display P3'])
      assert.equal(stored.includes(Buffer.from(trace, 'latin1')), false, trace);
    // turned a quarter clockwise, the left half is on top
    assert.deepEqual(nearly(await pixel(stored, 20, 10)), [255, 0, 0]);
    assert.deepEqual(nearly(await pixel(stored, 20, 50)), [0, 0, 255]);
  });

  it('refuses what is not a photo and keeps the old one', async () => {
    const before = await fotoNow();
    const page = Buffer.from('<!doctype html><script>alert(document.cookie)</script>');
    // Works on a copy, because other cases use PNG whole. The signature takes 8 bytes and the IHDR
    // chunk 25, so the next chunk has its length at 33 to 36 and its type at 37 to 40. Flipping
    // byte 40 changes the last letter of that type, which the chunk's checksum covers, so the two
    // no longer agree.
    const brokenCrc = Buffer.from(PNG);
    brokenCrc[40] ^= 0xff;
    // The fourth item is a content type and is given only for bare bodies. Cutting 12 bytes off
    // the PNG removes exactly its empty IEND chunk: length, type and checksum, 4 bytes each.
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
      // A form must go without a content type here, or the boundary fetch generates would be lost
      // from the header.
      const res = await upload(body, type ? { 'content-type': type } : {});
      assert.equal(res.status, status, name);
      assert.equal(typeof (await res.json()).message, 'string', name);
    }
    const anonymous = await fetch(`${srv.url}/kombrix_api_v2/uploadfoto`, {
      method: 'POST',
      body: form(JPEG),
    });
    assert.equal(anonymous.status, 401);
    // Compared once after all the cases, so a single refused upload that still changed the photo
    // would fail the test.
    assert.equal(await fotoNow(), before);
  });
});

describe('malformed uploads', () => {
  // Collects the server's log for the whole suite; the tests read only their own share of it.
  const lines = [];
  const srv = suiteServer({ log: 'info', logStream: { write: (line) => lines.push(line) } });
  const session = suiteSession(srv);
  const part = (name, head = '') =>
    `--XX\r\nContent-Disposition: form-data; name="${name}"${head}\r\n\r\n`;
  // A complete and valid body, from which the first two cases differ in just one respect: its end
  // or its header.
  const whole = Buffer.concat([
    Buffer.from(part('foto', '; filename="a.jpg"\r\nContent-Type: image/jpeg')),
    JPEG,
    Buffer.from('\r\n--XX--\r\n'),
  ]);
  const withBoundary = 'multipart/form-data; boundary=XX';

  // Bodies are plain buffers with the header written out, because FormData cannot produce a broken
  // form. Losing 300 bytes takes away the closing boundary and the end of the photo.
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
      // Remembers where this test's log begins, so that warnings from earlier cases cannot satisfy
      // the check.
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
      // Level 40 is a warning and 50 an error. A client's bad upload must not be logged as an
      // error, nor carry an err field or a stack trace.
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
      // The first round starts from the demo photo, the second from an uploaded one, so the second
      // also has a stored file to replace while 20 uploads compete.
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
      // Whichever upload came last, the profile and the folder must agree on it: one file, and the
      // one foto names.
      assert.deepEqual(await readdir(srv.uploadsDir), [foto.split('/').pop()]);
    } finally {
      await srv.close();
    }
  });

  it('that no member points to are removed at start, and the others kept', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'kombrix-sweep-'));
    const dbPath = join(dir, 'demo.sqlite');
    const uploads = join(dir, 'uploads');
    // Called twice with the same paths, so the second server finds the database and the uploads of
    // the first. Only the database path is passed, and the uploads are expected in a folder beside
    // it.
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
      // Sorted on both sides, because the order readdir returns is not fixed.
      assert.deepEqual((await readdir(uploads)).sort(), ['LEIA-ME.txt', kept].sort());
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
