// Login, logout and password recovery.
import { createHash, randomBytes } from 'node:crypto';
import { HttpError, badRequest, notFound, objectBody } from '../errors.mjs';
import { sendWait } from '../login-limit.mjs';
import { dummyPasswordHash, verifyPassword } from '../passwords.mjs';

// A member may stay logged in on a few devices; the longest unused sessions give way.
const MAX_SESSIONS = 20;
// A session ends after this long without use.
export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;
// Marking a session as used is a write: once an hour is enough for a lifetime of days.
const TOUCH_AFTER_MS = 60 * 60_000;

export const keyHash = (apikey) => createHash('sha256').update(apikey).digest('hex');

const unauthorized = () => new HttpError(401, 'Sessão inválida ou expirada. Entre novamente.');

/**
 * The member whose live session the headers name, or a 401.
 * @param {import('better-sqlite3').Database} db
 * @param {Record<string, unknown>} headers
 * @param {Date} now
 */
export function authenticate(db, headers, now) {
  const { clienteid, apikey } = headers;
  if (typeof clienteid !== 'string' || typeof apikey !== 'string') throw unauthorized();
  if (apikey.length === 0 || apikey.length > 256) throw unauthorized();
  const membro = db
    .prepare(
      `SELECT m.*, s.chave_hash, s.usada_em AS sessao_usada_em, s.fcm_token AS sessao_fcm_token
         FROM sessoes s JOIN membros m ON m.id = s.membro_id
        WHERE s.chave_hash = ?`,
    )
    .get(keyHash(apikey));
  if (!membro || String(membro.id) !== clienteid.trim()) throw unauthorized();
  const idle = now.getTime() - Date.parse(membro.sessao_usada_em);
  if (!(idle <= SESSION_LIFETIME_MS)) {
    db.prepare('DELETE FROM sessoes WHERE chave_hash = ?').run(membro.chave_hash);
    throw unauthorized();
  }
  if (idle > TOUCH_AFTER_MS)
    db.prepare('UPDATE sessoes SET usada_em = ? WHERE chave_hash = ?').run(
      now.toISOString(),
      membro.chave_hash,
    );
  return membro;
}

/** @param {import('fastify').FastifyInstance} app */
export default async function sessaoRoutes(app, { ctx }) {
  const { db } = ctx;
  // an address has at most 254 characters: a longer one finds no one
  const memberByEmail = (email) =>
    email && email.length <= 254
      ? db.prepare('SELECT * FROM membros WHERE email = ?').get(email)
      : undefined;

  app.post('/login', { config: { publica: true } }, async (request, reply) => {
    const body = objectBody(request.body);
    const email = typeof body.email === 'string' ? body.email.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';

    const attempt = await ctx.loginLimit.attempt(request.ip, email);
    if (!attempt.allowed)
      return sendWait(reply, attempt.retryAfterMs, 'Muitas tentativas de login sem sucesso.');
    let membro;
    let valid = false;
    try {
      membro = memberByEmail(email);
      // Check a hash even without a member, so that the answer time does not tell which e-mails exist.
      valid = await verifyPassword(
        password.slice(0, 1024),
        membro?.senha ?? (await dummyPasswordHash()),
      );
    } finally {
      if (attempt.done(Boolean(membro && valid)).blocked)
        request.log.warn({ ip: request.ip }, 'login: tentativas seguidas sem sucesso, aguardando');
    }
    if (!membro || !valid) throw new HttpError(401, 'Usuário ou senha inválidos.');

    const fcmToken =
      typeof body.fcm_token === 'string' && body.fcm_token.trim()
        ? body.fcm_token.trim().slice(0, 4096)
        : null;
    const apikey = randomBytes(32).toString('base64url');
    const now = ctx.now();
    db.transaction(() => {
      db.prepare('DELETE FROM sessoes WHERE membro_id = ? AND usada_em < ?').run(
        membro.id,
        new Date(now.getTime() - SESSION_LIFETIME_MS).toISOString(),
      );
      db.prepare(
        'INSERT INTO sessoes (chave_hash, membro_id, criada_em, usada_em, fcm_token) VALUES (?, ?, ?, ?, ?)',
      ).run(keyHash(apikey), membro.id, now.toISOString(), now.toISOString(), fcmToken);
      if (fcmToken)
        db.prepare('UPDATE membros SET fcm_token = ? WHERE id = ?').run(fcmToken, membro.id);
      db.prepare(
        `DELETE FROM sessoes WHERE membro_id = ? AND chave_hash NOT IN
           (SELECT chave_hash FROM sessoes WHERE membro_id = ? ORDER BY usada_em DESC, rowid DESC LIMIT ?)`,
      ).run(membro.id, membro.id, MAX_SESSIONS);
    })();

    const academia = db
      .prepare('SELECT nome, logo FROM academias WHERE id = ?')
      .get(membro.academia_id);
    return {
      apikey,
      clienteid: String(membro.id),
      ra: membro.ra,
      nomeacademia: academia.nome,
      logoacademia: ctx.url(request, academia.logo),
      nome: membro.nome,
    };
  });

  app.post('/logout', async (request) => {
    const membro = request.membro;
    db.transaction(() => {
      db.prepare('DELETE FROM sessoes WHERE chave_hash = ?').run(membro.chave_hash);
      // This device no longer belongs to the member: stop pushing to it.
      if (membro.sessao_fcm_token && membro.sessao_fcm_token === membro.fcm_token) {
        db.prepare('UPDATE membros SET fcm_token = NULL WHERE id = ?').run(membro.id);
      }
    })();
    return { message: 'Sessão encerrada.' };
  });

  app.post('/recpass', { config: { publica: true } }, async (request, reply) => {
    const body = objectBody(request.body);
    if (body.email !== undefined && typeof body.email !== 'string')
      throw badRequest('Informe o e-mail como texto.');
    const email = (body.email ?? '').trim();
    // Every request counts, found or not: either answer tells whether the e-mail is a member's,
    // and at a real gym each found one sends the member a mail.
    const attempt = await ctx.recoveryLimit.attempt(request.ip, email);
    if (!attempt.allowed)
      return sendWait(reply, attempt.retryAfterMs, 'Muitos pedidos de recuperação de senha.');
    if (attempt.done(false).blocked)
      request.log.warn({ ip: request.ip }, 'recpass: pedidos seguidos, aguardando');
    const membro = memberByEmail(email);
    if (!membro) throw notFound('E-mail não encontrado.');
    // The demo sends no mail; a real gym would e-mail a reset link here.
    return { message: 'Enviamos as instruções para o e-mail cadastrado.' };
  });
}
