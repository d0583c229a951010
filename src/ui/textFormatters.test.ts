import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  DecimalTextInputFormatter,
  DigitsTextInputFormatter,
  type TextEditingValue,
  UpperCaseTextFormatter,
} from './textFormatters';

const value = (text: string, caret = text.length): TextEditingValue => ({ text, selection: { start: caret, end: caret } });

describe('DecimalTextInputFormatter', () => {
  const formatter = new DecimalTextInputFormatter();
  it.each([
    ['12345', '123456', '12345'],
    ['12345.6', '12345.67', '12345.67'],
    ['12.34', '12.345', '12.34'],
    ['12.3', '12.3.', '12.3'],
    ['12', '-12', '12'],
    ['12', '12a', '12'],
    ['', '.', '.'],
    ['123', '', ''],
    ['', '00012', '00012'],
    ['12345', '123456.', '12345'],
    ['12345', '12345.', '12345.'],
    ['', '.12', '.12'],
    ['1', '1 ', '1'],
  ])('from %j, typing to %j leaves %j', (before, typed, expected) => {
    expect(formatter.formatEditUpdate(value(before), value(typed)).text).toBe(expected);
  });

  it('a refused edit gives back the previous value with its caret', () => {
    const old = value('123', 1);
    expect(formatter.formatEditUpdate(old, value('1x23', 2))).toBe(old);
  });
});

describe('UpperCaseTextFormatter', () => {
  it('capitalises the proposed text and keeps its selection', () => {
    const result = new UpperCaseTextFormatter().formatEditUpdate(value('ab'), { text: 'abc', selection: { start: 1, end: 2 } });
    expect(result).toEqual({ text: 'ABC', selection: { start: 1, end: 2 } });
  });

  it('chains after the decimal rule', () => {
    const result = applyFormatters([new DecimalTextInputFormatter(), new UpperCaseTextFormatter()], value('1'), value('1e'));
    expect(result.text).toBe('1');
  });
});

describe('DigitsTextInputFormatter', () => {
  const formatter = new DigitsTextInputFormatter(10);
  it.each([
    ['a blank typed between digits is left out, the caret after the last digit', value('98300'), value('98300 '), '98300', 5],
    ['a blank typed in the middle keeps the caret there', value('9830012345', 5), value('98300 12345', 6), '9830012345', 5],
    ['a number pasted with its country code keeps its last ten digits', value(''), value('+91 98300 12345'), '9830012345', 10],
    ['a number pasted with a trunk zero keeps its last ten digits', value(''), value('098300 12345'), '9830012345', 10],
    ['a longer paste without a prefix keeps its first ten', value(''), value('98300123456789'), '9830012345', 10],
    ['a paste with spaces is cleaned', value('98', 2), value('9840 00 01', 10), '98400001', 8],
    ['a digit typed into a full field is refused', value('9830012345'), value('98300123456'), '9830012345', 10],
  ])('%s', (_case, before, typed, text, caret) => {
    expect(formatter.formatEditUpdate(before, typed)).toEqual({ text, selection: { start: caret, end: caret } });
  });
});
