/*
 * Checks over HTTP how bookings are listed and cancelled when an id is a code instead of a number,
 * and what the timetable returns. The two booking tests share one server and session and rely on
 * their order: the first expects three appointments, the second removes one of them. The timetable
 * suite has its own server, so that removal does not reach it.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { suiteServer, suiteSession } from './testkit.mjs';

describe('appointments named by a code', () => {
  // a Monday: classes today, so one appointment is a check-in
  const srv = suiteServer({ now: () => new Date(2026, 4, 11, 12) });
  const session = suiteSession(srv);
  const mine = async () => (await srv.api('agendamentos', { session })).json;

  it('lists a cancellable one, a checked-in one and one whose id needs encoding', async () => {
    const list = await mine();
    assert.deepEqual(
      list.map((a) => [a.id, a.podecancelar]),
      [
        [401, false],
        [402, true],
        ['AG 403/B', true],
      ],
    );
  });

  it('cancels by the code sent as one encoded segment, and not by the number behind it', async () => {
    // 403 and "AG 403" are both parts of the id "AG 403/B". The 404s show that a partial match
    // cancels nothing.
    assert.equal((await srv.api('agendamentos/403', { method: 'DELETE', session })).status, 404);
    assert.equal(
      (await srv.api('agendamentos/AG%20403', { method: 'DELETE', session })).status,
      404,
    );
    // Encoding gives AG%20403%2FB. The %2F keeps the slash inside one path segment; sent raw, it
    // would split the id in two.
    const res = await srv.api(`agendamentos/${encodeURIComponent('AG 403/B')}`, {
      method: 'DELETE',
      session,
    });
    assert.equal(res.status, 200);
    assert.deepEqual(
      (await mine()).map((a) => a.id),
      [401, 402],
    );
  });
});

describe('timetable', () => {
  const srv = suiteServer();

  it('holds scattered entries of one modality and two modalities apart only by case', async () => {
    const session = await srv.login();
    const entries = (await srv.api('/horarios', { session })).json;
    const names = entries.map((e) => e.modalidade);
    assert.ok(new Set(names).size >= 4);
    // Collects positions in the list, the empty array dropping other names. Neighbours would
    // differ by exactly 1.
    const pilates = names.flatMap((n, i) => (n === 'Pilates Solo' ? [i] : []));
    assert.ok(pilates.length > 1 && pilates[1] - pilates[0] > 1, 'not next to each other');
    assert.ok(names.includes('Pilates solo'));
    for (const e of entries) {
      assert.deepEqual(Object.keys(e).sort(), [
        'diasemana',
        'horafim',
        'horainicio',
        'id',
        'modalidade',
        'professor',
      ]);
    }
  });
});
