import { SCRIPT_FONT_URLS } from './scriptFontUrls';
import { type CodePointRanges, SCRIPT_FONTS } from './scriptFonts';

/** The app's own typeface (see src/ui/theme.ts), which the script fonts extend for a picture. */
const FAMILY = 'Roboto';

const hex = (n: number) => n.toString(16).toUpperCase();
const unicodeRange = (ranges: CodePointRanges) => ranges.map(([first, last]) => `U+${hex(first)}-${hex(last)}`).join(',');
const inRanges = (ranges: CodePointRanges, codePoint: number) => ranges.some(([first, last]) => codePoint >= first && codePoint <= last);

/**
 * Lends the app's typeface the script fonts of the PDF writer for the scripts in `element`'s
 * text, while a picture of it is taken for a PDF: the picture is drawn from the page's own fonts
 * (which it embeds), so a name in such a script prints from the app's fonts, not the device's.
 * Gives the function that takes them back; the screen keeps the device's fonts for them.
 */
export async function lendScriptFaces(element: HTMLElement): Promise<() => void> {
  const text = element.textContent ?? '';
  const codePoints = new Set([...text].map((c) => c.codePointAt(0)!));
  const scripts = SCRIPT_FONTS.filter((font) => [...codePoints].some((c) => inRanges(font.ranges, c)));
  if (scripts.length === 0) return () => {};
  const style = document.createElement('style');
  style.textContent = scripts
    .flatMap((font) =>
      (
        [
          [400, font.regular],
          [500, font.regular],
          [700, font.bold],
        ] as const
      ).map(
        ([weight, file]) =>
          `@font-face{font-family:${FAMILY};font-style:normal;font-weight:${weight};font-display:block;` +
          `src:url(${SCRIPT_FONT_URLS[file]}) format('woff');unicode-range:${unicodeRange(font.ranges)}}`,
      ),
    )
    .join('\n');
  document.head.append(style);
  const sample = [...codePoints]
    .filter((c) => scripts.some((font) => inRanges(font.ranges, c)))
    .map((c) => String.fromCodePoint(c))
    .join('');
  await Promise.all([400, 500, 700].map((weight) => document.fonts.load(`${weight} 16px ${FAMILY}`, sample)));
  return () => style.remove();
}
