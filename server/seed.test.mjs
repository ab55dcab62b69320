// The demo gym must hold together on whatever day it is made: what the member can book, what the
// timetable and the news say, and what the plans, payments and notices tell.
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { addDays, brDate, longDate, weekday, WEEKDAYS } from './lib/dates.mjs';
import { DIAS_DE_AULAS, FERIADOS } from './lib/seed.mjs';
import { suiteServer, suiteSession } from './testkit.mjs';

/**
 * Holidays are compared by month and day only: the slice turns 2026-12-25 into 12-25, so one list
 * serves every build year.
 */
const holidayOn = (iso) => FERIADOS.some(([mmdd]) => iso.slice(5) === mmdd);

// [build day, what makes it a hard one]
const BUILD_DAYS = [
  ['2026-12-25', 'Christmas, a Friday: closed today'],
  ['2026-12-26', 'a Saturday, with New Year in its week'],
  ['2026-11-14', 'two holidays in one week'],
  ['2027-01-31', 'a month end on a Sunday, no class today'],
  ['2028-02-29', 'a leap day'],
  ['2026-05-11', 'an ordinary Monday'],
];

for (const [today, why] of BUILD_DAYS) {
  describe(`the demo gym made on ${today} (${why})`, () => {
    const [y, m, d] = today.split('-').map(Number);
    // Months count from zero in Date, hence m - 1. Local noon keeps the clock well away from
    // either midnight, so the server's day is the intended one.
    const srv = suiteServer({ now: () => new Date(y, m - 1, d, 12) });
    // Must come after suiteServer: before hooks run in the order they are registered, and the
    // login needs the server to be up.
    const session = suiteSession(srv);
    const get = async (path) => (await srv.api(path, { session })).json;
    const week = Array.from({ length: DIAS_DE_AULAS }, (_, i) => addDays(today, i));
    const closed = week.filter(holidayOn);

    it('opens for booking every class of the timetable on each open day, and nothing else', async () => {
      const timetable = await get('/horarios');
      // Timetable rows carry a weekday and bookable classes a date, so the weekday is passed in
      // separately to give both the same key.
      const key = (dia, c) => [dia, c.turma ?? c.modalidade, c.horainicio, c.professor].join(' | ');
      // Spreads the weekly timetable over the dated days, leaving out holidays, to get the full
      // list of classes that should be on offer.
      const expected = week
        .filter((day) => !closed.includes(day))
        .flatMap((day) =>
          timetable
            .filter((h) => h.diasemana === WEEKDAYS[weekday(day)])
            .map((h) => `${day} ${key(h.diasemana, h)}`),
        )
        .sort();
      const classes = await get('agendar');
      const offered = classes.map((c) => `${c.data} ${key(WEEKDAYS[weekday(c.data)], c)}`);
      assert.deepEqual([...offered].sort(), expected);
      // The comparison above would accept a duplicate found in both lists, so uniqueness is
      // checked separately.
      assert.equal(new Set(offered).size, offered.length, 'no class twice');
      assert.ok(classes.some((c) => c.vagas === 0) && classes.some((c) => c.vagas > 0));
    });

    it('announces in the news each holiday of the week, the day the gym is closed', async () => {
      const news = await get('/noticias');
      const closing = news.filter((n) => /fechada/.test(n.descricao));
      assert.equal(closing.length, 1);
      for (const day of closed) assert.match(closing[0].descricao, new RegExp(longDate(day)));
      // The list of holidays has no years, so 2000 merely completes the date for longDate.
      if (closed.length === 0) {
        // the next holiday after the week, which has no classes yet
        const mentioned = FERIADOS.filter(([mmdd]) =>
          closing[0].descricao.includes(longDate(`2000-${mmdd}`)),
        );
        assert.equal(mentioned.length, 1);
      }
      // Dates are ISO strings, year first, so comparing them as text puts them in date order.
      for (const n of news) assert.ok(n.data <= today, `${n.titulo} dated ahead`);
      for (const n of news) assert.doesNotMatch(n.descricao, /feriados das/, 'open on holidays');
    });

    it("books the member only into offered classes, checking in only today's", async () => {
      const classes = await get('agendar');
      const mine = await get('agendamentos');
      const same = (a) => (c) =>
        c.turma === a.turma && c.data === a.data && c.horainicio === a.horainicio;
      assert.ok(mine.filter((a) => a.podecancelar).length >= 2);
      for (const a of mine) {
        assert.ok(classes.some(same(a)), `${a.turma} on ${a.data} is not a class`);
        assert.equal(a.checkin, a.data === today, `${a.turma} on ${a.data}`);
      }
      // False on a holiday and also on a day without classes, such as a Sunday. No booking may
      // then be checked in.
      const openToday = classes.some((c) => c.data === today);
      assert.equal(
        mine.some((a) => a.checkin),
        openToday,
      );
      const visits = (await get('/frequencia-mes')).map((v) => v.data);
      // Visits depend on holidays, not on classes: a Sunday without classes still expects a visit
      // today.
      assert.equal(visits.includes(today), !closed.includes(today), 'a visit today');
      assert.ok(visits.every((v) => v <= today));
    });

    it('runs every plan today, with payments settled by their due dates', async () => {
      const plans = await get('/planos');
      assert.equal(plans.length, 4);
      const late = [];
      for (const p of plans) {
        assert.ok(p.datainicio <= today && today <= p.datavencimentoplano, `plan ${p.id}`);
        for (const pg of await get(`/pagamentos/${p.id}`)) {
          assert.ok(
            pg.datavencimento >= p.datainicio && pg.datavencimento <= p.datavencimentoplano,
          );
          // A payment due today still counts as open; only an earlier due date makes it paid or
          // late.
          const expected = pg.datavencimento >= today ? ['Em aberto'] : ['Pago', 'Atrasado'];
          assert.ok(expected.includes(pg.situacao), `${pg.historico}: ${pg.situacao}`);
          if (pg.situacao === 'Atrasado') late.push({ ...pg, modalidade: p.modalidade });
        }
      }
      assert.equal(late.length, 1, 'one late payment to show');
      const overdue = (await get('/avisos')).filter((a) => /atraso/i.test(a.titulo));
      // Reads the plan and due date back out of each notice. A message in another wording gives
      // undefined and fails the comparison instead of throwing.
      assert.deepEqual(
        overdue.map((a) => a.mensagem.match(/plano (.+) com vencimento em (\S+)\./)?.slice(1)),
        late.map((pg) => [pg.modalidade, brDate(pg.datavencimento)]),
      );
      for (const a of overdue) assert.ok(a.data > late[0].datavencimento && a.data <= today);
    });

    it('dates every notice up to today, newest first, and announces nothing past', async () => {
      const avisos = await get('/avisos');
      const dates = avisos.map((a) => a.data);
      assert.deepEqual(dates, [...dates].sort().reverse());
      assert.ok(dates.every((data) => data <= today));
      for (const a of avisos) {
        // Rebuilds dd/mm/yyyy as an ISO date so that it can be compared as text. The date must lie
        // after today; today itself fails.
        for (const [, dd, mm, yyyy] of a.mensagem.matchAll(/marcada para (\d\d)\/(\d\d)\/(\d{4})/g))
          assert.ok(`${yyyy}-${mm}-${dd}` > today, a.mensagem);
      }
    });
  });
}
