/*
 * Checks that logo text becomes a data address when it decodes, with the image type taken from the
 * leading bytes.
 */
import { describe, expect, it } from 'vitest';
import { base64ImageSource, decodeBase64 } from './base64Image';

// A 1×1 transparent PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('base64ImageSource', () => {
  it('gives a PNG data address for PNG bytes, trimmed', () => {
    expect(base64ImageSource(`  ${PNG}\n`)).toBe(`data:image/png;base64,${PNG}`);
  });

  it('recognises JPEG bytes', () => {
    expect(base64ImageSource('/9j/4AAQSkZJRg==')).toMatch(/^data:image\/jpeg;base64,/);
  });

  // "A" passes the character pattern but leaves a remainder of 1 modulo 4, and six bits cannot
  // fill a byte.
  it.each([[''], ['   '], ['not base64!'], ['ab cd'], ['A']])('gives nothing for %j', (text) => {
    expect(base64ImageSource(text)).toBeUndefined();
  });

  it('accepts the URL-safe alphabet and missing padding', () => {
    // "-_8" becomes "+/8=", whose bits 111110 111111 111100 give 0xfb and 0xff.
    expect(decodeBase64('-_8')).toEqual(new Uint8Array([0xfb, 0xff]));
    expect(decodeBase64('AQI')).toEqual(new Uint8Array([1, 2]));
  });
});
