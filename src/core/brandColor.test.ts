/*
 * Checks colour texts read into 32-bit integers, those integers written as CSS, and two colours
 * mixed channel by channel.
 */
import { describe, expect, it } from 'vitest';
import { alphaOf, argbToCss, FALLBACK_BRAND_COLOR, mixArgb, parseHexColor } from './brandColor';

describe('parseHexColor', () => {
  // Dropping every "#" leaves six digits of "##04#1B23", so it reads as opaque; trimming spares
  // the blank inside "04 040", which therefore falls back.
  it.each([
    ['044040', 0xff044040],
    ['#044040', 0xff044040],
    ['  #C58B2B ', 0xffc58b2b],
    ['c58b2b', 0xffc58b2b],
    ['##04#1B23', 0xff041b23],
    ['80112233', 0x80112233],
    ['#00FFFFFF', 0x00ffffff],
    ['FFFFF', FALLBACK_BRAND_COLOR],
    ['GG4040', FALLBACK_BRAND_COLOR],
    ['04 040', FALLBACK_BRAND_COLOR],
    ['0x4040', FALLBACK_BRAND_COLOR],
    ['', FALLBACK_BRAND_COLOR],
    ['1234567', FALLBACK_BRAND_COLOR],
  ])('reads %j as %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });

  it('gives the same opaque colour with and without "#"', () => {
    for (const hex of ['000000', 'FFFFFF', '083B4C', 'abcdef']) {
      expect(parseHexColor(`#${hex}`)).toBe(parseHexColor(hex));
      expect(alphaOf(parseHexColor(hex))).toBe(0xff);
    }
  });

  it('reads eight digits beginning with 80 as the last six at about half opacity', () => {
    const color = parseHexColor('80C58B2B');
    expect(color & 0xffffff).toBe(parseHexColor('C58B2B') & 0xffffff);
    // 0x80 is 128, and 128 / 255 is about 0.502, within the 0.005 that two digits allow.
    expect(alphaOf(color) / 255).toBeCloseTo(0.5, 2);
  });
});

describe('argbToCss and mixArgb', () => {
  it.each([
    [0xff044040, '#044040'],
    [0xff000000, '#000000'],
    [0x80112233, 'rgba(17, 34, 51, 0.502)'],
  ])('writes %s as %j', (color, css) => {
    expect(argbToCss(color)).toBe(css);
  });

  it('mixes toward black by the amount', () => {
    // Each channel goes from 0x64 (100) to 100 - 100 × 0.35 = 65, which is 0x41. The result must
    // be unsigned, since an alpha of 0xff sets the sign bit of a 32-bit integer.
    expect(mixArgb(0xff646464, 0xff000000, 0.35)).toBe(0xff414141);
    expect(mixArgb(0xff123456, 0xff000000, 0)).toBe(0xff123456);
    expect(mixArgb(0xff123456, 0xff000000, 1)).toBe(0xff000000);
  });
});
