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

  it('are capped: past the cap the longest-waiting slow client gives way to a new one', async () => {
    const slow = [];
    for (let i = 0; i < 3; i++) {
      const client = rawClient(srv.url);
      await client.connected;
      client.socket.write('GET /settings.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      slow.push(client);
    }
    // accepted in the order they came, so the first is the one that has waited longest
    const res = await fetch(`${srv.url}/settings.json`);
    assert.equal(res.status, 200);
    await endsWithin(slow[0], NEVER, 'the first slow client');
    assert.deepEqual(
      slow.map((c) => c.socket.destroyed),
      [true, false, false],
    );
    assert.equal(slow[0].received, '');
    for (const c of slow) c.socket.destroy();
  });
});
