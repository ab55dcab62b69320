// Physical assessments.
import { idParam, notFound } from '../errors.mjs';

const SUMMARY = [
  'id',
  'dataavaliacao',
  'datareavaliacao',
  'peso',
  'imc',
  'percentualgordura',
  'pesoideal',
];

/** @param {import('fastify').FastifyInstance} app */
export default async function avaliacoesRoutes(app, { ctx }) {
  const { db } = ctx;

  app.get('/avaliacoes', async (request) =>
    db
      .prepare(
        'SELECT dados FROM avaliacoes WHERE membro_id = ? ORDER BY dataavaliacao DESC, id DESC',
      )
      .all(request.membro.id)
      .map((r) => {
        const a = JSON.parse(r.dados);
        return Object.fromEntries(SUMMARY.map((k) => [k, a[k] ?? null]));
      }),
  );

  app.get('/avaliacoes/:id', async (request) => {
    const id = idParam(request.params.id, 'Avaliação inválida.');
    const row = db
      .prepare('SELECT dados FROM avaliacoes WHERE id = ? AND membro_id = ?')
      .get(id, request.membro.id);
    if (!row) throw notFound('Avaliação não encontrada.');
    return JSON.parse(row.dados);
  });
}
