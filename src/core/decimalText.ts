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
