/**
 * Colours are 32-bit alpha-red-green-blue integers, the layout the brand record's
 * hexadecimal texts are written in ("AARRGGBB" or "RRGGBB").
 */
export type Argb = number;

/** The colour used when a brand colour text cannot be read. */
export const FALLBACK_BRAND_COLOR: Argb = 0xff083b4c;

/**
 * Reads a brand colour text: "#" signs anywhere are dropped and blanks trimmed; six
 * hexadecimal digits give an opaque colour, eight carry the alpha in front; anything
 * else is the fallback colour.
 */
export function parseHexColor(text: string): Argb {
  const digits = text.replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]+$/.test(digits)) return FALLBACK_BRAND_COLOR;
  if (digits.length === 6) return parseInt(`FF${digits}`, 16);
  if (digits.length === 8) return parseInt(digits, 16);
  return FALLBACK_BRAND_COLOR;
}

export function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

export function redOf(color: Argb): number {
  return (color >>> 16) & 0xff;
}

export function greenOf(color: Argb): number {
  return (color >>> 8) & 0xff;
}

export function blueOf(color: Argb): number {
  return color & 0xff;
}

export function argb(alpha: number, red: number, green: number, blue: number): Argb {
  const channel = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

/** CSS text for a colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function argbToCss(color: Argb): string {
  const alpha = alphaOf(color);
  if (alpha === 0xff) {
    return `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;
  }
  const a = Math.round((alpha / 255) * 1000) / 1000;
  return `rgba(${redOf(color)}, ${greenOf(color)}, ${blueOf(color)}, ${a})`;
}

/** Mixes a colour toward another by `amount` (0 keeps `from`, 1 gives `to`), alpha included. */
export function mixArgb(from: Argb, to: Argb, amount: number): Argb {
  const mix = (a: number, b: number) => a + (b - a) * amount;
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}
