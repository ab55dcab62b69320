/*
 * Pairs addresses, from missing to well-formed, with the answer `User.isValidEmail` must give.
 */
import { User, loadEmailRule } from './user';

describe('User.isValidEmail', () => {
  // Returning the promise makes the runner wait: until the rules are in, `isValidEmail` throws
  // instead of answering.
  beforeAll(() => loadEmailRule());

  it.each([
    [undefined, false],
    ['', false],
    ['   ', false],
    ['demo', false],
    ['demo@', false],
    ['demo@kombrix', false],
    ['a b@kombrix.app', false],
    ['demo@kombrix.app', true],
    ['maria.souza+treino@academia.com.br', true],
  ])('%j → %j', (email, expected) => {
    const user = new User();
    user.email = email;
    expect(user.isValidEmail()).toBe(expected);
  });
});
