/**
 * A number as its shortest decimal text that still reads back as a real: a whole value keeps
 * one fractional digit (1250 gives "1250.0", 5 gives "5.0"), others are their shortest
 * round-trip form (2.5 gives "2.5"). The server and the stored rows expect this form where an
 * amount or a quantity is written as text; `String(1250)` would give "1250".
 */
export function decimalText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value === 0 ? 0 : value}.0`;
  return String(value);
}

/**
 * Eastern Arabic (U+0660-U+0669) and Persian (U+06F0-U+06F9) digits as the digits 0-9, and the
 * Arabic decimal separator (U+066B) as "."; every other character as it is.
 */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (d) => (d === '\u066B' ? '.' : String((d.charCodeAt(0) - 0x0660) % 0x90)));
}

/**
 * A number a user typed, read only when it is written as one: an optional sign, digits and at
 * most one decimal point (Eastern Arabic digits read as the digits they are). Anything else gives
 * undefined, so "1,000", "0x10", "1e3", "NaN" and "Infinity" are refused, never read as some
 * other number.
 */
export function readDecimal(text: string): number | undefined {
  const t = asciiDigits(text.trim());
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** A finite number as an exact integer count of 10^-scale, read from its shortest decimal form. */
function scaledUnits(value: number, scale: number): { units: bigint; exact: boolean } {
  const [mantissa = '0', exponentText = '0'] = String(value).toLowerCase().split('e');
  const negative = mantissa.startsWith('-');
  const [whole = '0', fraction = ''] = mantissa.replace(/^[+-]/, '').split('.');
  const shift = scale + Number(exponentText);
  const digits = `${whole}${fraction}`;
  const point = whole.length + shift;
  const kept = point <= 0 ? '0' : digits.slice(0, point).padEnd(point, '0');
  const dropped = point <= 0 ? digits : digits.slice(point);
  let units = BigInt(kept);
  // Half away from zero, decided on the dropped digits themselves.
  const firstDropped = point < 0 ? 0 : Number(dropped[0] ?? '0');
  if (point >= 0 && firstDropped >= 5) units += 1n;
  return { units: negative ? -units : units, exact: /^0*$/.test(dropped) };
}

/** Whole paise of an amount, to the nearest paisa (half away from zero), from its decimal form, not from `value * 100`. */
export function paiseOf(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Number(scaledUnits(value, 2).units);
}

/** Paise back to rupees: the double nearest the two-decimal amount (382000 + 386 gives 3823.86 exactly as written). */
export function rupeesOf(paise: number): number {
  const rounded = Math.round(paise);
  const sign = rounded < 0 ? '-' : '';
  const abs = Math.abs(rounded);
  return Number(`${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`);
}

/**
 * The amounts added to the paisa: each taken to whole paise and summed as integers, so the
 * total is the amount a person adds up (1273.62 + 2546.24 gives 3819.86, where adding the
 * doubles gives 3819.8599999999997, which would be stored and sent as that text).
 */
export function paisaSum(values: Iterable<number>): number {
  let paise = 0;
  for (const value of values) paise += paiseOf(value);
  return rupeesOf(paise);
}

/** A quantity times a rate, to the paisa, reckoned on the decimal forms (3 x 0.1 gives 0.3, 2.5 x 100.33 gives 250.83). */
export function paisaProduct(quantity: number, rate: number): number {
  if (!Number.isFinite(quantity) || !Number.isFinite(rate)) return 0;
  const q = scaledUnits(quantity, 6).units;
  const r = scaledUnits(rate, 6).units;
  // q x r is in 10^-12; to paise is a division by 10^10, rounded half away from zero.
  const product = q * r;
  const negative = product < 0n;
  const abs = negative ? -product : product;
  let paise = abs / 10_000_000_000n;
  if (abs % 10_000_000_000n >= 5_000_000_000n) paise += 1n;
  return rupeesOf(Number(negative ? -paise : paise));
}
