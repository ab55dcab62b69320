import { encodeAddress, pathSegment } from './address-encoding';

describe('encodeAddress', () => {
  it.each([
    ['https://cdn.test/img/logo.png', 'https://cdn.test/img/logo.png'],
    ['https://cdn.test/capa nova.jpg', 'https://cdn.test/capa%20nova.jpg'],
    ['https://cdn.test/ação.jpg', 'https://cdn.test/a%C3%A7%C3%A3o.jpg'],
    // an escape already present is encoded once more
    ['https://cdn.test/a%20b.jpg', 'https://cdn.test/a%2520b.jpg'],
    // reserved characters stay, square brackets do not
    ["https://h.test/p?a=1&b=(2)*!$'+,;:@#f", "https://h.test/p?a=1&b=(2)*!$'+,;:@#f"],
    ['https://h.test/[x]', 'https://h.test/%5Bx%5D'],
    ['https://h.test/"<>\\^`{|}', 'https://h.test/%22%3C%3E%5C%5E%60%7B%7C%7D'],
    ['https://h.test/😀', 'https://h.test/%F0%9F%98%80'],
  ])('%s → %s', (input, expected) => {
    expect(encodeAddress(input)).toBe(expected);
  });

  it.each([[null], [undefined], [{}], [['a']]])('gives an empty address for %s', (value) => {
    expect(encodeAddress(value)).toBe('');
  });
});

describe('pathSegment', () => {
  it.each([
    [7, '7'],
    ['a/b c', 'a%2Fb%20c'],
    ['../x', '..%2Fx'],
    [null, ''],
  ])('%s → %s', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });
});
