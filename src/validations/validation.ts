const phonePattern = /(^(?:[+0]9)?[0-9]{10}$)/;
// Anchored at the start only: whatever follows the address still passes.
const emailPattern = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** The account field's texts, for every form that asks for an e-mail address or a phone number. */
export const ACCOUNT_MISSING = 'Vui lòng nhập email hoặc số điện thoại';
export const ACCOUNT_INVALID = 'Email hoặc số điện thoại chưa hợp lệ';

function check(pattern: RegExp, value: string | null | undefined): string | undefined {
  if (value === undefined || value === null) return ACCOUNT_MISSING;
  return pattern.test(value) ? undefined : ACCOUNT_INVALID;
}

/** The account field's checks: a message, or nothing when the value passes. */
export class Validation {
  static validatePhone(value: string | null | undefined): string | undefined {
    return check(phonePattern, value);
  }

  static validateEmail(value: string | null | undefined): string | undefined {
    return check(emailPattern, value);
  }
}
