/*
 * Exercises the demo API through real HTTP requests and checks status codes, JSON bodies and the
 * Portuguese texts a client receives. Each suite creates its own server, and the tests inside a
 * suite share its data, so some depend on what an earlier one left behind, such as the session
 * counter in the workouts suite. Two suites replace the clock with a fixed date and one with a
 * variable it moves forward, which makes dates and expiry predictable. The last suite runs two
 * servers in turn over one database file to see what survives a change of day.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import { DEMO_LOGIN, EMPTY_LOGIN, startTestServer, suiteServer, suiteSession } from './testkit.mjs';

describe('login', () => {
  const srv = suiteServer();

  it('answers the session record with a fresh key and keeps the push token', async () => {
    const first = await srv.login(DEMO_LOGIN, 'token-do-aparelho');
    // The address differs in case and has spaces around it, yet must reach the same member. No
    // push token is passed here, and the database check below still expects the one from the first
    // login.
    const second = await srv.login({ ...DEMO_LOGIN, email: '  DEMO@Kombrix.app ' });
    // The key differs on each login, so it is overwritten with a fixed value before the
    // comparison. The rest is compared exactly: an extra or missing field fails the test.
    assert.deepEqual(
      { ...first, apikey: 'x' },
      {
        apikey: 'x',
        clienteid: '1001',
        ra: '20240117',
        nomeacademia: 'Academia KOMBRIX Centro',
        logoacademia: `${srv.url}/midia/logo-kombrix.png`,
        nome: 'Mariana Costa Ribeiro',
      },
    );
    // 43 characters of the URL-safe Base64 alphabet are what 32 bytes take without padding: 256
    // bits at 6 bits a character, rounded up.
    assert.match(first.apikey, /^[A-Za-z0-9_-]{43}$/);
    assert.notEqual(first.apikey, second.apikey);

    const logo = await fetch(first.logoacademia);
    assert.equal(logo.status, 200);
    assert.equal(logo.headers.get('content-type'), 'image/png');

    // A second, read-only connection to the server's own file, because no route used here returns
    // the push token or the stored keys. It is closed in the finally block so that a failed
    // assertion does not leave the file open.
    const db = new Database(srv.dbPath, { readonly: true });
    try {
      assert.equal(
        db.prepare('SELECT fcm_token FROM membros WHERE id = 1001').get().fcm_token,
        'token-do-aparelho',
      );
      const stored = db
        .prepare('SELECT chave_hash FROM sessoes')
        .all()
        .map((r) => r.chave_hash);
      assert.ok(!stored.includes(first.apikey), 'keys are stored hashed');
    } finally {
      db.close();
    }
  });

  // Unknown address, wrong password and missing fields share one status and one message, so the
  // answer does not reveal which e-mails belong to members.
  const refusals = [
    ['a wrong password', { email: DEMO_LOGIN.email, password: 'kombrix124', fcm_token: '' }, 401],
    [
      'an unknown e-mail',
      { email: 'ninguem@kombrix.app', password: DEMO_LOGIN.password, fcm_token: '' },
      401,
    ],
    ['an empty password', { email: DEMO_LOGIN.email, password: '', fcm_token: '' }, 401],
    ['no password at all', { email: DEMO_LOGIN.email, fcm_token: '' }, 401],
    ['no fields', {}, 401],
  ];
  // One test is registered per row, so a failure names the case and the other rows still run.
  for (const [name, body, status] of refusals) {
    it(`refuses ${name}`, async () => {
      const res = await srv.api('/login', { method: 'POST', body });
      assert.equal(res.status, status);
      assert.deepEqual(res.json, { message: 'Usuário ou senha inválidos.' });
    });
  }

  it('refuses a body that is not a JSON object with a reason', async () => {
    // The first two are valid JSON of the wrong kind, an array and a string; the third does not
    // parse at all. All must end in a 400 whose message mentions JSON.
    for (const body of ['[1, 2]', '"texto"', '{quebrado']) {
      // Called with fetch directly so that the text goes out exactly as written here. The double
      // slash in the address is collapsed by the server's rewriteUrl before routing.
      const res = await fetch(`${srv.url}/kombrix_api_v2//login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      assert.equal(res.status, 400, body);
      assert.match((await res.json()).message, /JSON/);
    }
  });
});

describe('sessions and paths', () => {
  const srv = suiteServer();
  const session = suiteSession(srv);

  // The app appends "/perfil" to a base ending in "/", and "agendamentos" without a slash.
  const pairs = [
    ['/perfil', 'perfil'],
    ['/exercicios/2', 'exercicios/2'],
    ['agendamentos', '/agendamentos'],
    ['avaliacoes/17', '/avaliacoes/17'],
    ['/pagamentos/7', 'pagamentos/7'],
  ];
  for (const [a, b] of pairs) {
    it(`answers "${a}" and "${b}" alike`, async () => {
      // Both spellings are plain reads, so they can run at the same time and still be compared
      // field by field.
      const [ra, rb] = await Promise.all([srv.api(a, { session }), srv.api(b, { session })]);
      assert.equal(ra.status, 200);
      assert.equal(rb.status, 200);
      assert.deepEqual(ra.json, rb.json);
    });
  }

  it('refuses requests without a live session', async () => {
    // Two more sessions for the cases below: one of another member, to mix its client id with this
    // member's key, and one that is logged out before it is tried.
    const other = await srv.login(EMPTY_LOGIN);
    const ended = await srv.login();
    assert.equal(
      (await srv.api('/logout', { method: 'POST', body: {}, session: ended })).status,
      200,
    );
    // The wrong key has the 43 characters of a real one, so it cannot be refused for its length
    // alone. The mixed case shows that a key counts just for the member it was issued to.
    const cases = [
      ['no headers', {}],
      ['only the key', { apikey: session.apikey }],
      ['only the client id', { clienteid: session.clienteid }],
      ['a wrong key', { clienteid: session.clienteid, apikey: 'x'.repeat(43) }],
      ["another member's client id", { clienteid: other.clienteid, apikey: session.apikey }],
      ['a logged-out key', { clienteid: ended.clienteid, apikey: ended.apikey }],
    ];
    for (const [name, headers] of cases) {
      // Authentication runs in a hook shared by the API routes, so three paths from different
      // areas are tried. The logout path matters most: a refused logout must not end anything.
      for (const path of ['/perfil', 'agendar', '/logout']) {
        const res = await srv.api(path, {
          method: path === '/logout' ? 'POST' : 'GET',
          body: path === '/logout' ? {} : undefined,
          headers,
        });
        assert.equal(res.status, 401, `${name} on ${path}`);
        assert.equal(typeof res.json.message, 'string', `${name} on ${path}`);
      }
    }
    // The refused requests above included logouts carrying this session's key or client id, each
    // without its proper partner. The session must have survived them.
    assert.equal(
      (await srv.api('/perfil', { session })).status,
      200,
      'the live session still works',
    );
  });

  it('answers recpass by whether the e-mail belongs to a member', async () => {
    // The spaces around the address must be ignored, as at login. The answer is also searched for
    // the member's password, which must not appear in it.
    const known = await srv.api('recpass', {
      method: 'POST',
      body: { email: ' demo@kombrix.app ' },
    });
    assert.equal(known.status, 200);
    assert.doesNotMatch(known.text, /kombrix123/);
    for (const email of ['', 'ninguem@kombrix.app']) {
      const res = await srv.api('recpass', { method: 'POST', body: { email } });
      assert.equal(res.status, 404);
      assert.equal(res.json.message, 'E-mail não encontrado.');
    }
  });

  it('answers unknown API paths with a JSON 404', async () => {
    // A valid session is sent so that the request gets past authentication and the 404 is about
    // the path.
    const res = await srv.api('/nada', { session });
    assert.equal(res.status, 404);
    assert.deepEqual(res.json, { message: 'Recurso não encontrado.' });
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60_000;
  // The server's clock reads this variable on each call, so adding to it moves the server's time
  // without waiting. Both tests share it and it just grows; the second starts where the first
  // stopped.
  let t = Date.parse('2026-03-02T12:00:00Z');
  const srv = suiteServer({ now: () => new Date(t) });
  const perfil = (session) => srv.api('/perfil', { session });
  // The body given for a key that does not exist. Expired and displaced sessions are compared with
  // it, so a client cannot tell them from a made-up key.
  const invalid = async () => (await perfil({ clienteid: '1001', apikey: 'x'.repeat(43) })).json;

  it('ends a session 30 days after its last use, like any invalid key', async () => {
    const idle = await srv.login();
    const used = await srv.login();
    // Uses fall on days 20, 40 and 60. The last two are more than 30 days after the login, so they
    // pass only if each use starts the 30 days again.
    for (let i = 0; i < 3; i++) {
      t += 20 * DAY;
      assert.equal((await perfil(used)).status, 200, `use ${i + 1}, 20 days after the last`);
    }
    for (const session of [idle, used]) {
      // The idle session has gone 60 days without use, so it is tried with the clock as it stands.
      // The other was used on day 60 and needs another 30 days and a minute to lapse.
      if (session === used) t += 30 * DAY + 60_000;
      const res = await perfil(session);
      assert.equal(res.status, 401);
      assert.deepEqual(res.json, await invalid());
    }
  });

  it('gives way to new logins with the longest unused sessions first', async () => {
    const kept = await srv.login();
    const dropped = await srv.login();
    // Puts a clear gap between the two sessions: after the next request, one was last used now and
    // the other two hours ago.
    t += 2 * 60 * 60_000;
    assert.equal((await perfil(kept)).status, 200);
    // With the two sessions above, these 19 logins make 21, enough to push out the one unused for
    // longest. Both were created before the 19, so dropping by age of login would endanger the
    // kept one too.
    for (let i = 0; i < 19; i++) await srv.login();
    assert.equal((await perfil(kept)).status, 200, 'the session in use stays');
    const res = await perfil(dropped);
    assert.equal(res.status, 401);
    assert.deepEqual(res.json, await invalid());
  });
});

describe('workouts', () => {
  const srv = suiteServer();
  const session = suiteSession(srv);

  it('lists the program and the exercises of each workout', async () => {
    assert.deepEqual((await srv.api('/treinos', { session })).json, [
      'Treino A - Peito e Tríceps',
      'Treino B - Costas e Bíceps',
      'Treino C - Pernas',
    ]);
    // The state before any workout is finished here. The next test builds on it and expects 10
    // sessions to become 11, so it has to run after this one.
    const info = (await srv.api('/ultimo-treino', { session })).json;
    assert.equal(info.ultimo_treino, 0);
    assert.equal(info.sessoestreino, 36);
    assert.equal(info.sessoesrealizadas, 10);
    assert.match(info.datainiciotreino, /^\d{4}-\d{2}-\d{2}$/);

    const a = (await srv.api('/exercicios/1', { session })).json;
    assert.ok(a.some((e) => e.grupo === 'Peito/Ombro'));
    // An empty video field and an absent one are separate cases for a client, so the data must
    // contain both; the check below uses "in" to tell them apart.
    assert.ok(
      a.some((e) => e.exemplo === ''),
      'one exercise without a video',
    );
    assert.ok(
      a.some((e) => !('exemplo' in e)),
      'one record without the field',
    );
    assert.ok(
      a.some((e) => typeof e.repeticoes === 'string') &&
        a.some((e) => typeof e.repeticoes === 'number'),
    );
    // The filter leaves out records whose video is empty or absent, which the pattern would
    // reject.
    for (const e of a.filter((x) => x.exemplo)) assert.match(e.exemplo, /^[A-Za-z0-9_-]{11}$/);
    // A well-formed number beyond the program gives an empty list, while text that is no number is
    // a bad request.
    assert.deepEqual((await srv.api('/exercicios/4', { session })).json, []);
    assert.equal((await srv.api('/exercicios/abc', { session })).status, 400);
  });

  it('finishing workout 2 makes it the last one and counts the session', async () => {
    // Numbers on this path start at 0: with three workouts, 2 is accepted and 3 gives 404. The
    // exercise lists start at 1, where /exercicios/1 holds the chest exercises of Treino A.
    const done = await srv.api('/treinos/2', { method: 'PUT', body: {}, session });
    assert.equal(done.status, 200);
    const info = (await srv.api('/ultimo-treino', { session })).json;
    assert.equal(info.ultimo_treino, 2);
    assert.equal(info.sessoesrealizadas, 11);

    for (const [path, status] of [
      ['/treinos/3', 404],
      ['/treinos/-1', 400],
      ['/treinos/x', 400],
    ]) {
      assert.equal(
        (await srv.api(path, { method: 'PUT', body: {}, session })).status,
        status,
        path,
      );
    }
    // Still 11: the three refused requests above must not have counted as sessions.
    assert.equal((await srv.api('/ultimo-treino', { session })).json.sessoesrealizadas, 11);
  });
});

describe('bookings', () => {
  // a Monday: classes today, so the member has a check-in
  const srv = suiteServer({ now: () => new Date(2026, 4, 11, 12) });
  const session = suiteSession(srv);
  // Asks the server again on each call, since a class list fetched earlier keeps its old count of
  // places.
  const freePlaces = async (id) =>
    (await srv.api('agendar', { session })).json.find((a) => a.id === id).vagas;

  it('books a class with free places, lists it and cancels it', async () => {
    const classes = (await srv.api('agendar', { session })).json;
    // Needed to pick a class the member has not booked, which would be refused with 409. Classes
    // and bookings are matched by name, date and start time, not by id. Dates are year-month-day
    // text, so comparing them as strings gives calendar order.
    const mine = (await srv.api('agendamentos', { session })).json;
    // one ahead: a class today would be a check-in, which stays
    const open = classes.find(
      (c) =>
        c.vagas > 0 &&
        c.data > '2026-05-11' &&
        !mine.some(
          (m) => m.turma === c.turma && m.data === c.data && m.horainicio === c.horainicio,
        ),
    );
    const before = open.vagas;

    const booked = await srv.api(`agendar/${open.id}`, { method: 'POST', body: {}, session });
    assert.equal(booked.status, 200);
    assert.equal(await freePlaces(open.id), before - 1);
    // The booking gets an id of its own, returned by the POST, and that id, not the class's, is
    // what cancels it.
    const entry = (await srv.api('agendamentos', { session })).json.find(
      (a) => a.id === booked.json.id,
    );
    assert.equal(entry.turma, open.turma);

    // No body and a JSON content type, as the app sends a DELETE.
    const cancel = await srv.api(`agendamentos/${entry.id}`, { method: 'DELETE', session });
    assert.equal(cancel.status, 200);
    // Cancelling twice answers 200 both times, so a client may repeat the request after a lost
    // reply. The place must still be returned once: with 5 free, booking leaves 4 and both cancels
    // together bring back 5, not 6.
    assert.equal(
      (await srv.api(`agendamentos/${entry.id}`, { method: 'DELETE', session })).status,
      200,
    );
    assert.equal(await freePlaces(open.id), before, 'the place is given back once');
    assert.ok(!(await srv.api('agendamentos', { session })).json.some((a) => a.id === entry.id));
  });

  it('refuses bookings with a text the app can show', async () => {
    const classes = (await srv.api('agendar', { session })).json;
    const full = classes.find((c) => c.vagas === 0);
    const alreadyMine = (await srv.api('agendamentos', { session })).json[0];
    // Finds the class behind a booking the member already holds, so that booking it again meets
    // the duplicate check.
    const taken = classes.find(
      (c) =>
        c.turma === alreadyMine.turma &&
        c.data === alreadyMine.data &&
        c.horainicio === alreadyMine.horainicio,
    );
    for (const [id, status, text] of [
      [full.id, 409, 'Não há vagas disponíveis para esta turma.'],
      [taken.id, 409, 'Você já possui agendamento para este horário.'],
      [999999, 404, 'Horário não encontrado.'],
      ['abc', 400, 'Horário inválido.'],
    ]) {
      const res = await srv.api(`agendar/${id}`, { method: 'POST', body: {}, session });
      assert.equal(res.status, status, String(id));
      // The body of these refusals is a bare JSON string, unlike the object with a message field
      // used by the other errors tested here.
      assert.equal(res.json, text);
    }
  });

  it('keeps check-ins from being cancelled', async () => {
    // Depends on the fixed Monday: the appointment for that day's class is the one that cannot be
    // cancelled.
    const checkin = (await srv.api('agendamentos', { session })).json.find((a) => !a.podecancelar);
    const res = await srv.api(`agendamentos/${checkin.id}`, { method: 'DELETE', session });
    assert.equal(res.status, 409);
    // A refused cancellation must leave the entry in the list, not just answer 409.
    assert.ok((await srv.api('agendamentos', { session })).json.some((a) => a.id === checkin.id));
  });
});

describe('plans, payments and the empty member', () => {
  const srv = suiteServer();
  const session = suiteSession(srv);
  // A second member on the same server, used both for the empty answers and to ask for the first
  // member's plan.
  const empty = suiteSession(srv, EMPTY_LOGIN);

  it('lists plans with zero and four-digit prices and their payments', async () => {
    const planos = (await srv.api('/planos', { session })).json;
    assert.ok(planos.some((p) => p.valor === 0));
    assert.ok(planos.some((p) => p.valor === 1234.5));
    assert.ok(planos.some((p) => p.modalidade.length > 60));
    // Reading one plan must give the same object as its entry in the list, with no field more or
    // less.
    assert.deepEqual(
      (await srv.api('/planos/7', { session })).json,
      planos.find((p) => p.id === 7),
    );
    // Statuses are gathered over the payments of all plans, because what matters is that the three
    // occur somewhere and that no fourth one does.
    const situacoes = new Set();
    for (const p of planos) {
      for (const pg of (await srv.api(`/pagamentos/${p.id}`, { session })).json)
        situacoes.add(pg.situacao);
    }
    assert.deepEqual([...situacoes].sort(), ['Atrasado', 'Em aberto', 'Pago']);
  });

  it("answers 404 for unknown plans and for another member's", async () => {
    for (const path of ['/planos/999', '/pagamentos/999', 'avaliacoes/999']) {
      const res = await srv.api(path, { session });
      assert.equal(res.status, 404, path);
      assert.equal(typeof res.json.message, 'string');
    }
    // Plan 7 exists, as the test above reads it. Another member still gets 404, the same as for
    // plan 999, so the status does not disclose that the plan is there.
    assert.equal((await srv.api('/planos/7', { session: empty })).status, 404);
    assert.equal((await srv.api('/pagamentos/7', { session: empty })).status, 404);
  });

  it('gives the empty member empty lists everywhere', async () => {
    // Having no data is not an error on these paths: each must answer 200 with an empty array, so
    // a client can loop over it without a special case.
    for (const path of [
      '/treinos',
      '/exercicios/1',
      'agendamentos',
      'agendar',
      '/horarios',
      '/frequencia',
      '/frequencia-mes',
      'avaliacoes',
      '/planos',
      '/noticias',
      '/avisos',
    ]) {
      const res = await srv.api(path, { session: empty });
      assert.equal(res.status, 200, path);
      assert.deepEqual(res.json, [], path);
    }
    const info = await srv.api('/ultimo-treino', { session: empty });
    assert.equal(info.status, 200, 'the workouts screen asks for both at once');
    // The attendance totals are an object and not a list, so for this member they are zeros
    // instead of an empty array.
    assert.deepEqual((await srv.api('/frequencia-periodo', { session: empty })).json, {
      frequencia30dias: 0,
      frequencia3meses: 0,
      frequencia6meses: 0,
      frequencia1ano: 0,
    });
  });
});

describe('news and notifications', () => {
  const srv = suiteServer();

  it('lists the gym news newest first, with pictures served under their encoded address', async () => {
    const session = await srv.login();
    const { status, json: news } = await srv.api('/noticias', { session });
    assert.equal(status, 200);
    assert.ok(news.length >= 4);
    const dates = news.map((n) => n.data);
    // The dates are copied first because sort and reverse change the array in place, which would
    // make the list equal to itself whatever its order.
    assert.deepEqual(dates, [...dates].sort().reverse());
    assert.ok(
      news.some((n) => n.imagem === '' && n.aspectratio === null),
      'one without a picture',
    );
    assert.ok(news.some((n) => /<a href="https:/.test(n.descricao) && /<ul>/.test(n.descricao)));
    assert.ok(
      news.some((n) => n.descricao.length > 1000),
      'one long item',
    );
    // The address must hold both a plain space and a non-ASCII character, which shows that the API
    // returns it unencoded and leaves encoding to the client.
    const accented = news.find((n) => / /.test(n.imagem) && /[\u0080-\uffff]/.test(n.imagem));
    assert.ok(accented, 'a picture address with spaces and accents');
    for (const n of news.filter((item) => item.imagem)) {
      assert.equal(typeof n.aspectratio, 'number');
      // encodeURI turns a space into %20 and escapes accented letters but leaves the slashes and
      // the colon alone, so the whole address can be passed to it.
      const picture = await fetch(encodeURI(n.imagem));
      assert.equal(picture.status, 200, n.imagem);
      assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    }
  });

  it("lists the member's notifications, one of them long", async () => {
    const session = await srv.login();
    const { status, json: avisos } = await srv.api('/avisos', { session });
    assert.equal(status, 200);
    assert.equal(avisos.length, 3);
    for (const a of avisos)
      assert.deepEqual(Object.keys(a).sort(), ['data', 'id', 'mensagem', 'titulo']);
    assert.ok(avisos.some((a) => a.mensagem.length > 200));
  });
});

describe('password change', () => {
  const srv = suiteServer();

  it('checks the form, re-hashes and ends the other sessions', async () => {
    const session = await srv.login();
    // A second login of the same member, standing for another device; the change below is made
    // with the first.
    const elsewhere = await srv.login();
    const change = (body) => srv.api('/atualizar-senha', { method: 'POST', body, session });
    // Each row is refused for a different reason: a wrong current password, a confirmation
    // differing just in its first letter's case, a new password of 5 characters where 6 are
    // needed, and missing fields. None may alter the password, since later rows and the final
    // change still use the old one.
    for (const [body, message] of [
      [
        { senhaatual: 'errada', novasenha: 'nova-senha-1', confirmarsenha: 'nova-senha-1' },
        'A senha atual está incorreta.',
      ],
      [
        {
          senhaatual: DEMO_LOGIN.password,
          novasenha: 'nova-senha-1',
          confirmarsenha: 'Nova-senha-1',
        },
        'A confirmação não confere com a nova senha.',
      ],
      [
        { senhaatual: DEMO_LOGIN.password, novasenha: 'curta', confirmarsenha: 'curta' },
        'A nova senha deve ter pelo menos 6 caracteres.',
      ],
      [{ senhaatual: DEMO_LOGIN.password }, 'Informe a senha atual, a nova senha e a confirmação.'],
    ]) {
      const res = await change(body);
      assert.equal(res.status, 400);
      assert.equal(res.json.message, message);
    }
    assert.equal(
      (
        await change({
          senhaatual: DEMO_LOGIN.password,
          novasenha: 'nova-senha-1',
          confirmarsenha: 'nova-senha-1',
        })
      ).status,
      200,
    );

    // The old password must stop working at once, and the login after it proves that the new one
    // was stored.
    assert.equal(
      (await srv.api('/login', { method: 'POST', body: { ...DEMO_LOGIN, fcm_token: '' } })).status,
      401,
    );
    await srv.login({ email: DEMO_LOGIN.email, password: 'nova-senha-1' });
    // The session that made the change goes on, so the member is not thrown out, while the one
    // opened elsewhere is refused.
    assert.equal((await srv.api('/perfil', { session })).status, 200);
    assert.equal((await srv.api('/perfil', { session: elsewhere })).status, 401);
  });
});

describe('calendar', () => {
  it('lays the demo out again on a later day, keeping what the member made their own', async () => {
    const seeded = new Date(2026, 4, 11, 12);
    const later = new Date(2026, 4, 20, 12);
    // Started by hand instead of through suiteServer, because the test itself stops this server
    // halfway and opens its database again.
    const srv = await startTestServer({ now: () => seeded });
    const session = await srv.login();
    const changed = await srv.api('/atualizar-senha', {
      method: 'POST',
      session,
      body: {
        senhaatual: DEMO_LOGIN.password,
        novasenha: 'nova-senha-1',
        confirmarsenha: 'nova-senha-1',
      },
    });
    assert.equal(changed.status, 200, changed.text);
    assert.equal((await srv.api('/treinos/1', { method: 'PUT', body: {}, session })).status, 200);
    // Closing the app also closes its database through the onClose hook, so the file is free for
    // the next server. The file itself must remain, which is why srv.close waits until the end.
    await srv.app.close();

    const { startServer } = await import('./app.mjs');
    // The same file under a clock nine days ahead. The dates are realigned by the first API
    // request, because a new server has not yet recorded a day it aligned on. Port 0 picks a free
    // port.
    const again = await startServer({
      port: 0,
      dbPath: srv.dbPath,
      wwwDir: srv.dir,
      now: () => later,
    });
    // A small client for the second server that sends the key issued by the first. Nine days is
    // well within the 30 a session may go unused.
    const get = async (path) =>
      (
        await fetch(`${again.url}/kombrix_api_v2/${path}`, {
          headers: { clienteid: session.clienteid, apikey: session.apikey },
        })
      ).json();
    try {
      // a Wednesday: its classes come first, on their own weekday
      const classes = await get('agendar');
      assert.equal(classes[0].data, '2026-05-20');
      assert.deepEqual(
        [...new Set(classes.filter((c) => c.data === '2026-05-20').map((c) => c.turma))],
        ['Pilates Solo', 'Spinning', 'Funcional'],
      );
      // Bookings laid out for the earlier week must have moved along, so none may lie before the
      // new day.
      assert.ok((await get('agendamentos')).every((a) => a.data >= '2026-05-20'));
      const plans = await get('/planos');
      assert.ok(
        plans.every((p) => p.datainicio <= '2026-05-20' && '2026-05-20' <= p.datavencimentoplano),
      );
      // The month's attendance ends on the new today, so its last entry shows that past records
      // shifted as well.
      assert.equal((await get('/frequencia-mes')).at(-1).data, '2026-05-20');
      // the session lives on, with the new password and the finished workout
      assert.equal((await get('/ultimo-treino')).ultimo_treino, 1);
      // Logging in with the changed password shows that realigning the dates did not put the demo
      // password back.
      const relogin = await fetch(`${again.url}/kombrix_api_v2//login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEMO_LOGIN.email, password: 'nova-senha-1', fcm_token: '' }),
      });
      assert.equal(relogin.status, 200);
    } finally {
      await again.close();
      // The app behind srv was already closed above, so a rejection from this second close is
      // ignored and cannot hide the test's own result.
      await srv.close().catch(() => {});
    }
  });
});
