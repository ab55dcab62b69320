// Profile, photo upload, password change, news and notifications.
import { randomBytes } from 'node:crypto';
import { readdir, unlink, writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { HttpError, badRequest, objectBody } from '../errors.mjs';
import { MAX_PHOTO_PIXELS, imageKind, pixelCount, storedPhoto } from '../images.mjs';
import { sendWait } from '../login-limit.mjs';
import { hashPassword, verifyPassword } from '../passwords.mjs';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const PHOTO_TYPES = new Set([
  'image/jpeg',
  'image/jpg',
  'image/pjpeg',
  'image/png',
  'application/octet-stream',
]);

const TOO_MANY_PARTS = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT']);

/** The multipart parser's refusals as answers: what was wrong, in Portuguese. */
function uploadRefusal(err) {
  if (err.code === 'FST_REQ_FILE_TOO_LARGE')
    return new HttpError(413, 'A foto excede o tamanho máximo (5 MB).');
  if (TOO_MANY_PARTS.has(err.code))
    return new HttpError(413, 'O envio tem partes demais: mande só a foto, no campo "foto".');
  // cut short, no boundary, broken part headers, closed early
  return badRequest('O envio da foto está incompleto ou malformado. Tente novamente.');
}

/**
 * Some upload clients send a multipart body under a plain content type; read
 * the part named `name` out of such a body by its own boundary line.
 */
function partFromRawMultipart(buf, name) {
  const firstLineEnd = buf.indexOf('\r\n');
  if (buf[0] !== 0x2d || buf[1] !== 0x2d || firstLineEnd < 3 || firstLineEnd > 200) return null;
  const delimiter = Buffer.concat([Buffer.from('\r\n'), buf.subarray(0, firstLineEnd)]);
  let start = firstLineEnd + 2;
  while (start < buf.length) {
    const headEnd = buf.indexOf('\r\n\r\n', start);
    if (headEnd < 0) return null;
    const head = buf.subarray(start, headEnd).toString('latin1');
    const end = buf.indexOf(delimiter, headEnd + 4);
    if (end < 0) return null;
    if (new RegExp(`content-disposition:[^\\r\\n]*\\bname="${name}"`, 'i').test(head))
      return buf.subarray(headEnd + 4, end);
    start = end + delimiter.length + 2;
  }
  return null;
}

async function readPhoto(request) {
  if (request.isMultipart()) {
    let photo = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'foto' || photo) {
          part.file.resume();
          continue;
        }
        if (!PHOTO_TYPES.has(part.mimetype.toLowerCase())) {
          part.file.resume();
          throw new HttpError(415, 'Envie a foto como imagem JPEG.');
        }
        photo = await part.toBuffer();
      }
    } catch (err) {
      if (err instanceof HttpError) throw err;
      request.log.warn(`envio de foto recusado: ${err.code ?? err.name}: ${err.message}`);
      throw uploadRefusal(err);
    }
    return photo;
  }
  if (Buffer.isBuffer(request.body))
    return partFromRawMultipart(request.body, 'foto') ?? request.body;
  return null;
}

// The names uploadfoto gives its files.
const UPLOAD_NAME = /^\d+-\d+-[0-9a-f]{8}\.(?:jpg|png)$/;

/** The file in the uploads folder that a member's `foto` points to, if it points to one. */
const uploadedFile = (foto) =>
  typeof foto === 'string' && foto.startsWith('/uploads/') ? basename(foto) : null;

/**
 * Removes the uploaded photos no member points to any more: those an upload replaced just before
 * the server stopped, or wrote but never recorded. Other files in the folder are left alone.
 * @param {import('better-sqlite3').Database} db
 * @param {string} uploadsDir
 * @returns {Promise<number>} how many were removed
 */
export async function sweepUploads(db, uploadsDir) {
  const kept = new Set(
    db
      .prepare("SELECT foto FROM membros WHERE foto LIKE '/uploads/%'")
      .all()
      .map((row) => uploadedFile(row.foto)),
  );
  let removed = 0;
  for (const entry of await readdir(uploadsDir, { withFileTypes: true })) {
    if (!entry.isFile() || !UPLOAD_NAME.test(entry.name) || kept.has(entry.name)) continue;
    await unlink(join(uploadsDir, entry.name)).then(
      () => removed++,
      () => {},
    );
  }
  return removed;
}

