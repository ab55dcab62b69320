// The KOMBRIX demo API server: startServer() for the CLI and for tests.
import Fastify, { LogController } from 'fastify';
import multipart from '@fastify/multipart';
import { mkdirSync, readFileSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alignCalendar, needsSeed, openDatabase, resetDatabase } from './lib/db.mjs';
import { isoDate } from './lib/dates.mjs';
import { capConnections } from './lib/connections.mjs';
import { HttpError } from './lib/errors.mjs';
import { createLoginLimiter } from './lib/login-limit.mjs';
import { hashPassword } from './lib/passwords.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, EMPTY_EMAIL } from './lib/seed.mjs';
import {
  API_PREFIX,
  isLoopbackHostname,
  parseHost,
  registerCompression,
  registerCors,
  registerSecurityHeaders,
  registerWeb,
} from './lib/web.mjs';
import { MAX_PHOTO_BYTES, sweepUploads } from './lib/api/perfil.mjs';
import sessaoRoutes, { authenticate } from './lib/api/sessao.mjs';
import perfilRoutes from './lib/api/perfil.mjs';
import treinosRoutes from './lib/api/treinos.mjs';
import agendaRoutes from './lib/api/agenda.mjs';
import frequenciaRoutes from './lib/api/frequencia.mjs';
import avaliacoesRoutes from './lib/api/avaliacoes.mjs';
import planosRoutes from './lib/api/planos.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
export const DEFAULT_DB = join(HERE, 'data', 'demo.sqlite');
export const DEFAULT_WWW = join(HERE, '..', 'www');
export const DEMO_LOGIN = { email: DEMO_EMAIL, password: DEMO_PASSWORD };
export const EMPTY_LOGIN = { email: EMPTY_EMAIL, password: DEMO_PASSWORD };

async function seedInput(today) {
  return {
    today,
    hashes: {
      [DEMO_EMAIL]: await hashPassword(DEMO_PASSWORD),
      [EMPTY_EMAIL]: await hashPassword(DEMO_PASSWORD),
    },
  };
}

// Portuguese reasons for the framework's own refusals. None repeats the request: the framework's
// own texts quote the path, which would hand a crafted address back as the server's words.
function reasonFor(err, status, request) {
  // ours; a library's "exposed" texts are English
  if (err instanceof HttpError) return err.message;
  if (err.code === 'FST_ERR_BAD_URL') return 'Endereço inválido: há um código % malformado nele.';
  if (status === 414) return 'Endereço longo demais.';
  if (status === 413)
    return request.routeOptions.url?.endsWith('/uploadfoto')
      ? 'A foto excede o tamanho máximo (5 MB).'
      : 'O corpo da requisição excede o tamanho máximo aceito.';
  if (status === 415) return 'Tipo de conteúdo não suportado.';
  if (err instanceof SyntaxError || /JSON/i.test(err.code ?? ''))
    return 'O corpo da requisição não é um JSON válido.';
  if (status === 404) return 'Recurso não encontrado.';
  if (status === 403) return 'Acesso negado.';
  return 'Requisição inválida.';
}

/** Every error answer, the router's included: a `{message}` in Portuguese. */
function answerError(err, request, reply) {
  const status = err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  if (status === 500) {
    request.log.error({ err }, 'erro inesperado');
    return reply.code(500).send({ message: 'Erro interno do servidor. Tente novamente.' });
  }
  // A refusal by a parser is the client's fault: one line, no stack.
  if (!(err instanceof HttpError))
    request.log.warn(`recusado (${status} ${err.code ?? err.name}): ${err.message}`);
  return reply.code(status).send({ message: reasonFor(err, status, request) });
}

/**
 * What Node's HTTP parser refuses before there is a request to answer (headers past 16 kB, a
 * broken request line or chunk, a request that took too long): the same `{message}`, written on
 * the socket, which then closes.
 * @this {import('fastify').FastifyInstance}
 * @param {Error & {code?: string}} err
 * @param {import('node:net').Socket} socket
 */
function refuseOnSocket(err, socket) {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Os cabeçalhos da requisição são grandes demais.']
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'A requisição demorou demais para chegar. Tente novamente.']
        : [400, 'Requisição HTTP malformada.'];
  this.log.trace({ err }, `recusado pelo parser HTTP (${status})`);
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(err);
}

