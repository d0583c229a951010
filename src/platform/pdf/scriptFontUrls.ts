import devanagari400Url from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff?url';
import devanagari700Url from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff?url';
import bengali400Url from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff?url';
import bengali700Url from '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff?url';
import gurmukhi400Url from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff?url';
import gurmukhi700Url from '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff?url';
import gujarati400Url from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff?url';
import gujarati700Url from '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff?url';
import oriya400Url from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff?url';
import oriya700Url from '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff?url';
import tamil400Url from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff?url';
import tamil700Url from '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff?url';
import telugu400Url from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff?url';
import telugu700Url from '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff?url';
import kannada400Url from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff?url';
import kannada700Url from '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff?url';
import malayalam400Url from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff?url';
import malayalam700Url from '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff?url';
import sc400Url from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff?url';
import sc700Url from '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff?url';
import kr400Url from '@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff?url';
import kr700Url from '@fontsource/noto-sans-kr/files/noto-sans-kr-korean-700-normal.woff?url';

/** The built assets of the script fonts, by their path in node_modules. */
export const SCRIPT_FONT_URLS: Readonly<Record<string, string>> = {
  '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff': devanagari400Url,
  '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff': devanagari700Url,
  '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff': bengali400Url,
  '@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-700-normal.woff': bengali700Url,
  '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-400-normal.woff': gurmukhi400Url,
  '@fontsource/noto-sans-gurmukhi/files/noto-sans-gurmukhi-gurmukhi-700-normal.woff': gurmukhi700Url,
  '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-400-normal.woff': gujarati400Url,
  '@fontsource/noto-sans-gujarati/files/noto-sans-gujarati-gujarati-700-normal.woff': gujarati700Url,
  '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-400-normal.woff': oriya400Url,
  '@fontsource/noto-sans-oriya/files/noto-sans-oriya-oriya-700-normal.woff': oriya700Url,
  '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff': tamil400Url,
  '@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-700-normal.woff': tamil700Url,
  '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-400-normal.woff': telugu400Url,
  '@fontsource/noto-sans-telugu/files/noto-sans-telugu-telugu-700-normal.woff': telugu700Url,
  '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-400-normal.woff': kannada400Url,
  '@fontsource/noto-sans-kannada/files/noto-sans-kannada-kannada-700-normal.woff': kannada700Url,
  '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-400-normal.woff': malayalam400Url,
  '@fontsource/noto-sans-malayalam/files/noto-sans-malayalam-malayalam-700-normal.woff': malayalam700Url,
  '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-400-normal.woff': sc400Url,
  '@fontsource/noto-sans-sc/files/noto-sans-sc-chinese-simplified-700-normal.woff': sc700Url,
  '@fontsource/noto-sans-kr/files/noto-sans-kr-korean-400-normal.woff': kr400Url,
  '@fontsource/noto-sans-kr/files/noto-sans-kr-korean-700-normal.woff': kr700Url,
};
