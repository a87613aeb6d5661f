/*
 * Checks when the light theme is reused and when it is rebuilt, by changing the shared brand
 * colours between reads of the getter. The colours are restored after each test, so every case
 * starts from the defaults.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrandConfig } from '../core/brandConfig';
import { parseHexColor } from '../core/brandColor';
import { AppTheme } from './appTheme';

afterEach(() => BrandConfig.restoreDefaults());

describe('the light theme', () => {
  it('is built once for the same brand colours', () => {
    expect(AppTheme.lightTheme).toBe(AppTheme.lightTheme);
  });

  it.each([
    ['the primary colour', 'primaryColor', '#112233', 'primary'],
    ['the accent colour', 'accentColor', '#445566', 'secondary'],
  ] as const)('is built afresh when %s changes, and in it', (_what, key, hex, palette) => {
    const before = AppTheme.lightTheme;
    BrandConfig[key] = parseHexColor(hex);
    const after = AppTheme.lightTheme;
    expect(after).not.toBe(before);
    expect(after.palette[palette].main.toLowerCase()).toBe(hex);
    BrandConfig.restoreDefaults();
    // Only the colour is compared, not the object: one theme is kept at a time, so returning to
    // the old colours builds a new one.
    expect(AppTheme.lightTheme.palette[palette].main).toBe(before.palette[palette].main);
  });
});
