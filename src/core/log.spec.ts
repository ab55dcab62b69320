import { HttpErrorResponse } from '@angular/common/http';
import { logJson, redact } from './log';

describe('redact', () => {
  it('hides secrets at any depth and keeps the rest', () => {
    const out = redact({
      email: 'a@b.test',
      password: 'hunter2',
      nested: { apikey: 'k', clienteid: '9', list: [{ senha: 'x', ok: 1 }] },
      fcm_token: 't',
    });
    expect(out).toEqual({
      email: 'a@b.test',
      password: '[oculto]',
      nested: { apikey: '[oculto]', clienteid: '[oculto]', list: [{ senha: '[oculto]', ok: 1 }] },
      fcm_token: '[oculto]',
    });
  });

  it('keeps an HTTP failure to its status, address and redacted body, without headers', () => {
    const error = new HttpErrorResponse({
      status: 401,
      statusText: 'Unauthorized',
      url: 'https://api.test/x',
      error: { message: 'no', apikey: 'k' },
    });
    expect(redact(error)).toEqual({
      status: 401,
      statusText: 'Unauthorized',
      url: 'https://api.test/x',
      error: { message: 'no', apikey: '[oculto]' },
    });
  });

  it('survives cycles', () => {
    const a: Record<string, unknown> = { name: 'a' };
    a['self'] = a;
    expect(() => logJson(a)).not.toThrow();
  });

  it('never writes the secret itself to the console', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    logJson({ authdata: '{"apikey":"s3cr3t"}', password: 's3cr3t' });
    expect(spy.mock.calls.flat().join(' ')).not.toContain('s3cr3t');
    spy.mockRestore();
  });
});
