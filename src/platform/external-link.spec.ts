/*
 * Checks which addresses isOpenableLink lets out of the app, by their protocol.
 */
import { isOpenableLink } from './external-link';

describe('isOpenableLink', () => {
  // URL lower-cases the protocol, so `JavaScript:` is refused too; the last two rows do not parse
  // and count as false.
  it.each([
    ['https://kombrix.app/desafio', true],
    ['http://127.0.0.1:8100/x', true],
    ['mailto:recepcao@kombrix.app', true],
    ['tel:+5511999999999', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['unsafe:javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['', false],
    ['não é endereço', false],
  ])('%j → %s', (href, openable) => {
    expect(isOpenableLink(href)).toBe(openable);
  });
});
