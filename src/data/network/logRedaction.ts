import { allKeys, type KeyRow } from '../local/appLocalData/keys';

/** The facade's keys kept in protected storage: wherever such a name sits in a body, its value is a secret. */
const PROTECTED_KEYS: ReadonlySet<string> = new Set(
  (allKeys as readonly KeyRow[]).filter((row) => row.secret).map((row) => row.key.toLowerCase()),
);

/** Parts of a name that mark a secret wherever they appear ("automail_sending_password", "sessiontoken"). */
const SECRET_PARTS = /password|passwd|secret|token|cookie|credential|authori[sz]ation/;

/** Words of a name that mark a secret only as a whole word ("pass", "api_key", "apiKey", "x-auth"). */
function hasSecretWord(name: string): boolean {
  for (const word of name.split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])/)) {
    const w = word.toLowerCase();
    if (w === 'pass' || w === 'pwd' || w === 'auth' || w === 'key' || w === 'keys' || w.endsWith('key')) return true;
  }
  return false;
}

const known = new Map<string, boolean>();

/**
 * Whether a member, header or query parameter of this name never reaches the debug log: a
 * protected key of the facade, or anything named like a password, key, token or secret.
 */
export function isSecretKey(name: string): boolean {
  const found = known.get(name);
  if (found !== undefined) return found;
  const lower = name.toLowerCase();
  const secret = PROTECTED_KEYS.has(lower) || SECRET_PARTS.test(lower) || hasSecretWord(name);
  // Names come from code and replies of a known shape, so the memo stays small.
  if (known.size < 5000) known.set(name, secret);
  return secret;
}

const MAX_DEPTH = 20;
/**
 * JSON text inside a text (a `data` field, a body sent as text), read so that its secrets are
 * redacted too; undefined when the text is not JSON. Whatever its size: a text is read only
 * when the line reaches it.
 */
function nestedJson(text: string): unknown {
  const trimmed = text.trimStart();
  if (!(trimmed.startsWith('{') || trimmed.startsWith('['))) return undefined;
  try {
    return JSON.parse(trimmed) as unknown;
  } catch {
    return undefined;
  }
}

/** A copy of a body or header map with every secret member left out (JSON text inside `data` fields included). */
export function redactForLog(value: unknown, depth = 0): unknown {
  if (depth > MAX_DEPTH) return '…';
  if (Array.isArray(value)) return value.map((item) => redactForLog(item, depth + 1));
  if (typeof value === 'string') {
    const parsed = nestedJson(value);
    return parsed === undefined ? value : JSON.stringify(redactForLog(parsed, depth + 1));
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

/** Longest text one log line carries: a 10,000-party reply would otherwise be megabytes per line. */
export const LOG_TEXT_LIMIT = 4_000;

const CLIPPED = `… (clipped to ${LOG_TEXT_LIMIT} characters)`;

/**
 * Writes the JSON text of a value with its secret members left out, as `JSON.stringify` of
 * `redactForLog(value)` would, but stops once `limit` characters are written: a huge reply is
 * walked, redacted and copied only as far as the line keeps it.
 */
class BoundedJson {
  private readonly parts: string[] = [];
  private length = 0;

  constructor(private readonly limit: number) {}

  get full(): boolean {
    return this.length > this.limit;
  }

  text(): string {
    const all = this.parts.join('');
    return all.length > this.limit ? all.slice(0, this.limit) : all;
  }

  private put(text: string): void {
    this.parts.push(text);
    this.length += text.length;
  }

  /** A text member: JSON text inside is redacted as well, within what is left of the line. */
  private string(text: string, depth: number): void {
    const parsed = depth <= MAX_DEPTH ? nestedJson(text) : undefined;
    if (parsed === undefined) {
      this.put(JSON.stringify(text.length > this.limit - this.length + 1 ? text.slice(0, this.limit - this.length + 1) : text));
      return;
    }
    const inner = new BoundedJson(this.limit - this.length);
    inner.value(parsed, depth + 1);
    this.put(JSON.stringify(inner.text()));
    // A clip inside the text ends the line as well.
    if (inner.full) this.length = Math.max(this.length, this.limit + 1);
  }

  /** Writes the value; false when it has no JSON form (left out of objects, null in arrays). */
  value(value: unknown, depth = 0): boolean {
    if (this.full) return true;
    if (depth > MAX_DEPTH) {
      this.put('"…"');
      return true;
    }
    if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      value = (value as { toJSON: () => unknown }).toJSON();
    }
    switch (typeof value) {
      case 'string':
        this.string(value, depth);
        return true;
      case 'number':
        this.put(Number.isFinite(value) ? String(value) : 'null');
        return true;
      case 'boolean':
        this.put(String(value));
        return true;
      case 'bigint':
        this.put(String(value));
        return true;
      case 'object':
        if (value === null) this.put('null');
        else if (Array.isArray(value)) this.array(value, depth);
        else this.object(value as Record<string, unknown>, depth);
        return true;
      default:
        return false;
    }
  }

  private array(items: readonly unknown[], depth: number): void {
    this.put('[');
    for (let i = 0; i < items.length && !this.full; i++) {
      if (i > 0) this.put(',');
      if (!this.value(items[i], depth + 1)) this.put('null');
    }
    this.put(']');
  }

  private object(members: Record<string, unknown>, depth: number): void {
    this.put('{');
    let first = true;
    for (const key in members) {
      if (this.full) break;
      if (!Object.prototype.hasOwnProperty.call(members, key) || isSecretKey(key)) continue;
      const member = members[key];
      if (member === undefined || typeof member === 'function' || typeof member === 'symbol') continue;
      this.put(first ? `${JSON.stringify(key)}:` : `,${JSON.stringify(key)}:`);
      first = false;
      this.value(member, depth + 1);
    }
    this.put('}');
  }
}

/** The body as one log-safe line of at most `LOG_TEXT_LIMIT` characters (and the clip mark). */
export function logText(value: unknown): string {
  // A body given as JSON text is logged as its redacted JSON, not as a quoted text.
  const json = typeof value === 'string' ? nestedJson(value) : value;
  if (typeof value === 'string' && json === undefined) {
    return value.length <= LOG_TEXT_LIMIT ? value : `${value.slice(0, LOG_TEXT_LIMIT)}${CLIPPED}`;
  }
  const out = new BoundedJson(LOG_TEXT_LIMIT);
  let text: string;
  if (!out.value(json)) {
    text = String(value);
  } else {
    text = out.text();
  }
  return out.full ? `${text}${CLIPPED}` : text;
}

/**
 * A URL fit for the log: the query of a site-root upload (`data=` holds the whole JSON body,
 * session token included) and any secret-named parameter are replaced by a mark.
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
