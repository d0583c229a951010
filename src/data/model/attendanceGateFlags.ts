import type { JsonMap } from './readers';

/** A top-level settings flag: a boolean as is; otherwise "true" (any case) or "1" in its text form. */
export function settingsFlag(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const text = String(value);
  return text.toLowerCase() === 'true' || text === '1';
}

function firstPresent(reply: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) if (reply[key] !== undefined && reply[key] !== null) return reply[key];
  return undefined;
}

/**
 * The selfie and fingerprint requirements of a login-settings reply, each spelt with a small or a
 * capital first letter; a requirement the reply does not carry is left undefined.
 */
export function attendanceGateFlags(reply: JsonMap): { selfie?: boolean; fingerprint?: boolean } {
  const selfie = firstPresent(reply, ['isSelfieMandatoryForAttendance', 'IsSelfieMandatoryForAttendance']);
  const fingerprint = firstPresent(reply, ['isFingerPrintMandatoryForAttendance', 'IsFingerPrintMandatoryForAttendance']);
  return {
    ...(selfie === undefined ? {} : { selfie: settingsFlag(selfie) }),
    ...(fingerprint === undefined ? {} : { fingerprint: settingsFlag(fingerprint) }),
  };
}
