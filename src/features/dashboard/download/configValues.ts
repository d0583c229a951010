import { isLosslessNumber, type LosslessNumber } from 'lossless-json';
import type { ConversionKind } from './companyConfigKeys';

/**
 * Values of a configuration reply. Replies are parsed with `lossless-json`, so a number keeps
 * the literal the server sent: 1 and 1.0 stay different, as several conversions require.
 */
export type ConfigJson = unknown;

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

export function isJsonNumber(value: unknown): value is number | LosslessNumber {
  return typeof value === 'number' || isLosslessNumber(value);
}

/** A JSON integer: a literal without fraction or exponent (5, not 5.0). */
export function isJsonInteger(value: unknown): boolean {
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value);
  return typeof value === 'number' && Number.isInteger(value);
}

/** The integer of a JSON integer (see `isJsonInteger`). */
export function jsonIntegerValue(value: unknown): number {
  return isLosslessNumber(value) ? Number(value.value) : (value as number);
}

/** The value's text form: a text unchanged, a number as sent, a boolean as "true"/"false". */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === null || value === undefined) return 'null';
  return JSON.stringify(value, (_k, v: unknown) => (isLosslessNumber(v) ? Number(v.value) : v));
}

/** The text form of a reply item's `key`, or `fallback` when the key is missing or null. */
export function textOf(item: Record<string, unknown>, key: string, fallback = ''): string {
  const value = item[key];
  return value === undefined || value === null ? fallback : textForm(value);
}

/** The truth rule of the configuration lists: the text "1", or "true" in any case. */
export function isOnByText(text: string): boolean {
  return text === '1' || text.toLowerCase() === 'true';
}

/** Lenient flag: a boolean itself; otherwise on when its text form is "1" or "true" in any case. */
export function lenientFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return isOnByText(textForm(value));
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const WHOLE = /^[+-]?\d+$/;

/** A finite decimal number read from text, or nothing. */
export function readReal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A whole number read from text, or nothing. */
export function readWhole(text: string): number | undefined {
  const trimmed = text.trim();
  if (!WHOLE.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Outcome of converting one present value. */
export type Conversion =
  | { readonly outcome: 'store'; readonly value: boolean | string | number }
  | { readonly outcome: 'skip' }
  /** The kind does not accept the value (a strict flag given "true", a whole number given 5.0). */
  | { readonly outcome: 'reject'; readonly expected: string };

const store = (value: boolean | string | number): Conversion => ({ outcome: 'store', value });
const SKIP: Conversion = { outcome: 'skip' };

/** Converts a present, non-null value by its key's kind. */
export function convert(kind: ConversionKind, value: unknown): Conversion {
  switch (kind) {
    case 'strictFlag':
      return typeof value === 'boolean' ? store(value) : { outcome: 'reject', expected: 'a JSON boolean' };
    case 'lenientFlag':
      return store(lenientFlag(value));
    case 'text':
      return store(textForm(value));
    case 'strictText':
      return typeof value === 'string' ? store(value) : { outcome: 'reject', expected: 'a JSON text' };
    case 'wholeNumber':
      return isJsonInteger(value) && Number.isSafeInteger(jsonIntegerValue(value))
        ? store(jsonIntegerValue(value))
        : { outcome: 'reject', expected: 'a JSON integer' };
    case 'realNumber': {
      const n = readReal(textForm(value));
      return n === undefined ? SKIP : store(n);
    }
    case 'partyTypeCode': {
      let code = 0;
      if (isJsonInteger(value)) code = jsonIntegerValue(value);
      else if (typeof value === 'string') code = readWhole(value) ?? 0;
      return code === 1 || code === 2 || code === 3 ? store(code) : SKIP;
    }
  }
}
