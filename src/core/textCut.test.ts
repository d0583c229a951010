import { describe, expect, it } from 'vitest';
import { characterCount, cutToCharacters } from './textCut';

describe('text cut by whole characters', () => {
  it.each([
    { text: 'INV-2026-000123456', limit: 16, kept: 'INV-2026-0001234' },
    { text: 'short', limit: 16, kept: 'short' },
    { text: `${'a'.repeat(15)}😀😀`, limit: 16, kept: `${'a'.repeat(15)}😀` },
    { text: '😀😀😀', limit: 2, kept: '😀😀' },
    { text: 'ab👍🏽cd', limit: 3, kept: 'ab👍🏽' },
    { text: 'x👨‍👩‍👧y', limit: 2, kept: 'x👨‍👩‍👧' },
    { text: 'Café', limit: 4, kept: 'Café' },
    { text: 'abc', limit: 0, kept: '' },
  ])('keeps $kept of $text at $limit', ({ text, limit, kept }) => {
    const cut = cutToCharacters(text, limit);
    expect(cut).toBe(kept);
    expect(characterCount(cut)).toBeLessThanOrEqual(limit);
    // No broken half of a surrogate pair is left at the end.
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
  });

  it('counts an emoji with its modifiers as one character', () => {
    expect([characterCount('👍🏽'), characterCount('👨‍👩‍👧'), characterCount('e\u0301'), characterCount('')]).toEqual([1, 1, 1, 0]);
  });
});
