import { HttpErrorResponse } from '@angular/common/http';
import { waitText } from './answers';

describe('waitText', () => {
  const refused = (status: number, error: unknown) => new HttpErrorResponse({ status, error });
  const WAIT = 'Muitas tentativas. Tente novamente em 30 segundos.';

  it.each<[string, unknown, string | undefined]>([
    ['a 429 with the wait in words', refused(429, { message: `  ${WAIT} ` }), WAIT],
    ['a 429 with blank words', refused(429, { message: '  ' }), undefined],
    ['a 429 whose words are no text', refused(429, { message: 30 }), undefined],
    ['a 429 with a page instead of a record', refused(429, '<h1>Too Many</h1>'), undefined],
    ['another refusal with words of its own', refused(400, { message: WAIT }), undefined],
    ['a failure that is no HTTP answer', new Error(WAIT), undefined],
  ])('%s', (_case, error, text) => {
    expect(waitText(error)).toBe(text);
  });
});
