/** Keys whose values never reach the debug log, wherever they sit in a body. */
const SECRET_KEYS = new Set(['session_token', 'password', 'authorization', 'token', 'sessiontoken', 'cookie', 'set-cookie']);

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a body or header map with every secret member left out (JSON text inside `data` fields included). */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1));
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if ((trimmed.startsWith('{') || trimmed.startsWith('[')) && trimmed.length < 1_000_000) {
      try {
        return JSON.stringify(redactForLog(JSON.parse(trimmed), depth + 1));
      } catch {
        return value;
      }
    }
    return value;
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
      if (isSecretKey(key)) continue;
      out[key] = redactForLog(member, depth + 1);
    }
    return out;
  }
  return value;
}

/** The body as one log-safe line. */
export function logText(value: unknown): string {
  const safe = redactForLog(value);
  let text: string;
  if (typeof safe === 'string') text = safe;
  else {
    try {
      text = JSON.stringify(safe) ?? String(safe);
    } catch {
      text = String(safe);
    }
  }
  return clip(text);
}

/** Longest text one log line carries: a 10,000-party reply would otherwise be megabytes per line. */
export const LOG_TEXT_LIMIT = 4_000;

function clip(text: string): string {
  return text.length <= LOG_TEXT_LIMIT ? text : `${text.slice(0, LOG_TEXT_LIMIT)}… (${text.length - LOG_TEXT_LIMIT} more characters)`;
}

/**
 * A URL fit for the log: the query of a site-root upload (`data=` holds the whole JSON body,
 * session token included) and any token-like parameter are replaced by a mark.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const base = url.slice(0, q);
  const params = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const name = pair.split('=')[0] ?? '';
      let decoded = name;
      try {
        decoded = decodeURIComponent(name);
      } catch {
        // keep the raw name
      }
      return decoded.toLowerCase() === 'data' || isSecretKey(decoded) ? `${name}=<omitted>` : pair;
    });
  return `${base}?${params.join('&')}`;
}
