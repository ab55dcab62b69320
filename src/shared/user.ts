import isEmail from 'validator/es/lib/isEmail';

/** The login form's record, also the body of the login request. */
export class User {
  email?: string;
  password?: string;
  fcm_token?: string;

  isValidEmail(): boolean {
    return typeof this.email === 'string' && this.email !== '' && isEmail(this.email);
  }
}