// One short line per request at info, without headers or bodies: "GET /kombrix_api_v2/perfil 200 1.2 ms".
class RequestLines extends LogController {
  incomingRequest() {}

  requestCompleted(error, request, reply, metadata) {
    if (error) return super.requestCompleted(error, request, reply, metadata);
    reply.log.info(
      `${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`,
    );
  }
}

function loggerOptions(log, stream) {
  if (!log) return false;
  return {
    level: typeof log === 'string' ? log : 'info',
    ...(stream ? { stream } : {}),
    // pid and host name on every line only make the log longer
    base: null,
    // The default request serializer logs no headers; this keeps secrets out should that change.
    redact: {
      paths: [
        'req.headers.apikey',
        'req.headers.clienteid',
        'req.headers.authorization',
        'req.headers.cookie',
      ],
      censor: '[oculto]',
    },
  };
}

/** Time limits of a connection, in milliseconds. */
export const DEFAULT_TIMEOUTS = {
  // the request line and headers: a phone sends them at once, a slow-headers attack never finishes
  headers: 10_000,
  // the whole request, body included: a 5 MB photo at 100 kB/s takes about 50 s
  request: 60_000,
  // a connection on which nothing moves at all
  idle: 30_000,
  // an open connection between requests
  keepAlive: 5_000,
};

/**
 * Connections the server keeps open at once. Each holds a file descriptor, and the database,
 * its journal and the files being served need some too, so stay below the process's limit.
 */
export function defaultMaxConnections() {
  let soft = NaN;
  try {
    soft = Number(readFileSync('/proc/self/limits', 'utf8').match(/^Max open files\s+(\d+)/m)?.[1]);
  } catch {
    // not Linux: take the common default limit
  }
  if (!Number.isFinite(soft)) soft = 1024;
  return Math.max(64, Math.min(20_000, soft - 128));
}

