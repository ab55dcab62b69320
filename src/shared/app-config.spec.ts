import { checkedOrigin, loadSettings, parseSettings } from './app-config';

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

  it('keeps the player key and drops junk', () => {
    expect(parseSettings({ apiOrigin: 'https://a.test', youtubeApiKey: ' k ' })).toEqual({
      apiOrigin: 'https://a.test',
      youtubeApiKey: 'k',
    });
    expect(parseSettings(null)).toEqual({ apiOrigin: '', youtubeApiKey: '' });
  });

  it('starts with empty settings when the file is missing or broken', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const missing = (() => Promise.resolve(new Response('no', { status: 404 }))) as typeof fetch;
    const html = (() => Promise.resolve(new Response('<html>', { status: 200 }))) as typeof fetch;
    await expect(loadSettings(missing)).resolves.toEqual({ apiOrigin: '', youtubeApiKey: '' });
    await expect(loadSettings(html)).resolves.toEqual({ apiOrigin: '', youtubeApiKey: '' });
    log.mockRestore();
  });
});
