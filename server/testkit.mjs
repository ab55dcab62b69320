// Shared set-up for the server's tests: a server on a free loopback port with
// its own temporary database.
import { mkdtemp, rm } from 'node:fs/promises';
import { after, before } from 'node:test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEMO_LOGIN, EMPTY_LOGIN, startServer } from './app.mjs';

export { DEMO_LOGIN, EMPTY_LOGIN };
export const API = '/kombrix_api_v2/';

/** @param {Parameters<typeof startServer>[0]} [options] */
export async function startTestServer(options = {}) {
  const dir = await mkdtemp(join(tmpdir(), 'kombrix-test-'));
  const dbPath = join(dir, 'data', 'demo.sqlite');
  const server = await startServer({ port: 0, dbPath, wwwDir: join(dir, 'www'), ...options });

  /**
   * A request as the app makes it: `path` is appended to the API base URL
   * exactly, so "/perfil" travels with a doubled slash.
   */
  async function api(path, { method = 'GET', body, session, headers = {} } = {}) {
    const res = await fetch(server.url + API + path, {
      method,
      headers: {
        'Content-Type': 'application/json',
        ...(session ? { clienteid: session.clienteid, apikey: session.apikey } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text, headers: res.headers };
  }

  async function login(account = DEMO_LOGIN, fcm_token = '') {
    const res = await api('/login', { method: 'POST', body: { ...account, fcm_token } });
    if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
    return res.json;
  }

  return {
    ...server,
    dir,
    dbPath,
    uploadsDir: join(dir, 'data', 'uploads'),
    api,
    login,
    async close() {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/**
 * One server for the tests of the enclosing describe block: started before them, closed after.
 * The object is filled in place when the server is up, so tests read it as they run.
 * @param {Parameters<typeof startServer>[0]} [options]
 * @returns {Awaited<ReturnType<typeof startTestServer>>}
 */
export function suiteServer(options = {}) {
  const handle = /** @type {Awaited<ReturnType<typeof startTestServer>>} */ ({});
  before(async () => Object.assign(handle, await startTestServer(options)));
  after(() => handle.close?.());
  return handle;
}

/**
 * A session of `account` on a suite server, logged in before the block's tests and filled in
 * place like the server.
 */
export function suiteSession(srv, account = DEMO_LOGIN) {
  const session = {};
  before(async () => Object.assign(session, await srv.login(account)));
  return session;
}
