// The checks of the password-recovery forms.
import { CELL_COUNT, EMAIL_REGEX } from '../authConstants';

export function isValidEmail(email: string): boolean {
  return email !== '' && EMAIL_REGEX.test(email);
}

export function isCompleteCode(code: string): boolean {
  return code.length === CELL_COUNT;
}

const MIN_PASSWORD_LENGTH = 8;

/**
 * Whether a new password may be sent: at least eight characters of any kind with a decimal digit
 * among them, confirmed by an equal second entry. No letter is required here; the server decides
 * the rest and its answer is shown.
 */
export function passwordRuleHolds(password: string, confirmation: string): boolean {
  return (
    password !== '' &&
    confirmation !== '' &&
    password === confirmation &&
    password.length >= MIN_PASSWORD_LENGTH &&
    /[0-9]/.test(password)
  );
}
