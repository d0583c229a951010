import { describe, expect, it } from 'vitest';
import { latinDigits, readTypedNumber } from './typedNumber';

describe('readTypedNumber', () => {
  it.each([
    ['1000', 1000, '1000'],
    [' 12.5 ', 12.5, '12.5'],
    ['.5', 0.5, '.5'],
    ['١٠٠٠', 1000, '1000'],
    ['۱۲٫۵', 12.5, '12.5'],
    ['१२', 12, '12'],
  ])('reads %j as %d', (typed, value, text) => {
    expect(readTypedNumber(typed)).toEqual({ ok: true, value, text });
  });

  it.each(['', '  ', '1,000', 'NaN', 'Infinity', '0x10', '1e3', '-5', '+5', '1.2.3', '12a', '9'.repeat(400)])('refuses %j', (typed) => {
    expect(readTypedNumber(typed).ok).toBe(false);
  });

  it('takes a whole number only up to what a number holds exactly', () => {
    expect(readTypedNumber('12', { whole: true })).toEqual({ ok: true, value: 12, text: '12' });
    expect(readTypedNumber('12.5', { whole: true }).ok).toBe(false);
    expect(readTypedNumber('9'.repeat(20), { whole: true }).ok).toBe(false);
    expect(readTypedNumber(String(Number.MAX_SAFE_INTEGER), { whole: true }).ok).toBe(true);
  });

  it('writes other keyboards’ digits as 0-9 and leaves the rest of the text alone', () => {
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩ ۰۹ ०९ a-b')).toBe('0123456789 09 09 a-b');
  });
});
