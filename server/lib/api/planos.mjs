// Plans (enrolments) and their payments.
import { idParam, notFound } from '../errors.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function planosRoutes(app, { ctx }) {
  const { db } = ctx;
  const PLANO_COLS =
    'id, modalidade, datainicio, datavencimentoplano, planopagamento, formapagamento, valor';

  // Looks the plan up by its id and the logged-in member together, so another member's plan gives
  // the same 404 as one that does not exist.
  const planoDoMembro = (request) => {
    const id = idParam(request.params.id, 'Plano inválido.');
    const plano = db
      .prepare(`SELECT ${PLANO_COLS} FROM planos WHERE id = ? AND membro_id = ?`)
      .get(id, request.membro.id);
    if (!plano) throw notFound('Plano não encontrado.');
    return plano;
  };

  app.get('/planos', async (request) =>
    db
      .prepare(`SELECT ${PLANO_COLS} FROM planos WHERE membro_id = ? ORDER BY id`)
      .all(request.membro.id),
  );

  app.get('/planos/:id', async (request) => planoDoMembro(request));

  app.get('/pagamentos/:id', async (request) => {
    // The id in this path is the plan's, not a payment's. Payment rows carry no member, so this
    // lookup is the ownership check and must come before the query.
    const plano = planoDoMembro(request);
    return db
      .prepare(
        `SELECT id, datavencimento, situacao, conta, historico, valor FROM pagamentos
          WHERE plano_id = ? ORDER BY datavencimento, id`,
      )
      .all(plano.id);
  });
}
