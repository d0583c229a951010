import { debugLog } from '../../../core/debugLog';
import type { Resource } from '../../../data/network/Resource';
import { isJsonObject, readReal, textForm } from './configValues';
import { listOf, payloadOf, type DownloadContext } from './downloadContext';

export type Item = Record<string, unknown>;

/** The text of `key` read as a decimal number; 0 when missing or not a number. */
export function numberOf(item: Item, key: string): number {
  const value = item[key];
  return value === undefined || value === null ? 0 : (readReal(textForm(value)) ?? 0);
}

export function optionalText(item: Item, key: string): string | null {
  const value = item[key];
  return value === undefined || value === null ? null : textForm(value);
}

/** The stored login, or nothing when the user id or the token is missing. */
export function storedSession(context: DownloadContext): { userId: string; token: string } | undefined {
  const userId = context.local.getUserId();
  const token = context.local.getToken();
  return userId && token ? { userId, token } : undefined;
}

/** The records under `key` of a successful reply; nothing (and a log line) otherwise. */
export function downloadedList(result: Resource | null | undefined, key: string, step: string): Item[] | undefined {
  const list = listOf(payloadOf(result), key);
  if (!list) {
    debugLog(`⚠️ ${step}: ${result?.isSuccess ? `reply has no ${key}` : (result?.message ?? 'call failed')}; nothing written`);
    return undefined;
  }
  return list.filter(isJsonObject);
}
