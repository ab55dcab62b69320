import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { suiteServer, suiteSession } from './testkit.mjs';

// Long enough that nothing here ends a connection by chance: a test that sees it end waited for
// the server to do it.
const NEVER = 20_000;

/** A raw connection to the server, with what it has received and a promise of its end. */
function rawClient(url) {
  const { hostname, port } = new URL(url);
  const socket = connect({ host: hostname, port: Number(port) });
  const client = { socket, received: '', connected: null, ended: null };
  client.connected = new Promise((resolve) => socket.once('connect', resolve));
  client.ended = new Promise((resolve) => {
    socket.on('data', (d) => (client.received += d));
    socket.once('close', resolve);
    socket.on('error', () => {});
  });
  return client;
}

/** Sends one byte of `text` at a time until the server hangs up. */
function trickle(client, text) {
  let i = 0;
  const timer = setInterval(() => {
    if (client.socket.destroyed) return clearInterval(timer);
    client.socket.write(text[i++ % text.length]);
  }, 50);
  client.ended.then(() => clearInterval(timer));
}

const endsWithin = (client, ms, what) =>
  Promise.race([
    client.ended,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${what} still open after ${ms} ms`)), ms).unref(),
    ),
  ]);

describe('slow clients', () => {
  const srv = suiteServer({ timeouts: { headers: 300, request: 800, idle: NEVER } });
  const session = suiteSession(srv);

  it('are dropped when the headers never end', async () => {
    const client = rawClient(srv.url);
    await client.connected;
    client.socket.write('GET /kombrix_api_v2/perfil HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    trickle(client, 'X-Lento: aaaa');
    await endsWithin(client, NEVER, 'a slow-headers client');
    assert.match(client.received, /^HTTP\/1\.1 408/);
  });

  it('are dropped when the body never ends, while others are answered', async () => {
    const client = rawClient(srv.url);
    await client.connected;
    client.socket.write(
      `POST /kombrix_api_v2/uploadfoto HTTP/1.1\r\nHost: 127.0.0.1\r\nclienteid: ${session.clienteid}\r\n` +
        `apikey: ${session.apikey}\r\nContent-Type: application/octet-stream\r\nContent-Length: 100000\r\n\r\n`,
    );
    trickle(client, '\xff');
    assert.equal((await srv.api('/perfil', { session })).status, 200);
    await endsWithin(client, NEVER, 'a slow-body client');
    assert.match(client.received, /^HTTP\/1\.1 408/);
  });
});

describe('open connections', () => {
  const srv = suiteServer({ maxConnections: 3 });

  it('are capped: one past the cap is closed at once, and room comes back', async () => {
    const held = [rawClient(srv.url), rawClient(srv.url), rawClient(srv.url)];
    await Promise.all(held.map((c) => c.connected));
    // Ask on each: once the server answers, it has surely counted the connection.
    for (const c of held) c.socket.write('GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await Promise.all(
      held.map(
        (c) =>
          new Promise((resolve) => {
            const check = () =>
              /\r\n\r\n/.test(c.received) ? resolve() : c.socket.once('data', check);
            check();
          }),
      ),
    );
    const extra = rawClient(srv.url);
    await endsWithin(extra, NEVER, 'a connection past the cap');
    assert.equal(extra.received, '');

    held[0].socket.destroy();
    await held[0].ended;
    // the server notices the close on its side a moment later
    let status;
    for (let i = 0; i < 100 && status !== 200; i++) {
      status = await fetch(`${srv.url}/settings.json`, { headers: { connection: 'close' } }).then(
        (r) => r.status,
        () => null,
      );
      if (status !== 200) await new Promise((r) => setTimeout(r, 20));
    }
    assert.equal(status, 200);
    for (const c of held) c.socket.destroy();
  });
});
