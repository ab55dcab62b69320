type EmailRule = (text: string) => boolean;

let emailRule: EmailRule | undefined;
let emailRuleLoad: Promise<void> | undefined;

/**
 * Fetches the e-mail syntax rules once. They are not part of the first load: the login screen
 * asks for them as it opens and waits for them before its first check.
 */
export function loadEmailRule(): Promise<void> {
  emailRuleLoad ??= import('validator/es/lib/isEmail').then(
    (rules) => {
      emailRule = rules.default;
    },
    (e: unknown) => {
      // a later check fetches again
      emailRuleLoad = undefined;
      throw e;
    },
  );
  return emailRuleLoad;
}

/** The login form's record, also the body of the login request. */
export class User {
  email?: string;
  password?: string;
  fcm_token?: string;

  /** Needs `loadEmailRule()` settled first: without the rules there is no answer to give. */
  isValidEmail(): boolean {
    if (!emailRule) throw new Error('E-mail rules not loaded');
    return typeof this.email === 'string' && this.email !== '' && emailRule(this.email);
  }
}
