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
