import { parse } from 'lossless-json';
import { debugLog } from '../../core/debugLog';

/**
 * Parses a configuration reply keeping every number's literal (`lossless-json`): 1 and 1.0
 * stay different, as several conversions of the configuration require. A reply that repeats a
 * member name with another value (which the lossless parser refuses) is read the ordinary
 * way, the later member winning. Throws on text that is not JSON.
 */
export function parseConfigReply(text: string): unknown {
  try {
    return parse(text);
  } catch (error) {
    if (!(error instanceof Error) || !/Duplicate key/.test(error.message)) throw error;
    debugLog('⚠️ configuration reply repeats a member; numbers read without their literal form');
    return JSON.parse(text) as unknown;
  }
}
