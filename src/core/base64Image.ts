/**
 * Turns the brand record's base64 logo text into an image address the browser can
 * show, or `undefined` when the text is not base64 at all. Whether the bytes are an
 * image the browser can draw is only known when it tries; the logo view falls back
 * to its asset then.
 */
export function base64ImageSource(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const bytes = decodeBase64(trimmed);
  if (!bytes || bytes.length === 0) return undefined;
  const standard = trimmed.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  return `data:${sniffImageType(bytes)};base64,${padded}`;
}

/** Standard or URL-safe alphabet, padding optional; blanks inside are not allowed. */
export function decodeBase64(text: string): Uint8Array | undefined {
  if (!/^[A-Za-z0-9+/_-]*={0,2}$/.test(text)) return undefined;
  const standard = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  if (standard.length % 4 === 1) return undefined;
  const padded = standard + '='.repeat((4 - (standard.length % 4)) % 4);
  try {
    const binary = atob(padded);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

function startsWith(bytes: Uint8Array, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, index) => bytes[offset + index] === byte);
}

export function sniffImageType(bytes: Uint8Array): string {
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x47, 0x49, 0x46, 0x38])) return 'image/gif';
  if (startsWith(bytes, [0x52, 0x49, 0x46, 0x46]) && startsWith(bytes, [0x57, 0x45, 0x42, 0x50], 8)) return 'image/webp';
  if (startsWith(bytes, [0x42, 0x4d])) return 'image/bmp';
  // An SVG or other text image; the browser decides whether it can draw it.
  if (bytes[0] === 0x3c) return 'image/svg+xml';
  return 'image/png';
}
