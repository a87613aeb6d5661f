import hyphen400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-400-normal.woff2';
import hyphen600 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-600-normal.woff2';
import hyphen700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-latin-700-normal.woff2';

/**
 * The brand faces draw the hyphen-minus almost as wide as an en dash (Plus Jakarta Sans
 * bold: 0.60 em, wider than its "n"), so "6-digit" and periods such as "2026-12" read
 * as if split by a dash. This face holds only U+002D, taken from the Noto face already
 * shipped for Hindi (0.34 em), and stands first in both font stacks: every other
 * character falls through to the brand face.
 */
export const HYPHEN_FONT_FAMILY = 'Belmora Hyphen';

export const HYPHEN_FONT_FACES = [
  [400, hyphen400],
  [600, hyphen600],
  [700, hyphen700],
]
  .map(
    ([weight, url]) =>
      `@font-face { font-family: "${HYPHEN_FONT_FAMILY}"; font-style: normal; font-display: swap; font-weight: ${weight}; ` +
      `src: url(${url}) format("woff2"); unicode-range: U+002D; }`,
  )
  .join('\n');
