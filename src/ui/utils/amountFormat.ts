/**
 * The amount with two decimals and Indian digit grouping ("12,34,567.89"), without a
 * currency sign. Absent values and text that is not a plain number count as 0.
 *
 * The two decimals are those of the number as stored (`toFixed`), so 2.675 reads "2.67"
 * exactly as the same amount written with two decimals anywhere else; the whole digits are
 * grouped as the Indian locale groups them. An amount that rounds to zero reads "0.00",
 * never "-0.00".
 */
export function formatIndianCurrency(value: unknown): string {
  const amount = toAmount(value);
  // A whole amount (most are) is its digits and ".00", which `toFixed` would write the long way.
  if (Number.isSafeInteger(amount)) return `${amount < 0 ? '-' : ''}${indianGrouping(String(Math.abs(amount)))}.00`;
  const fixed = amount.toFixed(2);
  // From 1e21 on `toFixed` answers with an exponent; such a figure is grouped whole by the locale.
  if (fixed.includes('e')) return indianAmount().format(amount);
  const negative = fixed.startsWith('-') && /[1-9]/.test(fixed);
  const [whole, decimals] = fixed.replace('-', '').split('.') as [string, string];
  return `${negative ? '-' : ''}${indianGrouping(whole)}.${decimals}`;
}

/**
 * Whole digits grouped as the Indian locale groups them: the last three together, the rest in
 * pairs ("12,34,567"). Written out rather than asked of the locale: a month's list formats
 * thousands of amounts, and each formatting by the locale costs as much as drawing a card.
 */
function indianGrouping(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  let grouped = digits.slice(-3);
  let end = head.length;
  for (; end > 2; end -= 2) grouped = `${head.slice(end - 2, end)},${grouped}`;
  return `${head.slice(0, end)},${grouped}`;
}

// Made on first use: making a formatter loads the locale's data, which the start does not need.
let amountFormat: Intl.NumberFormat | undefined;
const indianAmount = () =>
  (amountFormat ??= new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true }));

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function toAmount(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = String(value);
  if (!DECIMAL_TEXT.test(text)) return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}
