// Attendance: the days, the months, and the totals over four periods.
import { MONTH_ABBR } from '../dates.mjs';

/** @param {import('fastify').FastifyInstance} app */
export default async function frequenciaRoutes(app, { ctx }) {
  const { db } = ctx;

  app.get('/frequencia-mes', async (request) =>
    db
      .prepare('SELECT data FROM frequencias WHERE membro_id = ? ORDER BY data')
      .all(request.membro.id),
  );

  // The last twelve months, oldest first, the current one included.
  app.get('/frequencia', async (request) => {
    const counts = new Map(
      db
        .prepare(
          'SELECT substr(data, 1, 7) AS mes, count(*) AS n FROM frequencias WHERE membro_id = ? GROUP BY mes',
        )
        .all(request.membro.id)
        .map((r) => [r.mes, r.n]),
    );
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
    const count = (modifier) =>
      db
        .prepare(
          'SELECT count(*) AS n FROM frequencias WHERE membro_id = ? AND data > date(?, ?) AND data <= ?',
        )
        .get(request.membro.id, today, modifier, today).n;
    return {
      frequencia30dias: count('-30 days'),
      frequencia3meses: count('-3 months'),
      frequencia6meses: count('-6 months'),
      frequencia1ano: count('-1 year'),
    };
  });
}
