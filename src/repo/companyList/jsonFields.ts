import { type JsonMap, ModelReadError, isMap, textForm } from '../../data/model/readers';

/**
 * The few strict readers the login and company records need beyond the shared ones in
 * data/model/readers: a JSON boolean, the "text rule" flag and a nested object.
 */
export type { JsonMap };

/** A JSON boolean; absent or null gives false; any other type fails. */
export function strictBool(model: string, map: JsonMap, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  throw new ModelReadError(model, key, 'a boolean', value);
}

/** Any value: true exactly when its text form, lower-cased, is "true" (1 and "1" are false). */
export function textRuleBool(map: JsonMap, key: string): boolean {
  return textForm(map[key]).toLowerCase() === 'true';
}

/** A nested object, or undefined when absent or null; any other type fails. */
export function strictObject(model: string, map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (isMap(value)) return value;
  throw new ModelReadError(model, key, 'an object', value);
}