/** Host names from KOMBRIX_ALLOWED_HOSTS: "name" allows any port, "name:port" just that one. */
export function parseAllowedHosts(text) {
  return String(text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((entry) => ({ url: parseHost(entry), withPort: /:\d+$/.test(entry) }))
    .filter((e) => e.url)
    .map(({ url, withPort }) => (withPort ? url.host : url.hostname).toLowerCase());
}

/**
 * Builds and starts the server.
 * @param {object} [options]
 * @param {number} [options.port] 0 picks a free port
 * @param {string} [options.host]
 * @param {string} [options.dbPath] SQLite file; uploaded photos go to an "uploads" folder beside it
 * @param {string} [options.wwwDir] the built web app
 * @param {boolean|string} [options.log] false, true or a log level
 * @param {{write: (line: string) => void}} [options.logStream] where log lines go instead of stdout
 * @param {boolean} [options.testHooks] enables POST /__test__/reset
 * @param {string} [options.publicOrigin] origin to put in picture addresses instead of the request's Host
 * @param {string[]} [options.allowedHosts] Host header values, besides loopback ones, that picture
 *   addresses may be built from (see parseAllowedHosts)
 * @param {Partial<typeof DEFAULT_TIMEOUTS>} [options.timeouts]
 * @param {number} [options.maxConnections]
 * @param {() => Date} [options.now] clock, for tests
 * @returns {Promise<{url: string, close: () => Promise<void>, app: import('fastify').FastifyInstance}>}
 */
export async function startServer({
  port = 8100,
  host = '127.0.0.1',
  dbPath = DEFAULT_DB,
  wwwDir = DEFAULT_WWW,
  log = false,
  logStream,
  testHooks = false,
  publicOrigin,
  allowedHosts = [],
  timeouts: timeoutOptions = {},
  maxConnections = defaultMaxConnections(),
  now = () => new Date(),
} = {}) {
  const db = openDatabase(dbPath);
  const today = () => isoDate(now());
  if (needsSeed(db)) resetDatabase(db, await seedInput(today()));

  const uploadsDir = join(dbPath === ':memory:' ? join(HERE, 'data') : dirname(dbPath), 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const swept = await sweepUploads(db, uploadsDir);
  const origin = publicOrigin?.replace(/\/+$/, '');
  const trustedHosts = new Set(allowedHosts.map((h) => h.toLowerCase()));
  const hostTrusted = (h) =>
    isLoopbackHostname(h.hostname) || trustedHosts.has(h.host) || trustedHosts.has(h.hostname);
  const clock = () => now().getTime();
  // Apart, so that a member who failed to log in can still ask for recovery, and the other way round.
  const attemptLimits = {
    loginLimit: createLoginLimiter({ clock }),
    passwordLimit: createLoginLimiter({ clock }),
    recoveryLimit: createLoginLimiter({ clock }),
  };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...timeoutOptions };

  const app = Fastify({
    logger: loggerOptions(log, logStream),
    logController: new RequestLines(),
    connectionTimeout: timeouts.idle,
    keepAliveTimeout: timeouts.keepAlive,
    requestTimeout: timeouts.request,
    http: {
      headersTimeout: timeouts.headers,
      // how often Node looks for requests past their time: its default of 30 s is too coarse
      connectionsCheckingInterval: Math.min(1000, timeouts.headers),
    },
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // bad percent-encoding and over-long parameters, found while routing
    frameworkErrors: answerError,
    clientErrorHandler: refuseOnSocket,
    // The app joins paths to a base ending in "/" and so sends "//perfil"; the
    // static file handlers refuse such paths, so collapse them before routing.
    rewriteUrl: (req) => {
      const q = req.url.indexOf('?');
      const path = q < 0 ? req.url : req.url.slice(0, q);
      return path.includes('//')
        ? path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : req.url.slice(q))
        : req.url;
    },
  });
  capConnections(app.server, maxConnections);
  if (swept) app.log.info(`fotos sem membro removidas da pasta de envios: ${swept}`);
  app.addHook('onClose', async () => db.close());

  let serverUrl = '';
  let alignedOn = '';
  const ctx = {
    db,
    uploadsDir,
    today,
    now,
    ...attemptLimits,
    /** An absolute address for a path stored as "/midia/..." or "/uploads/...". */
    url(request, path) {
      if (typeof path !== 'string' || path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path))
        return path ?? null;
      if (origin) return origin + path;
      // A Host header is anyone's to write: only a known one goes into an address.
      const h = parseHost(request.headers.host);
      return (h && hostTrusted(h) ? `${request.protocol}://${h.host}` : serverUrl) + path;
    },
  };

  app.setErrorHandler(answerError);

  // Empty bodies are common here (DELETE with a JSON content type): read them as no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.trim() === '') return done(null, undefined);
    defaultJson(request, body, done);
  });

  registerSecurityHeaders(app);
  registerCors(app);
  registerCompression(app);

  await app.register(
    async (api) => {
      api.decorateRequest('membro', null);
      api.addHook('onRequest', async (request) => {
        if (alignedOn !== today()) {
          alignCalendar(db, today());
          alignedOn = today();
        }
        if (!request.routeOptions.config?.publica)
          request.membro = authenticate(db, request.headers, now());
      });
      await api.register(multipart, {
        limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 12 },
      });
      for (const routes of [
        sessaoRoutes,
        perfilRoutes,
        treinosRoutes,
        agendaRoutes,
        frequenciaRoutes,
        avaliacoesRoutes,
        planosRoutes,
      ]) {
        await api.register(routes, { ctx });
      }
    },
    { prefix: API_PREFIX },
  );

  if (testHooks) {
    // Fresh demo data for each end-to-end test. Off unless asked for.
    app.post('/__test__/reset', async () => {
      resetDatabase(db, await seedInput(today()));
      for (const limit of Object.values(attemptLimits)) limit.clear();
      alignedOn = today();
      await sweepUploads(db, uploadsDir);
      return { message: 'Dados de demonstração recriados.' };
    });
  }

  await registerWeb(app, {
    publicDir: join(HERE, 'public'),
    uploadsDir,
    wwwDir,
    publicOrigin: origin,
  });

  try {
    await app.listen({ port, host });
  } catch (err) {
    await app.close();
    throw err;
  }
  const address = app.server.address();
  // Bound to every address: name the loopback one, which always reaches it.
  const bound =
    address.address === '0.0.0.0'
      ? '127.0.0.1'
      : address.address === '::'
        ? '::1'
        : address.address;
  const shownHost = address.family === 'IPv6' ? `[${bound}]` : bound;
  serverUrl = `http://${shownHost}:${address.port}`;
  return { url: serverUrl, close: () => app.close(), app };
}
