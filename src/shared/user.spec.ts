import { User } from './user';

describe('User.isValidEmail', () => {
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
  ])('%j → %j', async (email, expected) => {
    const user = new User();
    user.email = email;
    await expect(user.isValidEmail()).resolves.toBe(expected);
  });
});
