import { describe, expect, it } from 'vitest';
import { ValidationUtils, type Validator } from './ValidationUtils';

const TEN = 'Phone number must be 10 digits only (e.g., 9876543210)';

describe('phone, number and pin validators', () => {
  it.each<[string, Validator, string | null | undefined, string | undefined]>([
    ['phone absent', ValidationUtils.validatePhone, undefined, 'Phone number is required'],
    ['phone empty', ValidationUtils.validatePhone, '', 'Phone number is required'],
    ['phone blanks', ValidationUtils.validatePhone, '   ', 'Phone number is required'],
    ['phone 10 digits', ValidationUtils.validatePhone, '9876543210', undefined],
    ['phone 9 digits', ValidationUtils.validatePhone, '987654321', TEN],
    ['phone 11 digits', ValidationUtils.validatePhone, '98765432101', TEN],
    ['phone trailing blank', ValidationUtils.validatePhone, '9876543210 ', TEN],
    ['phone with a line break after it', ValidationUtils.validatePhone, '9876543210\n', TEN],
    ['optional phone absent', ValidationUtils.validateOptionalPhone, null, undefined],
    ['optional phone blank', ValidationUtils.validateOptionalPhone, '  ', undefined],
    ['optional phone letters', ValidationUtils.validateOptionalPhone, 'abcdefghij', TEN],
    ['whatsapp blank', ValidationUtils.validateWhatsApp, '', undefined],
    ['whatsapp short', ValidationUtils.validateWhatsApp, '12345', 'WhatsApp number must be 10 digits only (e.g., 9876543210)'],
    ['alternate short', ValidationUtils.validateAlternateNumber, '12345', 'Alternate number must be 10 digits only (e.g., 9876543210)'],
    ['alternate blank', ValidationUtils.validateAlternateNumber, ' ', undefined],
    ['landline 10', ValidationUtils.validateLandline, '0261234567', undefined],
    ['landline 11', ValidationUtils.validateLandline, '02612345678', undefined],
    ['landline 12', ValidationUtils.validateLandline, '026123456789', 'Landline number must be 10-11 digits (e.g., 02612345678)'],
    ['landline blank', ValidationUtils.validateLandline, undefined, undefined],
    ['pin absent', ValidationUtils.validatePinCode, undefined, 'Pin code is required'],
    ['pin 6 digits', ValidationUtils.validatePinCode, '395007', undefined],
    ['pin 5 digits', ValidationUtils.validatePinCode, '39500', 'Pin code must be 6 digits (e.g., 395007)'],
  ])('%s', (_name, validate, input, expected) => {
    expect(validate(input)).toBe(expected);
  });
});

describe('optional validators', () => {
  const optional = {
    validateOptionalPhone: ValidationUtils.validateOptionalPhone,
    validateWhatsApp: ValidationUtils.validateWhatsApp,
    validateAlternateNumber: ValidationUtils.validateAlternateNumber,
    validateLandline: ValidationUtils.validateLandline,
    validateEmail: ValidationUtils.validateEmail,
    validatePAN: ValidationUtils.validatePAN,
    validateGSTIN: ValidationUtils.validateGSTIN,
  };
  it.each(Object.keys(optional).flatMap((name) => [undefined, null, '', ' \t '].map((input) => [name, input] as const)))(
    '%s accepts %j',
    (name, input) => {
      expect(optional[name as keyof typeof optional](input)).toBeUndefined();
    },
  );
});

describe('e-mail, PAN and GSTIN', () => {
  it.each([
    ['sales@company.com', undefined],
    ['First.Last+tag@Sub.Company.IN', undefined],
    ['', undefined],
    ['no-at-sign.com', 'invalid'],
    ['a@b.c', 'invalid'],
    [' sales@company.com', 'invalid'],
  ])('e-mail %j', (input, expected) => {
    const message = ValidationUtils.validateEmail(input);
    if (expected === undefined) expect(message).toBeUndefined();
    else expect(message).toMatch(/^Invalid email format \(e\.g\., [^@\s]+@[^@\s]+\.[a-z]+\)$/);
  });

  it.each([
    [' abcde1234f ', undefined],
    ['ABCDE1234F', undefined],
    ['   ', undefined],
    ['ABCDE1234', 'PAN must be 10 characters long'],
    ['ABCD11234F', 'Invalid PAN format. Expected format: AAAAA1234A'],
  ])('PAN %j', (input, expected) => {
    expect(ValidationUtils.validatePAN(input)).toBe(expected);
  });

  it.each([
    ['27REZAR5055I2Z5', undefined],
    [' 27rezar5055i2z5 ', undefined],
    // The example in the messages has no Z in the fourteenth place, so the rule refuses it.
    ['27REZAR5055I2D5', 'Invalid GSTIN format. Expected format: 27REZAR5055I2D5\n'],
    ['27REZAR5055I2', 'GSTIN must be 15 characters long (e.g., 27REZAR5055I2D5)'],
    ['27REZAR5055I2X5', 'Invalid GSTIN format. Expected format: 27REZAR5055I2D5\n'],
  ])('GSTIN %j', (input, expected) => {
    expect(ValidationUtils.validateGSTIN(input)).toBe(expected);
  });
});

describe('required text and dates', () => {
  it('names the field when its text is blank', () => {
    expect(ValidationUtils.validateRequired('  ', 'Owner Name')).toBe('Owner Name is required');
    expect(ValidationUtils.validateRequired(undefined, 'Area')).toBe('Area is required');
    expect(ValidationUtils.validateRequired('x', 'Area')).toBeUndefined();
  });

  const DAY = 'Invalid day for the given month';
  it.each([
    ['29-02-2024', undefined],
    ['29-02-2000', undefined],
    ['31-12-2025', undefined],
    ['29-02-2023', DAY],
    ['29-02-1900', DAY],
    ['00-05-2025', DAY],
    ['31-04-2025', DAY],
    ['15-13-2025', 'Month must be between 01 and 12'],
    ['15-00-2025', 'Month must be between 01 and 12'],
    ['5-3-2025', 'Invalid date format. Use DD-MM-YYYY (e.g., 10-03-2025)'],
    ['2025-03-05', 'Invalid date format. Use DD-MM-YYYY (e.g., 10-03-2025)'],
    ['', 'Date is required'],
  ])('date %j', (input, expected) => {
    expect(ValidationUtils.validateDateFormat(input)).toBe(expected);
  });

  it('writes a date as day-month-year with two-digit day and month', () => {
    expect(ValidationUtils.formatDateToDDMMYYYY(new Date(2025, 2, 5))).toBe('05-03-2025');
    expect(ValidationUtils.formatDateToDDMMYYYY(new Date(2025, 11, 25))).toBe('25-12-2025');
  });
});
