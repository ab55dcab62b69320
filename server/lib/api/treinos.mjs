// The training program: workouts, exercises and finishing a workout.
import { idParam, notFound } from '../errors.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function treinosRoutes(app, { ctx }) {
  const { db } = ctx;

  // The answer is a bare list of names, so their order is all that tells a client which workout is
  // which.
  app.get('/treinos', async (request) =>
    db
      .prepare('SELECT nome FROM treinos WHERE membro_id = ? ORDER BY posicao')
      .all(request.membro.id)
      .map((t) => t.nome),
  );

  app.get('/ultimo-treino', async (request) => {
    // membro_id is the primary key of programas, so there is one row at most; without one, p is
    // undefined and the fallbacks below apply.
    const p = db.prepare('SELECT * FROM programas WHERE membro_id = ?').get(request.membro.id);
    // Without a program the record still comes, empty, so that the workouts screen can say so.
    return {
      ultimo_treino: p?.ultimo_treino ?? 0,
      sessoestreino: p?.sessoestreino ?? 0,
      sessoesrealizadas: p?.sessoesrealizadas ?? 0,
      objetivotreino: p?.objetivotreino ?? null,
      treinosxsemana: p?.treinosxsemana ?? null,
      datainiciotreino: p?.datainiciotreino ?? null,
      datafimtreino: p?.datafimtreino ?? null,
      personalprescreveu: p?.personalprescreveu ?? null,
      obstreino: p?.obstreino ?? null,
    };
  });

  // Workouts are numbered from 1 here, and by position from 0 when finished.
  app.get('/exercicios/:numero', async (request) => {
    // Number 1 reads the exercises stored at position 0. A 0 passes idParam too, becomes -1 and
    // matches no row, so the answer is an empty list, not a 404.
    const numero = idParam(request.params.numero, 'Número de treino inválido.');
    return db
      .prepare(
        `SELECT id, grupo, descricao, series, repeticoes, descanso, carga, obs, exemplo
           FROM exercicios WHERE membro_id = ? AND treino_posicao = ? ORDER BY ordem`,
      )
      .all(request.membro.id, numero - 1)
      .map(({ exemplo, ...e }) => (exemplo === null ? e : { ...e, exemplo }));
  });

  app.put('/treinos/:posicao', async (request) => {
    const m = request.membro;
    const posicao = idParam(request.params.posicao, 'Posição de treino inválida.');
    // ultimo_treino has no foreign key to treinos, so this lookup is what keeps a position the
    // member does not have from being stored. It also gives the name for the message.
    const treino = db
      .prepare('SELECT nome FROM treinos WHERE membro_id = ? AND posicao = ?')
      .get(m.id, posicao);
    if (!treino) throw notFound('Treino não encontrado.');
    // The count is raised inside the statement and RETURNING hands back the new values: 7 finished
    // sessions come back as 8. A member without a program matches no row, so p is undefined and
    // the answer is a 404.
    const p = db
      .prepare(
        `UPDATE programas SET ultimo_treino = ?, sessoesrealizadas = sessoesrealizadas + 1
          WHERE membro_id = ? RETURNING ultimo_treino, sessoesrealizadas, sessoestreino`,
      )
      .get(posicao, m.id);
    if (!p) throw notFound('Treino não encontrado.');
    return { message: `${treino.nome} concluído.`, ...p };
  });
}
