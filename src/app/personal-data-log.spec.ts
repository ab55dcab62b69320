import { HttpErrorResponse } from '@angular/common/http';
import { markerRecord, mountScreen, Outcome, Screen, SCREENS } from '../testing/every-screen';

/*
 * Every screen's logging, fed answers and failures full of marker values: the log may say which
 * request, what status, how many items and which fields, but none of the values may reach it.
 */

const MARK = /mark-|98765/i;

/** The failures a server or a portal gives, with markers in the body and the query. */
const FAILURES = [
  new HttpErrorResponse({
    status: 500,
    statusText: 'MARK-status',
    url: 'https://api.test/kombrix_api_v2//perfil?email=mark-query@x.test',
    error: markerRecord(),
  }),
  new HttpErrorResponse({
    status: 200,
    url: 'https://api.test/kombrix_api_v2//avaliacoes/5',
    error: {
      error: new SyntaxError('Unexpected token \'M\', "MARK-html" is not valid JSON'),
      text: 'MARK-html',
    },
  }),
];

describe('the log of every screen', () => {
  afterEach(() => vi.restoreAllMocks());

  async function render(screen: Screen, outcome: Outcome, failure: HttpErrorResponse) {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const fixture = await mountScreen(screen, outcome, failure);
    if (screen.act) {
      await (screen.act as (c: unknown) => unknown)(fixture.componentInstance);
      await fixture.whenStable();
    }
    const lines = log.mock.calls.map((args) => args.map(String).join(' '));
    fixture.destroy();
    return lines;
  }

  describe.each(FAILURES.map((failure) => [failure.status, failure] as const))(
    'failing with status %i',
    (_status, failure) => {
      it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
        '%s logs which request and what status, and no value',
        async (_name, screen) => {
          const lines = await render(screen, 'fail', failure);
          expect(lines.some((line) => line.includes(`"status":${failure.status}`))).toBe(true);
          expect(lines.filter((line) => MARK.test(line))).toEqual([]);
        },
      );
    },
  );

  it.each(SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s logs no value of what it was answered, nor of its failed action',
    async (_name, screen) => {
      const lines = await render(screen, 'answer', FAILURES[0]);
      if (screen.logsAnswered) expect(lines).not.toEqual([]);
      expect(lines.filter((line) => MARK.test(line))).toEqual([]);
    },
  );
});
