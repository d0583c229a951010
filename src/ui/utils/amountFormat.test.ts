import { describe, expect, it } from 'vitest';
import { formatIndianCurrency } from './amountFormat';

describe('the amount in Indian grouping', () => {
  it('groups every whole part of up to 15 digits, either sign, with or without decimals, as the Indian locale does', () => {
    const locale = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0, useGrouping: true });
    for (let digits = 1; digits <= 15; digits++) {
      const whole = '987654321098765'.slice(0, digits);
      expect(formatIndianCurrency(`${whole}.25`)).toBe(`${locale.format(BigInt(whole))}.25`);
      expect(formatIndianCurrency(`-${whole}.5`)).toBe(`-${locale.format(BigInt(whole))}.50`);
      expect(formatIndianCurrency(Number(whole))).toBe(`${locale.format(BigInt(whole))}.00`);
      expect(formatIndianCurrency(`-${whole}`)).toBe(`-${locale.format(BigInt(whole))}.00`);
    }
  });
});
