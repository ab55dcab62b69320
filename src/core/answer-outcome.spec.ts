/*
 * Pins down which answers count as a completed action: status, source address and content type
 * must each pass, and a fact that is not reported does not count against the answer. The table
 * asks for one fixed address; the last test covers a relative one.
 */
import { isDone } from './answer-outcome';

/**
 * The double slash matters: URL parsing keeps it, so the single-slash row is a different path,
 * while the row with port 443 equals this address because https drops its default port.
 */
const ASKED = 'https://api.test/kombrix_api_v2//treinos/2';

describe('isDone', () => {
  it.each([
    ['a 200 with no type', { status: 200 }, true],
    ['a 204', { status: 204, url: ASKED }, true],
    ['a 299', { status: 299, url: ASKED }, true],
    ['a 200 of JSON', { status: 200, url: ASKED, contentType: 'application/json' }, true],
    ['a 200 of plain text', { status: 200, url: ASKED, contentType: 'text/plain' }, true],
    ['a 200 HTML page', { status: 200, url: ASKED, contentType: 'text/html' }, false],
    ['a page with its charset', { status: 200, contentType: 'text/html; charset=utf-8' }, false],
    ['a page in capitals', { status: 200, contentType: ' TEXT/HTML ' }, false],
    ['a type that only starts alike', { status: 200, contentType: 'text/htmlx' }, true],
    ['a 200 from elsewhere', { status: 200, url: 'http://portal.test/login' }, false],
    [
      'a 200 from another path',
      { status: 200, url: 'https://api.test/kombrix_api_v2/treinos/2' },
      false,
    ],
    [
      'the same address with its default port',
      { status: 200, url: 'https://api.test:443/kombrix_api_v2//treinos/2' },
      true,
    ],
    ['a 199', { status: 199, url: ASKED }, false],
    ['a 304', { status: 304, url: ASKED }, false],
    ['a 0', { status: 0, url: ASKED }, false],
  ])('%s: %s', (_case, answer, done) => {
    expect(isDone(ASKED, answer)).toBe(done);
  });

  it('compares a relative address (the demo on its own origin) with the absolute one', () => {
    // Resolved against the page's own location, the same base `sameAddress` uses.
    const here = new URL('/kombrix_api_v2//perfil', location.href).href;
    expect(isDone('/kombrix_api_v2//perfil', { status: 200, url: here })).toBe(true);
    expect(isDone('/kombrix_api_v2//perfil', { status: 200, url: 'http://portal.test/' })).toBe(
      false,
    );
  });
});
