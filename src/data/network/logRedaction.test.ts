import { describe, expect, it } from 'vitest';
import { LOG_TEXT_LIMIT, logText } from './logRedaction';

describe('log text', () => {
  it('clips a huge reply to one bounded line, saying how much was left out', () => {
    const parties = Array.from({ length: 5000 }, (_, i) => ({ shop_id: `S${i}`, shop_name: `Shop ${i}` }));
    const line = logText({ status: '200', shop_list: parties });
    expect(line.length).toBeLessThan(LOG_TEXT_LIMIT + 40);
    expect(line).toMatch(/… \(\d+ more characters\)$/);
  });

  it('redacts before clipping, so a secret is never exposed by where the cut falls', () => {
    const line = logText({ filler: 'x'.repeat(LOG_TEXT_LIMIT - 30), session_token: 'secret-token-123' });
    expect(line).not.toContain('secret-token-123');
  });
});
