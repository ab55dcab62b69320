#!/usr/bin/env node
// Starts the demo API server: node server/index.mjs
import {
  DEFAULT_DB,
  DEFAULT_WWW,
  DEMO_LOGIN,
  EMPTY_LOGIN,
  parseAllowedHosts,
  startServer,
} from './app.mjs';

const env = process.env;
/**
 * An empty PORT is caught first because Number('') is 0, a valid value that asks the system for
 * any free port. Text such as "abc" becomes NaN and is refused below.
 */
const port = env.PORT === undefined || env.PORT === '' ? 8100 : Number(env.PORT);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT inválida: ${env.PORT}`);
  process.exit(1);
}

/**
 * Undefined leaves the limit to startServer. An empty variable counts as unset; converted, it
 * would be 0 and stop the start.
 */
const maxConnections =
  env.KOMBRIX_MAX_CONNECTIONS === undefined || env.KOMBRIX_MAX_CONNECTIONS === ''
    ? undefined
    : Number(env.KOMBRIX_MAX_CONNECTIONS);
if (maxConnections !== undefined && !(Number.isInteger(maxConnections) && maxConnections > 0)) {
  console.error(`KOMBRIX_MAX_CONNECTIONS inválido: ${env.KOMBRIX_MAX_CONNECTIONS}`);
  process.exit(1);
}

let server;
try {
  // With || an empty variable also falls back to its default, as an unset one does.
  server = await startServer({
    port,
    host: env.HOST || '127.0.0.1',
    dbPath: env.KOMBRIX_DB || DEFAULT_DB,
    wwwDir: env.KOMBRIX_WWW || DEFAULT_WWW,
    log: env.LOG_LEVEL || 'info',
    testHooks: env.KOMBRIX_TEST_HOOKS === '1',
    publicOrigin: env.KOMBRIX_PUBLIC_ORIGIN || undefined,
    allowedHosts: parseAllowedHosts(env.KOMBRIX_ALLOWED_HOSTS),
    maxConnections,
  });
} catch (err) {
  console.error(
    err.code === 'EADDRINUSE'
      ? `A porta ${port} já está em uso.`
      : `Falha ao iniciar: ${err.message}`,
  );
  process.exit(1);
}

console.log(`KOMBRIX demo: ${server.url}/  (API em ${server.url}/kombrix_api_v2/)`);
console.log(`Login de demonstração: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
console.log(`Conta sem dados (telas vazias): ${EMPTY_LOGIN.email} / ${EMPTY_LOGIN.password}`);
if (env.KOMBRIX_TEST_HOOKS === '1') console.log('Ganchos de teste ativos: POST /__test__/reset');

for (const signal of ['SIGINT', 'SIGTERM']) {
  // The handler is used up by the first signal, so repeating the same signal while close() is
  // still waiting ends the process at once.
  process.once(signal, () => {
    server.close().then(() => process.exit(0));
  });
}
