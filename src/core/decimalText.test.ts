import { describe, expect, it } from 'vitest';
import { decimalText, paisaProduct, paisaSum, paiseOf, readDecimal } from './decimalText';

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

describe('amounts to the paisa', () => {
  it.each([
    [[1273.62, 2546.24], 3819.86],
    [[0.1, 0.2], 0.3],
    [[1.005, 2.004], 3.01],
    [[-0.1, 0.3], 0.2],
    [[], 0],
  ])('%j add up to %d', (values, total) => expect(paisaSum(values)).toBe(total));

  it.each([
    [3, 0.1, 0.3],
    [2.5, 100.33, 250.83],
    [4, 360, 1440],
    [0.07, 1273.62, 89.15],
    [-2, 1.115, -2.23],
    [Number.NaN, 5, 0],
  ])('%d x %d is %d', (quantity, rate, amount) => expect(paisaProduct(quantity, rate)).toBe(amount));

  it.each([
    [1.005, 101],
    [-1.005, -101],
    [1e-7, 0],
    [0.005, 1],
    [1234567.5, 123456750],
  ])('%d is %d paise', (value, paise) => expect(paiseOf(value)).toBe(paise));
});
