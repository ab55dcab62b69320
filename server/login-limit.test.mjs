/*
 * Drives the login, password change and password recovery routes with injected requests and checks
 * when they begin to answer 429 with a retry-after header. Each describe block has one server and
 * one clock variable, which the server reads through the now option, so a test passes a wait by
 * adding milliseconds instead of sleeping. The tests of a block share that server and its
 * counters, so each one that sends requests first awaits reset, which calls the reset hook and
 * sets the clock back to START. The wording of waits is checked on waitText directly.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { DEMO_LOGIN, EMPTY_LOGIN, suiteServer } from './testkit.mjs';
import { waitText } from './lib/login-limit.mjs';

const START = Date.parse('2026-03-02T12:00:00Z');

describe('failed logins', () => {
  let t = START;
  // The arrow reads t afresh at each call, so a later change to t reaches the running server.
  const srv = suiteServer({ now: () => new Date(t), testHooks: true });
  // srv is an empty object until the before hook of suiteServer fills it, so srv.app has to be
  // read inside this function, not while the describe block is being set up.
  const login = (account, remoteAddress = '127.0.0.1') =>
    srv.app.inject({
      method: 'POST',
      url: '/kombrix_api_v2//login',
      payload: { fcm_token: '', ...account },
      remoteAddress,
    });
  const wrong = (email = DEMO_LOGIN.email) => ({ email, password: 'chute-errado' });
  // Sends the five one after another and expects 401 each time, so it also proves that no hold was
  // in force when it began.
  const failFive = async (address) => {
    for (let i = 0; i < 5; i++) assert.equal((await login(wrong(), address)).statusCode, 401);
  };
  const reset = async () => {
    assert.equal(
      (await srv.app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode,
      200,
    );
    t = START;
  };

  it('hold an address and account back after five, doubling the wait, and let others in', async () => {
    await reset();
    await failFive('10.0.0.1');
    // The correct password is sent on purpose: a 429 can then come only from the hold, not from
    // the password check.
    const held = await login(DEMO_LOGIN, '10.0.0.1');
    assert.equal(held.statusCode, 429, 'even the right password waits');
    assert.equal(held.headers['retry-after'], '30');
    assert.deepEqual(held.json(), {
      message: 'Muitas tentativas de login sem sucesso. Tente novamente em 30 segundos.',
    });
    assert.equal((await login(EMPTY_LOGIN, '10.0.0.1')).statusCode, 200, 'another member');
    assert.equal((await login(DEMO_LOGIN, '10.0.0.2')).statusCode, 200, 'another address');

    // The hold of 30 seconds runs from the fifth failure at START, so 1 second is left here. The
    // attempts refused meanwhile have not lengthened it.
    t += 29_000;
    assert.equal((await login(DEMO_LOGIN, '10.0.0.1')).headers['retry-after'], '1');
    t += 1_000;
    // Exactly 30 seconds after the fifth failure the password is checked again. This single new
    // failure is enough to start the doubled wait of 60 seconds.
    assert.equal((await login(wrong(), '10.0.0.1')).statusCode, 401, 'one try after the wait');
    assert.equal((await login(DEMO_LOGIN, '10.0.0.1')).headers['retry-after'], '60');
    t += 60_000;
    assert.equal((await login(DEMO_LOGIN, '10.0.0.1')).statusCode, 200);
    assert.equal(
      (await login(wrong(), '10.0.0.1')).statusCode,
      401,
      'a good login starts the count again',
    );
  });

  it('let no more than five guesses of a parallel burst be checked', async () => {
    await reset();
    // All 20 requests are started before any answer is awaited. A count raised only after a
    // password check has finished would let more than five through, so this guards the counting of
    // attempts still in progress.
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(wrong())));
    const count = (status) => answers.filter((r) => r.statusCode === status).length;
    assert.deepEqual([count(401), count(429)], [5, 15]);
  });

  it('let parallel good logins of one account all through', async () => {
    await reset();
    // Twelve is above the limit of five, so attempts still being checked must not cause a refusal
    // once they turn out to be good.
    const answers = await Promise.all(Array.from({ length: 12 }, () => login(DEMO_LOGIN)));
    assert.deepEqual(
      answers.map((r) => r.statusCode),
      Array(12).fill(200),
    );
  });

  it('hold a whole address back after 100 failures in 15 minutes', async () => {
    await reset();
    // Each failure uses a different e-mail, so no single account gets near five and only the total
    // for the address grows. The clock moves one second per failure and ends at START + 100 s.
    for (let i = 0; i < 100; i++) {
      const res = await login(wrong(`aluno${i}@kombrix.app`), '10.0.0.9');
      assert.equal(res.statusCode, 401, `failure ${i + 1}`);
      t += 1_000;
    }
    const held = await login(DEMO_LOGIN, '10.0.0.9');
    assert.equal(held.statusCode, 429);
    // the first failure leaves the window 15 minutes after it was made
    assert.equal(held.headers['retry-after'], String(15 * 60 - 100));
    assert.equal((await login(DEMO_LOGIN, '10.0.0.10')).statusCode, 200);
    // One millisecond past the window of the first failure, 99 failures still count, which is
    // below the limit.
    t = START + 15 * 60_000 + 1;
    assert.equal((await login(DEMO_LOGIN, '10.0.0.9')).statusCode, 200);
  });

  it('are forgotten by the test reset hook', async () => {
    await reset();
    await failFive('127.0.0.1');
    assert.equal((await login(DEMO_LOGIN)).statusCode, 429);
    await reset();
    assert.equal((await login(DEMO_LOGIN)).statusCode, 200);
  });

  it('tell the wait in words', () => {
    // Waits are rounded up, so 1 ms is told as a full second and 60,001 ms as two minutes. The
    // unit is already minutes at 60,000 ms.
    for (const [ms, text] of [
      [1, '1 segundo'],
      [1_000, '1 segundo'],
      [1_001, '2 segundos'],
      [59_000, '59 segundos'],
      [60_000, '1 minuto'],
      [60_001, '2 minutos'],
      [15 * 60_000, '15 minutos'],
    ])
      assert.equal(waitText(ms), text, String(ms));
  });
});

describe('wrong current passwords', () => {
  let t = START;
  const srv = suiteServer({ now: () => new Date(t), testHooks: true });
  const inject = (opts) => srv.app.inject({ remoteAddress: '127.0.0.1', ...opts });
  // Returns the parsed body, not the response, because the other helpers need its clienteid and
  // apikey.
  const login = async (account = DEMO_LOGIN, remoteAddress) =>
    (
      await inject({
        method: 'POST',
        url: '/kombrix_api_v2//login',
        payload: { fcm_token: '', ...account },
        remoteAddress,
      })
    ).json();
  const change = (session, senhaatual, remoteAddress) =>
    inject({
      method: 'POST',
      url: '/kombrix_api_v2//atualizar-senha',
      headers: { clienteid: session.clienteid, apikey: session.apikey },
      payload: { senhaatual, novasenha: 'nova-senha-9', confirmarsenha: 'nova-senha-9' },
      remoteAddress,
    });
  // Used as a probe of the session: 200 while it is still accepted, 401 once it has been ended.
  const perfil = (session) =>
    inject({
      url: '/kombrix_api_v2//perfil',
      headers: { clienteid: session.clienteid, apikey: session.apikey },
    });
  const reset = async () => {
    assert.equal((await inject({ method: 'POST', url: '/__test__/reset' })).statusCode, 200);
    t = START;
  };

  it('hold a member back after five, from any address, without holding back their logins', async () => {
    await reset();
    const stolen = await login(DEMO_LOGIN, '10.0.0.1');
    const phone = await login(DEMO_LOGIN, '10.0.0.2');
    // Every guess comes from a new address, so a count kept per address would never reach five.
    for (let i = 0; i < 5; i++) {
      const res = await change(stolen, `chute-${i}`, `10.0.1.${i}`);
      assert.equal(res.statusCode, 400, `guess ${i + 1}`);
    }
    const held = await change(stolen, DEMO_LOGIN.password, '10.0.2.1');
    assert.equal(held.statusCode, 429, 'even the right password waits');
    assert.equal(held.headers['retry-after'], '30');
    assert.deepEqual(held.json(), {
      message: 'Muitas tentativas com a senha atual incorreta. Tente novamente em 30 segundos.',
    });
    // A second session of the same member is refused as well, which shows that the hold belongs to
    // the member and not to the session that guessed.
    assert.equal((await change(phone, DEMO_LOGIN.password, '10.0.0.2')).statusCode, 429);
    assert.equal((await perfil(phone)).statusCode, 200, 'nothing changed: the phone stays in');

    const other = await login(EMPTY_LOGIN);
    assert.equal((await change(other, 'chute')).statusCode, 400, 'another member is not held');
    // The helper drops the status code, so a string apikey stands as the sign of a successful
    // login.
    assert.equal(typeof (await login(DEMO_LOGIN, '10.0.0.1')).apikey, 'string', 'logins go on');

    t += 30_000;
    assert.equal((await change(phone, DEMO_LOGIN.password)).statusCode, 200);
    assert.equal((await perfil(stolen)).statusCode, 401, 'the change ends the other sessions');
  });

  it('let no more than five guesses of a parallel burst be checked', async () => {
    await reset();
    const session = await login();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => change(session, `c${i}`)),
    );
    const count = (status) => answers.filter((r) => r.statusCode === status).length;
    assert.deepEqual([count(400), count(429)], [5, 15]);
  });

  it('start again after the right one, and are forgotten by the reset hook', async () => {
    await reset();
    let session = await login();
    // Four is one short of the limit, so the right password that follows is still checked.
    for (let i = 0; i < 4; i++) assert.equal((await change(session, 'chute')).statusCode, 400);
    assert.equal((await change(session, DEMO_LOGIN.password)).statusCode, 200);
    // The change helper always sets the same new password, so putting the old one back needs its
    // own request. It uses the same session, which must therefore survive its own password change.
    const back = await inject({
      method: 'POST',
      url: '/kombrix_api_v2//atualizar-senha',
      headers: { clienteid: session.clienteid, apikey: session.apikey },
      payload: {
        senhaatual: 'nova-senha-9',
        novasenha: DEMO_LOGIN.password,
        confirmarsenha: DEMO_LOGIN.password,
      },
    });
    assert.equal(back.statusCode, 200);
    // If the first four failures still counted, the first of these would be the fifth and the
    // second would get 429.
    for (let i = 0; i < 4; i++) assert.equal((await change(session, 'chute')).statusCode, 400);

    await reset();
    session = await login();
    for (let i = 0; i < 5; i++) await change(session, 'chute');
    assert.equal((await change(session, 'chute')).statusCode, 429);
    await reset();
    session = await login();
    assert.equal((await change(session, 'chute')).statusCode, 400);
  });
});

describe('password recovery requests', () => {
  let t = START;
  const srv = suiteServer({ now: () => new Date(t), testHooks: true });
  const recpass = (email, remoteAddress = '127.0.0.1') =>
    srv.app.inject({
      method: 'POST',
      url: '/kombrix_api_v2/recpass',
      payload: { email },
      remoteAddress,
    });
  const reset = async () => {
    assert.equal(
      (await srv.app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode,
      200,
    );
    t = START;
  };

  it('hold an address and e-mail back after five requests, found or not', async () => {
    await reset();
    for (const [email, status] of [
      [DEMO_LOGIN.email, 200],
      ['ninguem@kombrix.app', 404],
    ]) {
      // Every request counts here, even one answered with 200, whereas a good login clears its
      // count. The clock stands still for both e-mails, so the second one also shows that each
      // e-mail has its own count at the same address.
      for (let i = 0; i < 5; i++)
        assert.equal((await recpass(email, '10.0.0.1')).statusCode, status, `${email} ${i + 1}`);
      const held = await recpass(email, '10.0.0.1');
      assert.equal(held.statusCode, 429, email);
      assert.equal(held.headers['retry-after'], '30');
      assert.deepEqual(held.json(), {
        message: 'Muitos pedidos de recuperação de senha. Tente novamente em 30 segundos.',
      });
      assert.equal((await recpass(email, '10.0.0.2')).statusCode, status, 'another address');
    }
    assert.equal((await recpass(EMPTY_LOGIN.email, '10.0.0.1')).statusCode, 200, 'another e-mail');
    // The first request after the wait is answered, but it counts too, so the next one at the same
    // instant is told to wait 60 seconds.
    t += 30_000;
    assert.equal((await recpass(DEMO_LOGIN.email, '10.0.0.1')).statusCode, 200);
    assert.equal((await recpass(DEMO_LOGIN.email, '10.0.0.1')).headers['retry-after'], '60');
  });

  it('hold a whole address back after 100 requests in 15 minutes', async () => {
    await reset();
    for (let i = 0; i < 100; i++)
      assert.equal((await recpass(`aluno${i}@kombrix.app`, '10.0.0.9')).statusCode, 404);
    // This e-mail has not been used from the address before, so only the address total of 100 can
    // hold it back.
    assert.equal((await recpass(DEMO_LOGIN.email, '10.0.0.9')).statusCode, 429);
    assert.equal((await recpass(DEMO_LOGIN.email, '10.0.0.10')).statusCode, 200);
  });

  it('are counted apart from failed logins', async () => {
    await reset();
    // Five failures are enough to hold back further logins of this account, yet its recovery
    // request must still be answered.
    for (let i = 0; i < 5; i++) {
      const res = await srv.app.inject({
        method: 'POST',
        url: '/kombrix_api_v2//login',
        payload: { email: DEMO_LOGIN.email, password: 'esqueci', fcm_token: '' },
      });
      assert.equal(res.statusCode, 401);
    }
    assert.equal((await recpass(DEMO_LOGIN.email)).statusCode, 200, 'a member who forgot asks');
  });
});
