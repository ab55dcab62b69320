/*
 * Checks the attendance routes with the clock held at 10 May 2026. The visit days are fetched once
 * before the tests; the month and period tests recount that list themselves, so the routes have to
 * agree with one another. One test runs apart on its own server, because it closes it and opens
 * the same database again three days later.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { startServer } from './app.mjs';
import { seedRows } from './lib/seed.mjs';
import { startTestServer } from './testkit.mjs';

/**
 * Visit days the seed makes for member 1001 when it runs on the given day, in seed order. The
 * empty hashes do not matter here, since only the visit rows are read.
 */
const frequenciasOn = (today) =>
  seedRows({ today, hashes: {} })
    .frequencias.filter((f) => f.membro_id === 1001)
    .map((f) => f.data);

/**
 * Must stay the same day as the clock set in the before hook, where month 4 is May.
 */
const TODAY = '2026-05-10';

/**
 * Leaves out the first day and includes the last: from 2026-04-10 to 2026-05-10, a visit on 10
 * April is not counted and one on 10 May is. ISO days sort as text in date order, so plain
 * comparison is enough.
 */
function countBetween(days, after, upTo) {
  return days.filter((d) => d > after && d <= upTo).length;
}

describe('attendance', () => {
  let srv;
  let session;
  let days;
  before(async () => {
    srv = await startTestServer({ now: () => new Date(2026, 4, 10, 12) });
    session = await srv.login();
    days = (await srv.api('/frequencia-mes', { session })).json.map((d) => d.data);
  });
  after(() => srv.close());

  it('lists the visit days oldest first: a year back, the leap day, month edges and a double', () => {
    assert.ok(days.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d)));
    // sort() works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    assert.deepEqual(days, [...days].sort());
    assert.equal(days[0], '2024-02-29');
    // The leap day at index 0 lies outside the year, so the range is checked from the second entry
    // on.
    assert.ok(days.slice(1).every((d) => d > '2025-05-10' && d <= TODAY));
    assert.equal(days.at(-1), TODAY);
    for (const edge of ['2026-05-01', '2026-04-01', '2026-04-30', '2026-02-01', '2026-02-28']) {
      assert.ok(days.includes(edge), edge);
    }
    // Keeps each entry that is not the first of its day. A single result means one day appears
    // exactly twice.
    const twice = days.filter((d, i) => days.indexOf(d) !== i);
    assert.deepEqual(twice, ['2026-05-01']);
    // about three visits a week
    assert.ok(days.length > 120 && days.length < 200, String(days.length));
  });

  it('counts each of the last twelve months from those days', async () => {
    const { status, json } = await srv.api('/frequencia', { session });
    assert.equal(status, 200);
    assert.deepEqual(
      json.map((m) => m.mesref),
      ['jun/25', 'jul/25', 'ago/25', 'set/25', 'out/25', 'nov/25', 'dez/25'].concat([
        'jan/26',
        'fev/26',
        'mar/26',
        'abr/26',
        'mai/26',
      ]),
    );
    const keys = [
      '2025-06',
      '2025-07',
      '2025-08',
      '2025-09',
      '2025-10',
      '2025-11',
      '2025-12',
    ].concat(['2026-01', '2026-02', '2026-03', '2026-04', '2026-05']);
    // Keys and labels run in the same order, so "jun/25" is checked against the days starting with
    // "2025-06". The doubled 1 May counts as two visits.
    assert.deepEqual(
      json.map((m) => m.freq),
      keys.map((k) => days.filter((d) => d.startsWith(k)).length),
    );
    assert.ok(json.every((m) => Number.isInteger(m.freq)));
  });

  it('totals the four periods from the same days, up to today', async () => {
    const { json } = await srv.api('/frequencia-periodo', { session });
    assert.deepEqual(json, {
      frequencia30dias: countBetween(days, '2026-04-10', TODAY),
      frequencia3meses: countBetween(days, '2026-02-10', TODAY),
      frequencia6meses: countBetween(days, '2025-11-10', TODAY),
      frequencia1ano: countBetween(days, '2025-05-10', TODAY),
    });
    // Without this, a list with no recent visits would pass with zeros on both sides.
    assert.ok(json.frequencia30dias > 0 && json.frequencia30dias < json.frequencia3meses);
  });

  it('keeps the leap day where it is when the calendar moves on', async () => {
    const own = await startTestServer({ now: () => new Date(2026, 4, 10, 12) });
    const mine = await own.login();
    const before = (await own.api('/frequencia-mes', { session: mine })).json.map((d) => d.data);
    // Closes only the app: the database and folder are used again by the next server.
    await own.app.close();
    const again = await startServer({
      port: 0,
      dbPath: own.dbPath,
      wwwDir: own.dir,
      now: () => new Date(2026, 4, 13, 12),
    });
    try {
      const res = await fetch(`${again.url}/kombrix_api_v2//frequencia-mes`, {
        headers: { clienteid: mine.clienteid, apikey: mine.apikey },
      });
      const now = (await res.json()).map((d) => d.data);
      assert.equal(before[0], '2024-02-29');
      assert.equal(now[0], '2024-02-29');
      assert.equal(now.at(-1), '2026-05-13');
      // The leap day is cut off because the seed rows do not hold it; the route adds it from a
      // fixed list.
      assert.deepEqual(
        now.slice(1),
        frequenciasOn('2026-05-13'),
        'the year around the new day, not the old one moved',
      );
    } finally {
      await again.close();
      await own.close().catch(() => {});
    }
  });

  it('refuses a request without a session', async () => {
    for (const path of ['/frequencia', '/frequencia-periodo', '/frequencia-mes']) {
      assert.equal((await srv.api(path)).status, 401, path);
    }
  });
});
