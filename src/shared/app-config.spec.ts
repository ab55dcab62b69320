import {
  DEFAULT_REQUEST_TIMEOUT_MS,
  checkedOrigin,
  checkedTimeout,
  decideSettings,
  loadSettings,
} from './app-config';

describe('settings', () => {
  it.each([
    ['https://api.academia.com.br', 'https://api.academia.com.br'],
    ['https://api.academia.com.br/qualquer/caminho', 'https://api.academia.com.br'],
    ['http://127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['http://localhost:4200', 'http://localhost:4200'],
    ['http://[::1]:8100', 'http://[::1]:8100'],
    ['http://api.academia.com.br', ''],
    ['ftp://x.test', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [42, ''],
  ])('origin %j is taken as %j', (value, expected) => {
    expect(checkedOrigin(value)).toBe(expected);
  });

  it.each([
    [{}, 'start', ''],
    [{ apiOrigin: '' }, 'start', ''],
    [{ apiOrigin: '   ' }, 'start', ''],
    [{ apiOrigin: null }, 'start', ''],
    [{ apiOrigin: 'https://api.academia.com.br/' }, 'start', 'https://api.academia.com.br'],
    [{ apiOrigin: 'http://localhost:8100' }, 'start', 'http://localhost:8100'],
    [{ apiOrigin: 'http://api.academia.com.br' }, 'stop', ''],
    [{ apiOrigin: 'http://192.168.0.10:8100' }, 'stop', ''],
    [{ apiOrigin: 'api.academia.com.br' }, 'stop', ''],
    [{ apiOrigin: 'https://' }, 'stop', ''],
    [{ apiOrigin: 42 }, 'stop', ''],
    [{ apiOrigin: ['https://api.academia.com.br'] }, 'stop', ''],
    [null, 'start', ''],
  ])('settings %j: %s with origin %j', (raw, outcome, origin) => {
    const decision = decideSettings(raw);
    if (outcome === 'stop') {
      expect(decision).toEqual({ problem: { setting: 'apiOrigin' } });
    } else {
      expect(decision.problem).toBeUndefined();
      expect(decision.settings?.apiOrigin).toBe(origin);
    }
  });

  it.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    [5000, 5000],
    [1.2, 2],
    [0, DEFAULT_REQUEST_TIMEOUT_MS],
    [-1, DEFAULT_REQUEST_TIMEOUT_MS],
    ['5000', DEFAULT_REQUEST_TIMEOUT_MS],
    [null, DEFAULT_REQUEST_TIMEOUT_MS],
    [Infinity, DEFAULT_REQUEST_TIMEOUT_MS],
    // past the timers' range a delay fires at once
    [1e12, 2_147_483_647],
  ])('request time-out %j is taken as %j', (value, expected) => {
    expect(checkedTimeout(value)).toBe(expected);
    expect(decideSettings({ requestTimeoutMs: value }).settings?.requestTimeoutMs).toBe(expected);
  });

  it('keeps the player key and drops junk', () => {
    expect(decideSettings({ apiOrigin: 'https://a.test', youtubeApiKey: ' k ' })).toEqual({
      settings: { apiOrigin: 'https://a.test', youtubeApiKey: 'k', requestTimeoutMs: 30000 },
    });
  });

  it('starts with empty settings when the file is missing or broken', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const missing = (() => Promise.resolve(new Response('no', { status: 404 }))) as typeof fetch;
    const html = (() => Promise.resolve(new Response('<html>', { status: 200 }))) as typeof fetch;
    const empty = { settings: { apiOrigin: '', youtubeApiKey: '', requestTimeoutMs: 30000 } };
    await expect(loadSettings(missing)).resolves.toEqual(empty);
    await expect(loadSettings(html)).resolves.toEqual(empty);
    log.mockRestore();
  });
});
