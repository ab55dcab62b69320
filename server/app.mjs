// The KOMBRIX demo API server: startServer() for the CLI and for tests.
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import { mkdirSync } from 'node:fs';
import { readdir, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { alignCalendar, needsSeed, openDatabase, resetDatabase } from './lib/db.mjs';
import { isoDate } from './lib/dates.mjs';
import { hashPassword } from './lib/passwords.mjs';
import { DEMO_EMAIL, DEMO_PASSWORD, EMPTY_EMAIL } from './lib/seed.mjs';
import {
  API_PREFIX,
  parseHost,
  registerCompression,
  registerCors,
  registerWeb,
} from './lib/web.mjs';
import { MAX_PHOTO_BYTES } from './lib/api/perfil.mjs';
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

// Portuguese reasons for the framework's own refusals.
function reasonFor(err, status) {
  if (err.expose) return err.message;
  if (status === 413) return 'A foto ou o corpo da requisição excede o tamanho máximo (5 MB).';
  if (status === 415) return 'Tipo de conteúdo não suportado.';
  if (err instanceof SyntaxError || /JSON/i.test(err.code ?? ''))
    return 'O corpo da requisição não é um JSON válido.';
  if (status === 404) return 'Recurso não encontrado.';
  return 'Requisição inválida.';
}

function loggerOptions(log) {
  if (!log) return false;
  return {
    level: typeof log === 'string' ? log : 'info',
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

/**
 * Builds and starts the server.
 * @param {object} [options]
 * @param {number} [options.port] 0 picks a free port
 * @param {string} [options.host]
 * @param {string} [options.dbPath] SQLite file; uploaded photos go to an "uploads" folder beside it
 * @param {string} [options.wwwDir] the built web app
 * @param {boolean|string} [options.log] false, true or a log level
 * @param {boolean} [options.testHooks] enables POST /__test__/reset
 * @param {string} [options.publicOrigin] origin to put in picture addresses instead of the request's Host
 * @param {() => Date} [options.now] clock, for tests
 * @returns {Promise<{url: string, close: () => Promise<void>, app: import('fastify').FastifyInstance}>}
 */
export async function startServer({
  port = 8100,
  host = '127.0.0.1',
  dbPath = DEFAULT_DB,
  wwwDir = DEFAULT_WWW,
  log = false,
  testHooks = false,
  publicOrigin,
  now = () => new Date(),
} = {}) {
  const db = openDatabase(dbPath);
  const today = () => isoDate(now());
  if (needsSeed(db)) resetDatabase(db, await seedInput(today()));

  const uploadsDir = join(dbPath === ':memory:' ? join(HERE, 'data') : dirname(dbPath), 'uploads');
  mkdirSync(uploadsDir, { recursive: true });
  const origin = publicOrigin?.replace(/\/+$/, '');

  const app = Fastify({
    logger: loggerOptions(log),
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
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
  app.addHook('onClose', async () => db.close());

  let serverUrl = '';
  let alignedOn = '';
  const ctx = {
    db,
    uploadsDir,
    today,
    /** An absolute address for a path stored as "/midia/..." or "/uploads/...". */
    url(request, path) {
      if (typeof path !== 'string' || path === '' || /^[a-z][a-z0-9+.-]*:/i.test(path))
        return path ?? null;
      if (origin) return origin + path;
      const h = parseHost(request.headers.host);
      return (h ? `${request.protocol}://${h.host}` : serverUrl) + path;
    },
  };

  app.setErrorHandler((err, request, reply) => {
    const status = err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) {
      request.log.error({ err }, 'erro inesperado');
      return reply.code(500).send({ message: 'Erro interno do servidor. Tente novamente.' });
    }
    return reply.code(status).send({ message: reasonFor(err, status) });
  });

  // Empty bodies are common here (DELETE with a JSON content type): read them as no body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.trim() === '') return done(null, undefined);
    defaultJson(request, body, done);
  });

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
          request.membro = authenticate(db, request.headers);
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
      alignedOn = today();
      for (const name of await readdir(uploadsDir))
        await unlink(join(uploadsDir, name)).catch(() => {});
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
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  serverUrl = `http://${shownHost}:${address.port}`;
  return { url: serverUrl, close: () => app.close(), app };
}
