// Everything outside the API: CORS for local development, the demo gym's
// pictures, uploaded photos, the built web app and its settings.
import fastifyStatic from '@fastify/static';
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, createBrotliCompress, createGzip } from 'node:zlib';

export const API_PREFIX = '/kombrix_api_v2';

const LOOPBACK_ORIGIN =
  /^(?:https?:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::\d{1,5})?|capacitor:\/\/localhost)$/;
const LOOPBACK_HOSTNAME = /^(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** The Host header as a URL host, or null when it is not a plain host[:port]. */
export function parseHost(host) {
  if (typeof host !== 'string' || !/^[A-Za-z0-9.\-:[\]]{1,260}$/.test(host)) return null;
  try {
    return new URL(`http://${host}`);
  } catch {
    return null;
  }
}

export function isLoopbackHostname(hostname) {
  return LOOPBACK_HOSTNAME.test(hostname.toLowerCase());
}

const COMPRESSIBLE = /^(?:text\/|application\/(?:javascript|json)|image\/svg\+xml)/;
// Angular's build names its bundles with a content hash: they never change under their name.
const HASHED_ASSET = /-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
// The service worker's scripts and its list of the build's files keep their names from build to
// build: asked for anew each time, so a new deployment reaches the browsers that keep the app.
const WORKER_FILE = /(?:^|[/\\])(?:ngsw\.json|ngsw-worker\.js|kombrix-sw\.js|safety-worker\.js)$/;

const brotliAsync = promisify(brotliCompress);

/**
 * A hashed bundle never changes under its name, so each one is compressed once with brotli at
 * its highest level, off the event loop, and kept; until that is done it goes out compressed on
 * the fly. Only files the static server found are asked for, so the build bounds the keys.
 */
const bestBrotli = new Map();

/** @returns {Buffer | undefined} */
function brotliOnce(file) {
  const kept = bestBrotli.get(file);
  if (kept instanceof Buffer) return kept;
  if (kept === undefined) {
    const job = readFile(file)
      .then((data) =>
        brotliAsync(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
      )
      .then(
        (compressed) => bestBrotli.set(file, compressed),
        // a file gone since (a new build) is simply not kept
        () => bestBrotli.delete(file),
      );
    bestBrotli.set(file, job);
  }
  return undefined;
}

/**
 * The web app's files go out compressed (a phone on mobile data should not fetch 650 kB of
 * JavaScript raw); API answers are small and stay as they are.
 * @param {import('fastify').FastifyInstance} app
 */
export function registerCompression(app) {
  app.addHook('onSend', async (request, reply, payload) => {
    if (
      request.method === 'HEAD' ||
      reply.statusCode !== 200 ||
      reply.hasHeader('content-encoding')
    )
      return payload;
    if (!payload || typeof payload.pipe !== 'function') return payload;
    if (!COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = /\bbr\b/.test(accepted) ? 'br' : /\bgzip\b/.test(accepted) ? 'gzip' : null;
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    if (!encoding) return payload;
    reply.removeHeader('content-length');
    reply.header('content-encoding', encoding);
    const file = typeof payload.path === 'string' ? payload.path : '';
    const kept = encoding === 'br' && HASHED_ASSET.test(file) ? brotliOnce(file) : undefined;
    if (kept) {
      payload.destroy();
      reply.header('content-length', kept.length);
      return kept;
    }
    const stream =
      encoding === 'br'
        ? createBrotliCompress({ params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
        : createGzip({ level: 6 });
    return payload.pipe(stream);
  });
}

/**
 * On every answer: no sniffing a type other than the one sent, no framing (a page of another
 * site must not lay the logged-in app under its own buttons), and no path in the Referer.
 * The origin still goes out: the YouTube player refuses to play without it.
 * @param {import('fastify').FastifyInstance} app
 */
export function registerSecurityHeaders(app) {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    reply.header('referrer-policy', 'strict-origin');
  });
}

const CSP_META = /<meta\b[^>]*\bhttp-equiv\s*=\s*(["'])Content-Security-Policy\1[^>]*>/i;
const CONTENT_ATTRIBUTE = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/**
 * The policy for the app's pages: the one its index.html states in a <meta>, so the two agree,
 * plus what a <meta> cannot carry, frame-ancestors 'none'.
 * @param {string} html
 */
export function pagePolicy(html) {
  const tag = html.match(CSP_META)?.[0] ?? '';
  const match = tag.match(CONTENT_ATTRIBUTE);
  const content = (match?.[1] ?? match?.[2] ?? '')
    .replace(/&quot;/g, '"')
    .replace(/&#0*39;|&apos;/g, "'")
    .replace(/&amp;/g, '&');
  const directives = content
    .split(';')
    .map((d) => d.trim().replace(/\s+/g, ' '))
    .filter((d) => d && !/^frame-ancestors\b/i.test(d));
  return [...directives, "frame-ancestors 'none'"].join('; ');
}

/** @param {import('fastify').FastifyInstance} app */
export function registerCors(app) {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'clienteid, apikey, content-type, file-name')
        .header('access-control-max-age', '600');
      return reply.send();
    }
  });
  // Preflights from any other origin get no CORS headers, so the browser refuses them.
  app.options('/*', async (_request, reply) => reply.code(204).send());
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{publicDir: string, uploadsDir: string, wwwDir: string, publicOrigin?: string}} dirs
 */
export async function registerWeb(app, { publicDir, uploadsDir, wwwDir, publicOrigin }) {
  await app.register(fastifyStatic, {
    root: publicDir,
    prefix: '/midia/',
    decorateReply: false,
    index: false,
    maxAge: '1h',
  });
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    // A member's file is shown as the picture it was checked to be, never opened as a page.
    setHeaders(reply) {
      reply.header('content-disposition', 'inline');
    },
  });
  // The web app may be built after the server started, so a missing folder is no error here.
  await app.register(fastifyStatic, {
    root: wwwDir,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    setHeaders(reply, path) {
      if (HASHED_ASSET.test(path))
        reply.header('cache-control', 'public, max-age=31536000, immutable');
      else if (WORKER_FILE.test(path)) reply.header('cache-control', 'no-cache');
    },
  });

  app.get('/settings.json', async (request, reply) => {
    let settings = {};
    try {
      const parsed = JSON.parse(await readFile(join(wwwDir, 'settings.json'), 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) settings = parsed;
      else request.log.warn('www/settings.json não contém um objeto JSON; usando valores padrão');
    } catch (err) {
      if (err.code !== 'ENOENT')
        request.log.warn('www/settings.json ilegível; usando valores padrão');
    }
    const answer = { youtubeApiKey: '', ...settings };
    if (typeof answer.apiOrigin !== 'string' || answer.apiOrigin.trim() === '') {
      // Fill in this server only where the app accepts plain http: on the device itself.
      const host = parseHost(request.headers.host);
      answer.apiOrigin =
        publicOrigin ??
        (host && isLoopbackHostname(host.hostname) ? `${request.protocol}://${host.host}` : '');
    }
    reply.header('cache-control', 'no-store');
    return answer;
  });

  const indexFile = join(wwwDir, 'index.html');
  // Every page is the app's index.html, whether asked for by name, as "/" or as a deep link.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    // read at each page load: a new build may change the policy while the server runs
    const html = await readFile(indexFile, 'utf8').catch(() => '');
    reply.header('content-security-policy', pagePolicy(html));
    return payload;
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0].replace(/\/{2,}/g, '/');
    if (path === API_PREFIX || path.startsWith(`${API_PREFIX}/`)) {
      return reply.code(404).send({ message: 'Recurso não encontrado.' });
    }
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !path.startsWith('/midia/') &&
      !path.startsWith('/uploads/') &&
      // The app routes by path; a navigation asks for HTML, and its paths have no file extension.
      (String(request.headers.accept ?? '').includes('text/html') ||
        !/\.[A-Za-z0-9]{1,8}$/.test(path));
    if (!isPage) return reply.code(404).send({ message: 'Recurso não encontrado.' });
    const found = await stat(indexFile).then(
      (s) => s.isFile(),
      () => false,
    );
    if (!found) {
      return reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send(
          'O app web ainda não foi gerado: rode o build do app (pasta www/) e recarregue esta página.\n',
        );
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(await readFile(indexFile));
  });
}