/** @param {import('fastify').FastifyInstance} app */
export default async function perfilRoutes(app, { ctx }) {
  const { db } = ctx;

  // A photo sent as the bare body, without a multipart envelope.
  app.addContentTypeParser(
    ['application/octet-stream', 'image/jpeg', 'image/jpg', 'image/png'],
    { parseAs: 'buffer', bodyLimit: MAX_PHOTO_BYTES + 64 * 1024 },
    (_request, body, done) => done(null, body),
  );

  app.get('/perfil', async (request) => {
    const m = request.membro;
    return {
      nome: m.nome,
      ra: m.ra,
      datanascimento: m.datanascimento,
      endereco: m.endereco,
      celular: m.celular,
      email: m.email,
      foto: ctx.url(request, m.foto),
      capa: ctx.url(request, m.capa),
    };
  });

  app.post('/uploadfoto', { bodyLimit: MAX_PHOTO_BYTES + 64 * 1024 }, async (request) => {
    const m = request.membro;
    const photo = await readPhoto(request);
    if (!photo || photo.length === 0) throw badRequest('Envie a foto no campo "foto".');
    const notAPhoto = () =>
      new HttpError(415, 'O arquivo enviado não é uma imagem JPEG ou PNG inteira e válida.');
    if (!imageKind(photo)) throw notAPhoto();
    let stored;
    try {
      if ((await pixelCount(photo)) > MAX_PHOTO_PIXELS)
        throw new HttpError(413, 'A foto tem pixels demais: envie uma de até 40 megapixels.');
      stored = await storedPhoto(photo);
    } catch (err) {
      if (err instanceof HttpError) throw err;
      request.log.warn(`foto recusada ao decodificar: ${err.message}`);
      throw notAPhoto();
    }

    // The name is ours: neither File-Name nor the part's file name reaches the file system.
    const name = `${m.id}-${Date.now()}-${randomBytes(4).toString('hex')}.jpg`;
    const file = join(ctx.uploadsDir, name);
    await writeFile(file, stored, { flag: 'wx' });
    const foto = `/uploads/${name}`;
    let replaced;
    try {
      // The old name is read where it is replaced: with uploads in parallel, each one removes
      // the photo it replaced, and none is left behind.
      replaced = db.transaction(() => {
        const old = db.prepare('SELECT foto FROM membros WHERE id = ?').get(m.id)?.foto;
        db.prepare('UPDATE membros SET foto = ? WHERE id = ?').run(foto, m.id);
        return old;
      })();
    } catch (err) {
      await unlink(file).catch(() => {});
      throw err;
    }
    const oldFile = uploadedFile(replaced);
    if (oldFile) await unlink(join(ctx.uploadsDir, oldFile)).catch(() => {});
    return { message: 'Foto atualizada com sucesso.', foto: ctx.url(request, foto) };
  });

  app.post('/atualizar-senha', async (request, reply) => {
    const m = request.membro;
    const { senhaatual, novasenha, confirmarsenha } = objectBody(request.body);
    if (
      ![senhaatual, novasenha, confirmarsenha].every((v) => typeof v === 'string') ||
      !senhaatual ||
      !novasenha
    ) {
      throw badRequest('Informe a senha atual, a nova senha e a confirmação.');
    }
    // A key in the wrong hands must not become a way to guess the password: wrong current
    // passwords count like failed logins, per member, since the key works from any address.
    const attempt = await ctx.passwordLimit.attempt(`membro ${m.id}`, m.email);
    if (!attempt.allowed)
      return sendWait(
        reply,
        attempt.retryAfterMs,
        'Muitas tentativas com a senha atual incorreta.',
      );
    let valid = false;
    try {
      valid = senhaatual.length <= 1024 && (await verifyPassword(senhaatual, m.senha));
    } finally {
      if (attempt.done(valid).blocked)
        request.log.warn({ membro: m.id }, 'atualizar-senha: senhas atuais erradas, aguardando');
    }
    if (!valid) throw badRequest('A senha atual está incorreta.');
    if (novasenha !== confirmarsenha)
      throw badRequest('A confirmação não confere com a nova senha.');
    if (novasenha.length < 6) throw badRequest('A nova senha deve ter pelo menos 6 caracteres.');
    if (novasenha.length > 128) throw badRequest('A nova senha deve ter no máximo 128 caracteres.');

    const senha = await hashPassword(novasenha);
    db.transaction(() => {
      db.prepare('UPDATE membros SET senha = ? WHERE id = ?').run(senha, m.id);
      // Other devices must log in with the new password; this one stays in.
      db.prepare('DELETE FROM sessoes WHERE membro_id = ? AND chave_hash <> ?').run(
        m.id,
        m.chave_hash,
      );
    })();
    return { message: 'Senha alterada com sucesso.' };
  });

  app.get('/noticias', async (request) =>
    db
      .prepare(
        'SELECT id, data, titulo, descricao, imagem, aspectratio FROM noticias WHERE academia_id = ? ORDER BY data DESC, id',
      )
      .all(request.membro.academia_id)
      .map((n) => ({ ...n, imagem: n.imagem ? ctx.url(request, n.imagem) : '' })),
  );

  app.get('/avisos', async (request) =>
    db
      .prepare(
        'SELECT id, data, titulo, mensagem FROM avisos WHERE membro_id = ? ORDER BY data DESC, id',
      )
      .all(request.membro.id),
  );
}
