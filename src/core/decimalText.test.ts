import { describe, expect, it } from 'vitest';
import { decimalText, readDecimal } from './decimalText';

describe('decimalText', () => {
  it.each([
    [1250, '1250.0'],
    [5, '5.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [1234.5, '1234.5'],
    [22.5726, '22.5726'],
    [-77.1025, '-77.1025'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d is written %s', (value, text) => expect(decimalText(value)).toBe(text));
});

describe('readDecimal', () => {
  it.each<[string, number | undefined]>([
    ['1250', 1250],
    [' 12.5 ', 12.5],
    ['-5', -5],
    ['.5', 0.5],
    ['١٢٣٤٫', 1234],
    ['١٢٫٥', 12.5],
    ['١٢٣.٥', 123.5],
    ['۱۲', 12],
    ['1,000', undefined],
    ['0x10', undefined],
    ['1e3', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['', undefined],
    ['1.2.3', undefined],
  ])('"%s" reads as %s', (text, value) => expect(readDecimal(text)).toBe(value));
});
