import { debugLog, errorText } from '../../../core/debugLog';
import type { AppLocalData } from '../../../data/local/appLocalData/AppLocalData';
import { allKeys, setterName, type KeyRow } from '../../../data/local/appLocalData/keys';
import type { CompanyConfigTarget } from './companyConfigCopy';

type Setter = (value: unknown) => Promise<void> | void;

const SETTER_BY_STORED_KEY: ReadonlyMap<string, string> = new Map(
  (allKeys as readonly KeyRow[]).flatMap((row) => {
    const name = setterName(row);
    return name ? [[row.key, name] as const] : [];
  }),
);

/** The facade setter that writes a stored key, or nothing when the facade has none. */
export function setterFor(storedKey: string): string | undefined {
  return SETTER_BY_STORED_KEY.get(storedKey);
}

function settled(step: string, result: Promise<void> | void): void {
  if (result && typeof (result as Promise<void>).catch === 'function') {
    (result as Promise<void>).catch((error: unknown) => debugLog(`❌ configuration: ${step} not stored: ${errorText(error)}`));
  }
}

/**
 * Writes the company configuration through the facade: each stored key by its setter (which
 * puts the value in memory at once; the disk write is not waited for), the service keys
 * through their protected-storage setters, the raw copies straight into the container.
 */
export function facadeConfigTarget(local: AppLocalData): CompanyConfigTarget {
  const setters = local as unknown as Record<string, Setter | undefined>;
  const call = (storedKey: string, value: unknown): void => {
    const name = setterFor(storedKey);
    const setter = name ? setters[name] : undefined;
    if (!name || typeof setter !== 'function') {
      debugLog(`⚠️ configuration: no setter for ${storedKey}; value not stored`);
      return;
    }
    settled(storedKey, setter.call(local, value));
  };
  return {
    set: call,
    setSecret: (name, value) => {
      const setter = setterFor(name);
      const fn = setter ? setters[setter] : undefined;
      if (!setter || typeof fn !== 'function') throw new Error(`no protected setter for ${name}`);
      return fn.call(local, value) as Promise<void>;
    },
    setRaw: (key, value) => settled(key, local.storage.write(key, value)),
  };
}
