// Physical assessments.
import { notFound } from '../errors.mjs';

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

  // The sheets in the order the assessment software keeps them, which is not by date.
  const sheets = (membroId) =>
    db
      .prepare('SELECT dados FROM avaliacoes WHERE membro_id = ? ORDER BY id')
      .all(membroId)
      .map((r) => JSON.parse(r.dados));

  app.get('/avaliacoes', async (request) =>
    sheets(request.membro.id).map((a) => Object.fromEntries(SUMMARY.map((k) => [k, a[k] ?? null]))),
  );

  // An id is a number or a text, so it is matched by its text form.
  app.get('/avaliacoes/:id', async (request) => {
    const id = String(request.params.id ?? '');
    const sheet = sheets(request.membro.id).find((a) => String(a.id) === id);
    if (!sheet) throw notFound('Avaliação não encontrada.');
    return sheet;
  });
}
