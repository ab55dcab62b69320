import { photoFileName } from './perfil.component';

describe('photoFileName', () => {
  const NOW = 1798200000000;

  it.each<[string, unknown, string]>([
    ['a plain RA', '20261234', '20261234'],
    ['an RA sent as a number', 20261234, '20261234'],
    ['letters, digits, dots, hyphens and underscores, kept as they are', 'RA-26_b.7', 'RA-26_b.7'],
    ['a slash and a backslash, which would make it a path', 'a/b\\c', 'a_b_c'],
    ['a way up the folders', '../../x', '.._.._x'],
    ['CR and LF, which would start a new header line', '12\r\n34', '12__34'],
    ['blanks, accents and other signs, one each', 'João 7:*', 'Jo_o_7__'],
    ['no RA', undefined, ''],
    ['a null RA', null, ''],
    ['an RA that is an object', { ra: 1 }, ''],
  ])('%s', (_case, ra, cleaned) => {
    expect(photoFileName(ra, NOW)).toBe(`${cleaned}-${NOW}.jpg`);
  });
});
