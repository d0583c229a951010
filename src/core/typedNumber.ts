/**
 * Reading a number the user typed into a field. The text is taken as the user sees it: digits of
 * the Arabic-Indic, Persian or Devanagari keyboards count as the same digits, and the Arabic
 * decimal separator as a point. Anything else that JavaScript's `Number` would read (a thousands
 * comma, "NaN", "Infinity", "0x10", an exponent, a sign) is not a number the user meant, so it is
 * refused rather than read as something else or as 0.
 */

const DIGIT_BLOCKS = [0x0660, 0x06f0, 0x0966] as const;
const ARABIC_DECIMAL_SEPARATOR = '\u066B';

/** The text with every digit of the other keyboards written as 0-9 and the Arabic decimal separator as ".". */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    const block = DIGIT_BLOCKS.find((start) => code >= start && code <= start + 9);
    out += block !== undefined ? String(code - block) : ch === ARABIC_DECIMAL_SEPARATOR ? '.' : ch;
  }
  return out;
}

export type TypedNumber = { readonly ok: true; readonly value: number; readonly text: string } | { readonly ok: false };

/**
 * A typed quantity or amount: digits with at most one decimal point (none when `whole`), never
 * negative. `text` is what was read, in Latin digits and trimmed. Blank, anything else, and a
 * value past what a number holds exactly (a whole number past 2^53, a decimal that overflows)
 * give `ok: false`.
 */
export function readTypedNumber(typed: string, options: { whole?: boolean } = {}): TypedNumber {
  const text = latinDigits(typed).trim();
  const shape = options.whole ? /^\d+$/ : /^(\d+\.?\d*|\.\d+)$/;
  if (!shape.test(text)) return { ok: false };
  const value = Number(text);
  if (!Number.isFinite(value) || (options.whole && !Number.isSafeInteger(value))) return { ok: false };
  return { ok: true, value, text };
}
