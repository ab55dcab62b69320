import { authDataFromLogin, parseAuthData, sessionFromLogin } from './auth-data';

describe('AuthData', () => {
  it('copies the five session fields of a login answer, in order, and nothing else', () => {
    const answer = {
      extra: 1,
      logoacademia: 'l',
      ra: 'r',
      apikey: 'k',
      nomeacademia: 'n',
      clienteid: 'c',
    };
    const data = authDataFromLogin(answer);
    expect(JSON.stringify(data)).toBe(
      '{"apikey":"k","clienteid":"c","ra":"r","nomeacademia":"n","logoacademia":"l"}',
    );
  });

  it('leaves out a field the answer lacks', () => {
    expect(JSON.stringify(authDataFromLogin({ apikey: 'k', clienteid: null }))).toBe(
      '{"apikey":"k","clienteid":null}',
    );
  });

  it.each([null, '', '{x', '[]', '"text"', '3'])('reads %j as no record', (text) => {
    expect(parseAuthData(text)).toBeUndefined();
  });

  it.each([
    [{ apikey: 'k', clienteid: 7 }, true],
    [{ apikey: 'k', clienteid: '7', ra: 'r' }, true],
    [{ clienteid: '7' }, false],
    [{ apikey: 'k' }, false],
    [{ apikey: '', clienteid: '7' }, false],
    [{ apikey: 'k', clienteid: '  ' }, false],
    [{ apikey: null, clienteid: '7' }, false],
    [{ apikey: {}, clienteid: '7' }, false],
    [{ apikey: 'k', clienteid: NaN }, false],
    [{ apikey: true, clienteid: '7' }, false],
    [null, false],
    ['ok', false],
    [[{ apikey: 'k', clienteid: '7' }], false],
  ])('a login answer %j opens a session: %j', (answer, opens) => {
    const session = sessionFromLogin(answer);
    if (opens) expect(session).toEqual(authDataFromLogin(answer));
    else expect(session).toBeUndefined();
  });
});
