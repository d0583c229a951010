/*
 * Checks that log lines stay bounded and carry no secrets. The first group compares the streaming
 * writer behind `logText` with the simpler `redactForLog` and tests where clipping falls; the
 * second tests which names count as secret, in bodies and in URLs.
 */
import { describe, expect, it } from 'vitest';
import { allKeys, type KeyRow } from '../local/appLocalData/keys';
import { isSecretKey, LOG_TEXT_LIMIT, logText, redactForLog, redactUrl } from './logRedaction';

describe('log text', () => {
  it('clips a huge reply to one bounded line, saying that it was clipped', () => {
    const parties = Array.from({ length: 5000 }, (_, i) => ({ shop_id: `S${i}`, shop_name: `Shop ${i}` }));
    const line = logText({ status: '200', shop_list: parties });
    // The extra 40 characters leave room for the clip mark, which is added after the 4,000 kept
    // ones.
    expect(line.length).toBeLessThan(LOG_TEXT_LIMIT + 40);
    expect(line.startsWith('{"status":"200","shop_list":[{"shop_id":"S0","shop_name":"Shop 0"},')).toBe(true);
    expect(line).toMatch(/… \(clipped to 4000 characters\)$/);
  });

  it('reads no more of a reply than the line keeps', () => {
    let read = 0;
    const parties = Array.from({ length: 10_000 }, (_, i) => ({
      // The getter counts how many entries are really visited. One entry takes about 17 to 19
      // characters, so a line of 4,000 is full after a little over 200 of the 10,000.
      get shop_id() {
        read += 1;
        return `S${i}`;
      },
    }));
    logText({ shop_list: parties });
    expect(read).toBeGreaterThan(100);
    expect(read).toBeLessThan(1000);
  });

  it('redacts before clipping, so a secret is never exposed by where the cut falls', () => {
    // The filler member ends at character 3,982, so a cut at 4,000 would land inside the
    // `session_token` member if that were written at all.
    const line = logText({ filler: 'x'.repeat(LOG_TEXT_LIMIT - 30), session_token: 'secret-token-123' });
    expect(line).not.toContain('secret-token-123');
  });

  it('redacts JSON text of any size, given whole or inside a field', () => {
    const big = JSON.stringify({ session_token: 'secret-token-123', shop_list: Array.from({ length: 150_000 }, (_, i) => `S${i}`) });
    expect(big.length).toBeGreaterThan(1_000_000);
    // The same text is tried as the whole body, in an object and in an array, since each reaches
    // the nested parsing by a different path.
    for (const value of [big, { data: big }, [big]]) expect(logText(value)).not.toContain('secret-token-123');
  });

  it.each<[string, unknown]>([
    ['a reply with secrets at every depth', { status: '200', data: [{ automail_sending_pass: 'p', name: 'n', nested: { apiKey: 'k' } }] }],
    ['JSON text inside a field', { data: JSON.stringify({ session_token: 't', user_id: '7' }), note: '[not json' }],
    ['values JSON has no form for', { a: undefined, b: () => 1, c: [undefined, Number.NaN, 2], d: true, e: null }],
    ['a list at the top', [1, 'two', { password: 'x', three: 3 }]],
    ['a body given as JSON text', JSON.stringify({ loc_k: 'secret', shop: 'A' })],
    ['a plain text', 'no JSON here'],
  ])('gives a short %s as the JSON of its redacted copy', (_name, value) => {
    const redacted = redactForLog(value);
    // A redacted text is compared as it stands, because `JSON.stringify` would wrap it in quotes
    // that `logText` does not add at the top level.
    expect(logText(value)).toBe(typeof redacted === 'string' ? redacted : JSON.stringify(redacted));
  });
});

describe('secret names', () => {
  it('covers every key the facade keeps in protected storage', () => {
    const protectedKeys = (allKeys as readonly KeyRow[]).filter((row) => row.secret).map((row) => row.key);
    // Guards the loop below, which would pass without checking anything if the filter returned an
    // empty list.
    expect(protectedKeys).toEqual(expect.arrayContaining(['login_info', 'automail_sending_pass', 'firebase_k', 'loc_k']));
    for (const key of protectedKeys) expect(isSecretKey(key), key).toBe(true);
  });

  // The false rows mark the borders: "passport" contains "pass" but not as a whole word, and
  // "keyword" starts with "key" but does not end with it. `LOC_K` matches through the protected
  // keys, compared in lower case.
  it.each([
    ['session_token', true],
    ['automail_sending_pass', true],
    ['smtpPassword', true],
    ['Authorization', true],
    ['set-cookie', true],
    ['client_secret', true],
    ['google_api_key', true],
    ['apiKey', true],
    ['x-auth', true],
    ['pwd', true],
    ['LOC_K', true],
    ['shop_name', false],
    ['user_id', false],
    ['passport_no', false],
    ['keyword', false],
  ])('%s is secret: %s', (name, secret) => {
    expect(isSecretKey(name)).toBe(secret);
  });

  it('marks secret query parameters in a URL', () => {
    // `data` is not a secret name, but its value is omitted because it can hold a whole JSON body;
    // `user` stays readable.
    expect(redactUrl('https://h/x?user=1&api_key=abc&data=%7B%7D')).toBe('https://h/x?user=1&api_key=<omitted>&data=<omitted>');
  });
});
