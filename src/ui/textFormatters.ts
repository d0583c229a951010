/** A field's text with its selection, as a text-input formatter sees one edit. */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: { readonly start: number; readonly end: number };
}

/** Shapes what the user types: receives the previous and the proposed value, returns the one the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Lets through only an amount of at most 5 whole digits and 2 decimals; a refused edit keeps the old value. */
export class DecimalTextInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    if (text === '') return newValue;
    if (!/^\d*\.?\d*$/.test(text)) return oldValue;
    const [whole, decimals] = text.split('.') as [string, string | undefined];
    if (whole.length > 5) return oldValue;
    if (decimals !== undefined && decimals.length > 2) return oldValue;
    return newValue;
  }
}

/**
 * Digits only, at most `max`. What is typed or pasted is cleaned, not refused: a number pasted
 * as "+91 98300 12345" or "40 00 01" keeps its digits, and a blank typed between digits is left
 * out. A pasted text longer than `max` keeps its last digits when it is written with a country
 * code ("+") or a trunk zero, its first ones otherwise. The caret stays after the digit it
 * followed; a digit typed into a full field is refused.
 */
export class DigitsTextInputFormatter implements TextInputFormatter {
  constructor(private readonly max: number) {}

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const digits = text.replace(/\D/g, '');
    const caret = text.slice(0, newValue.selection.end).replace(/\D/g, '').length;
    const at = (position: number) => ({ start: position, end: position });
    if (digits.length <= this.max) return { text: digits, selection: at(caret) };
    if (oldValue.text.length >= this.max && text.length === oldValue.text.length + 1) return oldValue;
    const prefixed = text.trimStart().startsWith('+') || (digits.startsWith('0') && digits.length === this.max + 1);
    if (!prefixed) return { text: digits.slice(0, this.max), selection: at(Math.min(caret, this.max)) };
    const dropped = digits.length - this.max;
    return { text: digits.slice(dropped), selection: at(Math.min(Math.max(caret - dropped, 0), this.max)) };
  }
}

/** Turns the typed text into capitals, keeping the proposed selection. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return { text: newValue.text.toUpperCase(), selection: { ...newValue.selection } };
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[] | undefined,
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return (formatters ?? []).reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}
