// Class appointments, booking and check-in, and the weekly timetable.
import { HttpError, notFound } from '../errors.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function agendaRoutes(app, { ctx }) {
  const { db } = ctx;

  // Only the date is compared, so a class from earlier today is still listed. The id sent is the
  // code where there is one, the same name the delete route looks up.
  app.get('/agendamentos', async (request) =>
    db
      .prepare(
        `SELECT ag.id, ag.codigo, au.turma, au.data, au.horainicio, au.professor, ag.checkin
           FROM agendamentos ag JOIN aulas au ON au.id = ag.aula_id
          WHERE ag.membro_id = ? AND ag.cancelado_em IS NULL AND au.data >= ?
          ORDER BY au.data, au.horainicio, ag.id`,
      )
      .all(request.membro.id, ctx.today())
      // A check-in is attendance already counted: it cannot be undone.
      .map(({ id, codigo, checkin, ...a }) => ({
        id: codigo ?? id,
        ...a,
        checkin: checkin === 1,
        podecancelar: checkin === 0,
      })),
  );

  app.delete('/agendamentos/:id', async (request) => {
    // An appointment is named by its code where it has one, by its number otherwise.
    const key = request.params.id;
    // A key that is not all digits gives null, and in SQL "ag.id = NULL" matches nothing, so only
    // the code can match. Twelve digits at most keep the number exact.
    const number = /^\d{1,12}$/.test(key) ? Number(key) : null;
    const ag = db
      .prepare(
        `SELECT ag.id, ag.aula_id, ag.checkin, ag.cancelado_em, au.data
           FROM agendamentos ag JOIN aulas au ON au.id = ag.aula_id
          WHERE ag.membro_id = ? AND (ag.codigo = ? OR (ag.codigo IS NULL AND ag.id = ?))`,
      )
      .get(request.membro.id, key, number);
    // The query is limited to the member's own rows, so another member's appointment gets this
    // same answer.
    if (!ag) throw notFound('Agendamento não encontrado.');
    if (ag.checkin)
      throw new HttpError(409, 'Check-in já realizado: este agendamento não pode ser cancelado.');
    // Skipped for an appointment already cancelled, so repeating the request succeeds even after
    // the class day.
    if (ag.cancelado_em === null && ag.data < ctx.today())
      throw new HttpError(409, 'Esta aula já passou.');
    // Cancelling twice is still a cancelled appointment; the place is freed once.
    if (ag.cancelado_em === null) {
      // Both updates happen or neither does. Nothing is awaited between the read above and this
      // point, so two requests in this process cannot both free the place.
      db.transaction(() => {
        db.prepare('UPDATE agendamentos SET cancelado_em = ? WHERE id = ?').run(
          new Date().toISOString(),
          ag.id,
        );
        db.prepare('UPDATE aulas SET vagas = vagas + 1 WHERE id = ?').run(ag.aula_id);
      })();
    }
    return { message: 'Agendamento cancelado com sucesso.' };
  });

  // Full classes are listed too, with vagas at 0; the refusal comes when booking.
  app.get('/agendar', async (request) =>
    db
      .prepare(
        `SELECT id, turma, data, horainicio, professor, vagas FROM aulas
          WHERE academia_id = ? AND data >= ? ORDER BY data, horainicio, id`,
      )
      .all(request.membro.academia_id, ctx.today()),
  );

  // Refusals travel as a JSON text, which the app shows to the member as it is.
  app.post('/agendar/:id', async (request, reply) => {
    // Fastify sends a string as it stands, so the text is stringified here to go out with its
    // quotes as valid JSON.
    const refuse = (status, text) =>
      reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(text));
    const m = request.membro;
    if (!/^\d{1,12}$/.test(request.params.id)) return refuse(400, 'Horário inválido.');
    const aula = db
      .prepare('SELECT * FROM aulas WHERE id = ? AND academia_id = ?')
      .get(Number(request.params.id), m.academia_id);
    if (!aula) return refuse(404, 'Horário não encontrado.');
    const today = ctx.today();
    if (aula.data < today) return refuse(409, 'Este horário já passou.');
    // Cancelled rows do not count, so a member can book again after cancelling, which inserts a
    // new row.
    const booked = db
      .prepare(
        'SELECT 1 FROM agendamentos WHERE membro_id = ? AND aula_id = ? AND cancelado_em IS NULL',
      )
      .get(m.id, aula.id);
    if (booked) return refuse(409, 'Você já possui agendamento para este horário.');
    if (aula.vagas <= 0) return refuse(409, 'Não há vagas disponíveis para esta turma.');

    // A class of today is a check-in: the member is at the gym, so it counts as attendance.
    const checkin = aula.data === today;
    // The checks above and this transaction run without an await between them. With vagas at 1,
    // the first request takes it to 0 and the next is refused; an await in between would let both
    // through.
    const id = db.transaction(() => {
      db.prepare('UPDATE aulas SET vagas = vagas - 1 WHERE id = ?').run(aula.id);
      const { lastInsertRowid } = db
        .prepare(
          'INSERT INTO agendamentos (membro_id, aula_id, checkin, criado_em) VALUES (?, ?, ?, ?)',
        )
        .run(m.id, aula.id, checkin ? 1 : 0, new Date().toISOString());
      // Attendance is added once a day: checking in to a second class today books it but leaves
      // the existing visit as the only one.
      if (
        checkin &&
        !db.prepare('SELECT 1 FROM frequencias WHERE membro_id = ? AND data = ?').get(m.id, today)
      ) {
        db.prepare('INSERT INTO frequencias (membro_id, data) VALUES (?, ?)').run(m.id, today);
      }
      // better-sqlite3 can give the row id as a bigint, which JSON cannot carry.
      return Number(lastInsertRowid);
    })();
    // The insert sets no code, so this row number is the id to cancel with.
    return {
      id,
      checkin,
      message: checkin ? 'Check-in realizado com sucesso.' : 'Agendamento realizado com sucesso.',
    };
  });

  app.get('/horarios', async (request) =>
    db
      .prepare(
        'SELECT id, modalidade, diasemana, horainicio, horafim, professor FROM horarios WHERE academia_id = ? ORDER BY id',
      )
      .all(request.membro.academia_id),
  );
}
