/*
 * Reads the real index.html from disk and checks its inline script from two sides. The page's
 * policy must list the script's hash, and the script's text, run as a function in the test page,
 * must add an image preload only for a usable cover address, a session and a matching path. Its
 * inputs are localStorage and the current address, so each case sets those first, runs the script,
 * then inspects the document head.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { LAST_COVER_KEY } from '../platform/last-cover';
import { AUTHDATA_KEY } from '../shared/auth-data';

const INDEX = readFileSync('src/index.html', 'utf8');
/**
 * Matches only script tags without attributes, and captures the text with its whitespace, because
 * the policy hash covers every character between the tags.
 */
const SCRIPTS = [...INDEX.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
const POLICY = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(INDEX)?.[1] ?? '';

describe("index.html's own script", () => {
  it('is allowed by its hash in the page policy, which allows no other inline script', () => {
    expect(SCRIPTS).toHaveLength(1);
    // The trailing space matters: without it a directive such as script-src-elem could be picked
    // instead.
    const scriptSrc = POLICY.split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('script-src '));
    const hash = createHash('sha256').update(SCRIPTS[0]).digest('base64');
    expect(scriptSrc?.split(' ')).toContain(`'sha256-${hash}'`);
    expect(scriptSrc).not.toContain("'unsafe-inline'");
  });

  describe('preloads the last cover on a start with a session', () => {
    const here = location.origin;
    const run = () => new Function(SCRIPTS[0])();
    const preloads = () =>
      Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel=preload]'));

    // Storage, head and address outlive a case; a leftover link would be counted in the next one.
    afterEach(() => {
      localStorage.clear();
      preloads().forEach((l) => l.remove());
      history.replaceState(null, '', '/');
    });

    it.each<[string, string | null, string | null, string, string | null]>([
      [
        'the start screen',
        'https://fotos.test/capa%20a%C3%A7%C3%A3o.jpg',
        '{}',
        '/perfil',
        'https://fotos.test/capa%20a%C3%A7%C3%A3o.jpg',
      ],
      [
        'the empty path, this origin',
        `${here}/midia/capa.jpg`,
        '{}',
        '/',
        `${here}/midia/capa.jpg`,
      ],
      ['plain http elsewhere', 'http://fotos.test/capa.jpg', '{}', '/perfil', null],
      ['a script address', 'javascript:alert(1)', '{}', '/perfil', null],
      ['a data address', 'data:image/png;base64,AAAA', '{}', '/perfil', null],
      ['no session', 'https://fotos.test/capa.jpg', null, '/perfil', null],
      ['another screen', 'https://fotos.test/capa.jpg', '{}', '/treinos', null],
      ['no cover kept', null, '{}', '/perfil', null],
      ['an address that is no URL', 'https://', '{}', '/perfil', null],
    ])('%s', (_case, cover, session, path, preloaded) => {
      // A null leaves the key absent, whereas setItem would store the text "null".
      if (cover !== null) localStorage.setItem(LAST_COVER_KEY, cover);
      if (session !== null) localStorage.setItem(AUTHDATA_KEY, session);
      history.replaceState(null, '', path);
      expect(run).not.toThrow();
      const links = preloads();
      expect(links.map((l) => l.href)).toEqual(preloaded === null ? [] : [preloaded]);
      for (const link of links) {
        expect(link.getAttribute('as')).toBe('image');
        expect(link.getAttribute('fetchpriority')).toBe('high');
      }
    });

    it('puts markup in the address into no element', () => {
      const before = document.head.children.length;
      localStorage.setItem(LAST_COVER_KEY, 'https://fotos.test/"><script>x()</script>.jpg');
      localStorage.setItem(AUTHDATA_KEY, '{}');
      history.replaceState(null, '', '/perfil');
      run();
      // One more child means the link alone was added.
      expect(document.head.children.length).toBe(before + 1);
      expect(document.head.querySelector('script')).toBeNull();
      // The URL parser escapes quotes and angle brackets in a path but leaves parentheses.
      expect(preloads()[0].href).toBe('https://fotos.test/%22%3E%3Cscript%3Ex()%3C/script%3E.jpg');
    });
  });
});
