import type { TargetTypeDtls } from '../../repo/targets/targetModels';
import { parseIsoLenient } from '../../core/dateTimeText';
import { pickerMatches } from '../../ui/GenericPickerDialog';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** A date or date-time text as "dd MMM" (05 Mar); empty stays empty, a text that does not read stays as it is. */
export function formatDM(text: string): string {
  if (text === '') return '';
  const date = parseIsoLenient(text);
  if (!date) return text;
  return `${String(date.getDate()).padStart(2, '0')} ${MONTHS[date.getMonth()]}`;
}

/** A picked range as the custom choice and the details show it, on two lines. */
export function rangeLabel(start: string, end: string): string {
  return `${formatDM(start)} To\n${formatDM(end)}`;
}

/** The time frame as the details name it: "Yearly", the custom range, else "Monthly" (nothing chosen included). */
export function timeLabel(frame: string, start: string, end: string): string {
  if (frame === 'Y') return 'Yearly';
  if (frame === 'C') return rangeLabel(start, end);
  return 'Monthly';
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A figure as the server writes it, as a number for the gauge; 0 when it is no decimal number. */
export function figureValue(text: string): number {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}

/** The share of the target achieved, 0 to 1; 0 when the target is not above 0 or either is not a number. */
export function needleRatio(target: number, achieved: number): number {
  if (!(target > 0) || Number.isNaN(achieved)) return 0;
  return Math.min(1, Math.max(0, achieved / target));
}

/** The entries whose name contains the query, in their order, letters compared in small case; the query is not trimmed. */
export function filterEntries(items: readonly TargetTypeDtls[], query: string): TargetTypeDtls[] {
  return pickerMatches(items, (item) => item.name, query);
}
