/**
 * The fonts for the scripts the main PDF font (DejaVu Sans) lacks: the Indian scripts of party
 * names and addresses, and Chinese, Japanese and Korean. Each is the script's own part of a Noto
 * Sans family from its @fontsource npm package, as WOFF (the compressed TrueType that the font
 * library reads and subsets; its WOFF2 files it reads but cannot subset). A document fetches a
 * script's font only when one of its texts has a character in the script's ranges.
 */

/** Code points, the first and the last of each range included. */
export type CodePointRanges = readonly (readonly [number, number])[];

export interface ScriptFontFiles {
  script: string;
  /** The characters the font is fetched for. */
  ranges: CodePointRanges;
  /** The files, as paths inside node_modules. */
  regular: string;
  bold: string;
}

const noto = (family: string, subset: string, ranges: CodePointRanges, script = subset): ScriptFontFiles => ({
  script,
  ranges,
  regular: `@fontsource/noto-sans-${family}/files/noto-sans-${family}-${subset}-400-normal.woff`,
  bold: `@fontsource/noto-sans-${family}/files/noto-sans-${family}-${subset}-700-normal.woff`,
});

/** In the order tried; the danda and double danda, which the Indian scripts share, come with Devanagari. */
export const SCRIPT_FONTS: readonly ScriptFontFiles[] = [
  noto('devanagari', 'devanagari', [
    [0x0900, 0x097f],
    [0x1cd0, 0x1cff],
    [0xa8e0, 0xa8ff],
  ]),
  noto('bengali', 'bengali', [[0x0980, 0x09ff]]),
  noto('gurmukhi', 'gurmukhi', [[0x0a00, 0x0a7f]]),
  noto('gujarati', 'gujarati', [[0x0a80, 0x0aff]]),
  noto('oriya', 'oriya', [[0x0b00, 0x0b7f]]),
  noto('tamil', 'tamil', [[0x0b80, 0x0bff]]),
  noto('telugu', 'telugu', [[0x0c00, 0x0c7f]]),
  noto('kannada', 'kannada', [[0x0c80, 0x0cff]]),
  noto('malayalam', 'malayalam', [[0x0d00, 0x0d7f]]),
  // Han characters (simplified and traditional), kana and the CJK punctuation and full-width forms.
  noto(
    'sc',
    'chinese-simplified',
    [
      [0x2e80, 0x2fdf],
      [0x3000, 0x30ff],
      [0x3100, 0x312f],
      [0x31c0, 0x31ff],
      [0x3200, 0x33ff],
      [0x3400, 0x4dbf],
      [0x4e00, 0x9fff],
      [0xf900, 0xfaff],
      [0xfe30, 0xfe4f],
      [0xff00, 0xffef],
      [0x20000, 0x2ffff],
    ],
    'cjk',
  ),
  noto(
    'kr',
    'korean',
    [
      [0x1100, 0x11ff],
      [0x3130, 0x318f],
      [0xa960, 0xa97f],
      [0xac00, 0xd7ff],
      [0x3000, 0x303f],
      [0xff00, 0xffef],
    ],
    'hangul',
  ),
];
