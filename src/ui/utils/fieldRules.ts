const DIGIT = /[0-9]/;
const LOWER = /[a-z]/;
const PASSWORD_SPECIAL = /[!@#$%^&*(),.?":{}|<>_]/;
const NAME_FORBIDDEN = /[0-9^$*.[\]{}()?\-!#%&/,><:;_~+=@"'`]/;

/** At least 8 characters with a digit, a lower-case letter and one of the special characters. */
export function validatePassword(password: string): boolean {
  return DIGIT.test(password) && LOWER.test(password) && PASSWORD_SPECIAL.test(password) && password.length >= 8;
}

/** At least 3 characters, and no word holding a digit or one of the forbidden symbols. */
export function validateName(name: string): boolean {
  if (name.length < 3) return false;
  return !name.split(' ').some((piece) => NAME_FORBIDDEN.test(piece));
}

/** The login field checks as one value, for code that takes them as a dependency. */
export const fieldRules = { validatePassword, validateName } as const;
