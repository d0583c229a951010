import { asciiDigits, decimalText } from '../core/decimalText';
import { textForm } from '../data/model/readers';

/** The number boxes' rules, shared by the order and stock product lists and carts. */

/** A value's text read as a decimal number; unreadable, empty or absent gives the fallback. */
export function readNumber(value: unknown, fallback = 0): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  const text = textForm(value).trim();
  if (text === '' || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/**
 * The typed-number rule of every quantity, rate, amount and discount box: empty passes;
 * otherwise digits with at most one point and two decimals, the whole digits and the value
 * not above the limit. A lone point reads as no number and is refused.
 */
export function acceptsNumberInput(text: string, max: number): boolean {
  if (text === '') return true;
  if (!/^\d*\.?\d*$/.test(text)) return false;
  const [whole = '', decimals] = text.split('.');
  if (decimals !== undefined && decimals.length > 2) return false;
  if (whole !== '' && Number.parseInt(whole, 10) > max) return false;
  if (text === '.') return false;
  const value = Number(text);
  return Number.isFinite(value) && value <= max;
}

/** The first text of a product box: 0 gives "0.00", others their shortest text (12.0 gives "12"). */
export function boxInitialText(value: number): string {
  if (value === 0) return '0.00';
  return decimalText(value).replace(/\.0$/, '');
}

/** The rate box after a discount edit: the MRP less the percent, with two decimals. */
export function discountedRateText(mrp: number, discountText: string): string {
  const percent = readNumber(discountText);
  const rate = percent < 0 ? mrp : mrp - (mrp * percent) / 100;
  return rate.toFixed(2);
}

export type TypedNumber = { ok: true; text: string; value: number } | { ok: false; message: string };

/**
 * A typed quantity, rate or amount read as the number the user typed, or refused with the
 * message the field shows: digits (any script's Arabic digits read as theirs) with at most one
 * point and `decimals` decimals, not above `max`. Grouping commas, "NaN", "Infinity", "0x10",
 * exponents and negatives are refused rather than read as something else; an empty text is 0.
 */
export function typedNumber(typed: string, rule: { max: number; decimals: number; name: string }): TypedNumber {
  const text = asciiDigits(typed).trim();
  const name = rule.name.charAt(0).toUpperCase() + rule.name.slice(1);
  if (text === '') return { ok: true, text, value: 0 };
  if (text.startsWith('-')) return { ok: false, message: `${name} cannot be negative` };
  const [whole = '', fraction] = text.split('.');
  if (!/^\d*\.?\d*$/.test(text) || text === '.') return { ok: false, message: `Please enter a valid ${rule.name}` };
  if (fraction !== undefined && fraction.length > rule.decimals)
    return {
      ok: false,
      message: rule.decimals === 0 ? `${name} must be a whole number` : `${name} can have at most ${rule.decimals} decimals`,
    };
  const value = Number(text);
  if (whole.replace(/^0+/, '').length > String(Math.trunc(rule.max)).length || !Number.isFinite(value) || value > rule.max)
    return { ok: false, message: `${name} cannot be more than ${rule.max}` };
  return { ok: true, text, value };
}
