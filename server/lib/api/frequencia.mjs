// Attendance: the days, the months, and the totals over four periods, all counted from the
// same visit days.
import { MONTH_ABBR } from '../dates.mjs';
import { FIXED_VISITS } from '../seed.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function frequenciaRoutes(app, { ctx }) {
  const { db } = ctx;

  /** The member's visit days, oldest first, one entry per visit. */
  const visitDays = (membroId) =>
    [
      ...FIXED_VISITS.filter((v) => v.membro_id === membroId).map((v) => v.data),
      ...db
        .prepare('SELECT data FROM frequencias WHERE membro_id = ?')
        .all(membroId)
        .map((r) => r.data),
    ].sort();

  app.get('/frequencia-mes', async (request) =>
    visitDays(request.membro.id).map((data) => ({ data })),
  );

  // The last twelve months, oldest first, the current one included.
  app.get('/frequencia', async (request) => {
    const counts = new Map();
    for (const day of visitDays(request.membro.id)) {
      const month = day.slice(0, 7);
      counts.set(month, (counts.get(month) ?? 0) + 1);
    }
    if (counts.size === 0) return [];
    const [year, month] = ctx.today().split('-').map(Number);
    const months = [];
    for (let back = 11; back >= 0; back--) {
      const d = new Date(Date.UTC(year, month - 1 - back, 1));
      const key = `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}`;
      months.push({
        mesref: `${MONTH_ABBR[d.getUTCMonth()]}/${String(d.getUTCFullYear()).slice(2)}`,
        freq: counts.get(key) ?? 0,
      });
    }
    return months;
  });

  app.get('/frequencia-periodo', async (request) => {
    const today = ctx.today();
    const days = visitDays(request.membro.id);
    // the period starts after the same day one period back, as the calendar counts months
    const count = (modifier) => {
      const from = db.prepare('SELECT date(?, ?) AS d').get(today, modifier).d;
      return days.filter((day) => day > from && day <= today).length;
    };
    return {
      frequencia30dias: count('-30 days'),
      frequencia3meses: count('-3 months'),
      frequencia6meses: count('-6 months'),
      frequencia1ano: count('-1 year'),
    };
  });
}
