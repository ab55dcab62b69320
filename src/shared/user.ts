/** The login form's record, also the body of the login request. */
export class User {
  email?: string;
  password?: string;
  fcm_token?: string;

  /** The check's code is fetched on the first submit: it has no place in the first load. */
  async isValidEmail(): Promise<boolean> {
    if (typeof this.email !== 'string' || this.email === '') return false;
    const { default: isEmail } = await import('validator/es/lib/isEmail');
    return isEmail(this.email);
  }
}
