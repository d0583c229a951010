import { decimalText } from '../core/decimalText';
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
