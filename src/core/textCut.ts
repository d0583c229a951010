/**
 * Text limits counted in whole characters, as a person sees them: an emoji with its skin tone
 * or its joined parts, or a letter with its accents, counts one and is never split. Cutting a
 * JavaScript string by its length counts UTF-16 units instead and can leave half an emoji.
 */

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };

// Made on first use: making one loads the browser's text-break data, several milliseconds that
// a start, which cuts no text, would otherwise spend before its first screen.
let segmenter: Segmenter | null | undefined;

function graphemes(): Segmenter | null {
  segmenter ??= typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

function characters(text: string): Iterable<string> {
  const segmenter = graphemes();
  if (!segmenter) return Array.from(text);
  return (function* () {
    for (const part of segmenter.segment(text)) yield part.segment;
  })();
}

/** How many whole characters the text holds. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of characters(text)) count += 1;
  return count;
}

/** The text cut to at most `limit` whole characters. */
export function cutToCharacters(text: string, limit: number): string {
  // A text no longer in UTF-16 units than the limit holds no more characters than that.
  if (text.length <= limit) return text;
  let kept = '';
  let count = 0;
  for (const character of characters(text)) {
    if (count === limit) break;
    kept += character;
    count += 1;
  }
  return kept;
}
