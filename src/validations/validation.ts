const phonePattern = /(^(?:[+0]9)?[0-9]{10}$)/;
// Anchored at the start only: whatever follows the address still passes.
const emailPattern = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

const missing = 'Vui lòng nhập email hoặc số điện thoại';
const invalid = 'Email hoặc số điện thoại chưa hợp lệ';

function check(pattern: RegExp, value: string | null | undefined): string | undefined {
  if (value === undefined || value === null) return missing;
  return pattern.test(value) ? undefined : invalid;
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
