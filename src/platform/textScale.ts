import { clampTextScale } from '../core/textScale';

const BASE_FONT_SIZE_PX = 16;

/**
 * The browser's text scaling: its default font size against the usual 16 px.
 * `undefined` where it cannot be measured.
 */
export function measurePlatformTextScale(doc: Document = document): number | undefined {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
  doc.body.appendChild(probe);
  const size = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(size) && size > 0 ? size / BASE_FONT_SIZE_PX : undefined;
}

/**
 * Replaces the browser's text scaling by the same scaling clamped to the app's
 * limits. Every size in the theme is in rem, so the root font size carries it.
 */
export function applyClampedTextScale(doc: Document = document): number {
  const factor = clampTextScale(measurePlatformTextScale(doc));
  doc.documentElement.style.fontSize = `${BASE_FONT_SIZE_PX * factor}px`;
  return factor;
}
