/**
 * The face that draws only the hyphen-minus, first in both font stacks; its faces are
 * declared in baseline.css.
 */
export const HYPHEN_FONT_FAMILY = 'Belmora Hyphen';
