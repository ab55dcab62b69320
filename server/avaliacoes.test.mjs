/*
 * Exercises the assessment routes over HTTP on one test server with one logged-in session that the
 * tests share. None of them changes an assessment, so they can run in any order. The full-sheet
 * test walks the ids the list returns, so its sheets come in list order and can be picked by
 * position.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { EMPTY_LOGIN, suiteServer, suiteSession } from './testkit.mjs';

const PERIMETROS = [
  'bracorelaxadod',
  'bracorelaxadoe',
  'bracocontraidod',
  'bracocontraidoe',
  'antebracod',
  'antebracoe',
  'coxad',
  'coxae',
  'coxacontraidad',
  'coxacontraidae',
  'panturrilhad',
  'panturrilhae',
  'panturrilhacontraidad',
  'panturrilhacontraidae',
  'toraxrelaxado',
  'cintura',
  'abdomeperimetro',
  'quadril',
];
const COMPOSICAO = ['pesomuscular', 'pesogordura', 'pesoresidual', 'pessoosseo'];

describe('physical assessments', () => {
  const srv = suiteServer();
  const session = suiteSession(srv);

  it('lists the summaries in the server order, which is not by date', async () => {
    const res = await srv.api('avaliacoes', { session });
    assert.equal(res.status, 200);
    assert.deepEqual(
      res.json.map((a) => [a.id, a.dataavaliacao, a.datareavaliacao]),
      [
        [16, '2026-08-04', '2026-11-04'],
        [17, '2026-11-03', '2027-02-03'],
        ['AF 2026/05', '2026-05-05T09:30:00', null],
        [14, '2026-02-03', '2026-05-05'],
      ],
    );
    for (const a of res.json) {
      // Comparing the key arrays fixes both the set and its order: a field of the full sheet
      // slipping into the list fails here, and so does an empty value dropped instead of sent as
      // null.
      assert.deepEqual(Object.keys(a), [
        'id',
        'dataavaliacao',
        'datareavaliacao',
        'peso',
        'imc',
        'percentualgordura',
        'pesoideal',
      ]);
    }
  });

  it('gives each full sheet under its id as one encoded segment', async () => {
    const list = (await srv.api('avaliacoes', { session })).json;
    const sheets = [];
    for (const { id } of list) {
      // Ids mix numbers and texts. Left unencoded, the slash in "AF 2026/05" would split the path
      // in two and miss the one-segment route.
      const res = await srv.api(`avaliacoes/${encodeURIComponent(String(id))}`, { session });
      assert.equal(res.status, 200, String(id));
      assert.equal(res.json.id, id);
      sheets.push(res.json);
    }
    assert.equal((await srv.api('avaliacoes/AF%202026%2F05', { session })).json.id, 'AF 2026/05');
    // every perimeter and composition value is filled, as numbers and as texts
    const values = sheets.flatMap((s) => [...PERIMETROS, ...COMPOSICAO].map((k) => s[k]));
    assert.ok(values.every((v) => v !== null && v !== undefined && v !== ''));
    assert.ok(values.some((v) => typeof v === 'number'));
    assert.ok(values.some((v) => typeof v === 'string' && v.includes('.')));
    // Some texts use a decimal comma, as in "12,5", which Number() turns into NaN.
    assert.ok(values.some((v) => typeof v === 'string' && /^\d+,\d+$/.test(v)));
    // a sheet with unanswered questions and a long objective
    const third = sheets[2];
    // Third in list order is "AF 2026/05".
    assert.equal(third.doencasfamilia, null);
    assert.equal(third.observacoes, null);
    assert.ok(third.objetivo.length > 120);
  });

  it("answers 404 for an unknown id and for another member's, 401 without a session", async () => {
    const empty = await srv.login(EMPTY_LOGIN);
    // "AF 2026" is only the start of a real id, so it must not match. The last two ids exist but
    // belong to the other member, and get the same 404.
    for (const [path, who] of [
      ['avaliacoes/999', session],
      ['avaliacoes/AF%202026', session],
      ['avaliacoes/17', empty],
      ['avaliacoes/AF%202026%2F05', empty],
    ]) {
      const res = await srv.api(path, { session: who });
      assert.equal(res.status, 404, path);
      assert.equal(typeof res.json.message, 'string');
    }
    assert.equal((await srv.api('avaliacoes/17')).status, 401);
  });
});
