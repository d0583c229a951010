/**
 * Field validators of the party forms. Each returns nothing when the text is acceptable, or the
 * message the form shows under the field. They are arrow properties so that a screen can hand
 * `ValidationUtils.validatePhone` to a field as its validator without binding it.
 */
export type Validator = (value: string | null | undefined) => string | undefined;

const TEN_DIGITS = /^\d{10}$/;
const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]{1}$/;
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z]{1}\d{1}Z[A-Z0-9]{1}$/;
const DATE = /^\d{2}-\d{2}-\d{4}$/;
const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isBlank(value: string | null | undefined): value is null | undefined | '' {
  return value == null || value.trim() === '';
}

/** A pattern rule that accepts blank text and is checked on the text as typed. */
function optionalPattern(pattern: RegExp, message: string): Validator {
  return (value) => (isBlank(value) || pattern.test(value) ? undefined : message);
}

const DATE_FORMAT_MESSAGE = 'Invalid date format. Use DD-MM-YYYY (e.g., 10-03-2025)';

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

export class ValidationUtils {
  static readonly validatePhone: Validator = (value) => {
    if (isBlank(value)) return 'Phone number is required';
    return TEN_DIGITS.test(value) ? undefined : 'Phone number must be 10 digits only (e.g., 9876543210)';
  };

  static readonly validateOptionalPhone: Validator = optionalPattern(TEN_DIGITS, 'Phone number must be 10 digits only (e.g., 9876543210)');

  static readonly validateWhatsApp: Validator = optionalPattern(TEN_DIGITS, 'WhatsApp number must be 10 digits only (e.g., 9876543210)');

  static readonly validateAlternateNumber: Validator = optionalPattern(
    TEN_DIGITS,
    'Alternate number must be 10 digits only (e.g., 9876543210)',
  );

  static readonly validateLandline: Validator = optionalPattern(/^\d{10,11}$/, 'Landline number must be 10-11 digits (e.g., 02612345678)');

  static readonly validateEmail: Validator = optionalPattern(EMAIL, 'Invalid email format (e.g., sales@company.com)');

  static readonly validatePAN: Validator = (value) => {
    if (isBlank(value)) return undefined;
    const text = value.trim().toUpperCase();
    if (text.length !== 10) return 'PAN must be 10 characters long';
    return PAN.test(text) ? undefined : 'Invalid PAN format. Expected format: AAAAA1234A';
  };

  static readonly validateGSTIN: Validator = (value) => {
    if (isBlank(value)) return undefined;
    const text = value.trim().toUpperCase();
    if (text.length !== 15) return 'GSTIN must be 15 characters long (e.g., 27REZAR5055I2D5)';
    return GSTIN.test(text) ? undefined : 'Invalid GSTIN format. Expected format: 27REZAR5055I2D5\n';
  };

  static readonly validatePinCode: Validator = (value) => {
    if (isBlank(value)) return 'Pin code is required';
    return /^\d{6}$/.test(value) ? undefined : 'Pin code must be 6 digits (e.g., 395007)';
  };

  static readonly validateRequired = (value: string | null | undefined, fieldLabel: string): string | undefined =>
    isBlank(value) ? `${fieldLabel} is required` : undefined;

  static readonly validateDateFormat: Validator = (value) => {
    if (isBlank(value)) return 'Date is required';
    if (!DATE.test(value)) return DATE_FORMAT_MESSAGE;
    const [day, month, year] = value.split('-').map((part) => Number.parseInt(part, 10)) as [number, number, number];
    if (![day, month, year].every(Number.isFinite)) return DATE_FORMAT_MESSAGE;
    if (month < 1 || month > 12) return 'Month must be between 01 and 12';
    const length = month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1]!;
    if (day < 1 || day > length) return 'Invalid day for the given month';
    return undefined;
  };

  /** Day and month with two digits, the year as a plain number: "05-03-2025". */
  static formatDateToDDMMYYYY(date: Date): string {
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`;
  }
}
