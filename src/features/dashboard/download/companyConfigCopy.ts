import { debugLog } from '../../../core/debugLog';
import { COMPANY_CONFIG_KEYS, type CompanyConfigKey } from './companyConfigKeys';
import { convert, isJsonObject, lenientFlag, textForm } from './configValues';

/** Where the copy writes: the facade's setters, protected storage and the container's raw keys. */
export interface CompanyConfigTarget {
  /** Writes one value through the facade's setter of the stored key. */
  set(storedKey: string, value: boolean | string | number): void;
  /** Keeps a service key in protected storage (never in the key-value store). */
  setSecret(name: string, value: string): void | Promise<void>;
  /** Writes a raw key straight into the default container. */
  setRaw(key: string, value: boolean | string): void;
}

export interface CompanyCopyReport {
  /** Stored keys written, in write order (repeats included). */
  written: string[];
  /** Members present with a value their kind does not accept; skipped, the copy went on. */
  rejected: { place: number; key: string; expected: string }[];
}

/**
 * The text form of the first member, in the reply's order, whose name equals `name` in any
 * case; nothing when none matches or its value is null.
 */
export function pickString(settings: Record<string, unknown>, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [member, value] of Object.entries(settings)) {
    if (member.toLowerCase() !== wanted) continue;
    return value === null || value === undefined ? undefined : textForm(value);
  }
  return undefined;
}

function firstAnyCase(settings: Record<string, unknown>, name: string, trimNames: boolean): { found: boolean; value: unknown } {
  const wanted = name.toLowerCase();
  for (const [member, value] of Object.entries(settings)) {
    const candidate = trimNames ? member.trim().toLowerCase() : member.toLowerCase();
    if (candidate === wanted) return { found: true, value };
  }
  return { found: false, value: undefined };
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Finds the settings object of a configuration reply: its `data` member when that is an
 * object, otherwise the reply itself; nothing when the reply is not an object.
 */
export function settingsObject(reply: unknown): Record<string, unknown> | undefined {
  if (!isJsonObject(reply)) return undefined;
  const data = reply['data'];
  return isJsonObject(data) ? data : reply;
}

/**
 * Copies a company settings object key by key in the order of the key table. A key the
 * reply lacks keeps its stored value. A value of the wrong kind is skipped and logged, and the
 * copy goes on, so one bad member never leaves the later settings silently stale.
 */
export function copyCompanySettings(settings: Record<string, unknown>, target: CompanyConfigTarget): CompanyCopyReport {
  const report: CompanyCopyReport = { written: [], rejected: [] };
  const write = (entry: CompanyConfigKey, value: boolean | string | number): void => {
    if (entry.secret) {
      // A failure of protected storage must not stop the copy; the service key itself is never logged.
      void Promise.resolve()
        .then(() => target.setSecret(entry.storedKey, String(value)))
        .catch(() => debugLog(`❌ configuration: could not keep ${entry.storedKey} in protected storage`));
      report.written.push(entry.storedKey);
      return;
    }
    target.set(entry.storedKey, value);
    report.written.push(entry.storedKey);
    if (entry.rawCopy) {
      target.setRaw(entry.rawCopy, typeof value === 'boolean' ? value : String(value));
      report.written.push(entry.rawCopy);
    }
    if (entry.falseAlsoClears && value === false) {
      for (const key of entry.falseAlsoClears) {
        target.set(key, false);
        report.written.push(key);
      }
    }
  };

  for (const entry of COMPANY_CONFIG_KEYS) {
    switch (entry.match ?? 'exact') {
      case 'pickString': {
        const text = pickString(settings, entry.key);
        if (text !== undefined && text.trim() !== '') write(entry, text);
        continue;
      }
      case 'anyCaseNullFalse': {
        const { found, value } = firstAnyCase(settings, entry.key, false);
        if (found) write(entry, present(value) ? lenientFlag(value) : false);
        continue;
      }
      case 'anyCaseNullSkip': {
        const { found, value } = firstAnyCase(settings, entry.key, false);
        if (found && present(value)) write(entry, lenientFlag(value));
        continue;
      }
      case 'trimmedNonBlank': {
        const value = settings[entry.key];
        if (!present(value)) continue;
        const text = textForm(value).trim();
        if (text !== '') write(entry, text);
        continue;
      }
      case 'exactThenTrimmedAnyCase':
      case 'exact': {
        let value = settings[entry.key];
        if (!present(value) && entry.match === 'exactThenTrimmedAnyCase') value = firstAnyCase(settings, entry.key, true).value;
        if (!present(value)) continue;
        const result = convert(entry.kind, value);
        if (result.outcome === 'reject') {
          report.rejected.push({ place: entry.place, key: entry.key, expected: result.expected });
          debugLog(`⚠️ configuration: "${entry.key}" is not ${result.expected}; kept the stored value`);
          continue;
        }
        if (result.outcome === 'skip') continue;
        if (entry.key === 'updateBillingText') debugLog(`ℹ️ configuration: billing caption received: ${String(result.value)}`);
        if (entry.key === 'idle_time') debugLog(`ℹ️ configuration: idle time received: ${String(result.value)}`);
        write(entry, result.value);
        continue;
      }
    }
  }
  return report;
}
