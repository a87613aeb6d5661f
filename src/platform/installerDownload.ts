/**
 * The HTTP side of installing an update in the browser: fetch the installer with
 * progress, then hand it to the browser as a download of its own name.
 */

/** `fraction` is received / length, or null while the response names no length. */
export type DownloadProgress = (fraction: number | null, receivedBytes: number) => void;

export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/**
 * Downloads a file, reporting progress after every piece when the response names its
 * length. A status other than 2xx is a failure: an error page must never be handed over
 * as the installer.
 */
export async function downloadWithProgress(
  address: string,
  onProgress: DownloadProgress,
  fetchImpl: typeof fetch = (input, init) => fetch(input, init),
): Promise<Blob> {
  const response = await fetchImpl(address);
  if (!response.ok) throw new DownloadError(`download answered status ${response.status}`);
  const lengthText = response.headers.get('Content-Length');
  const length = lengthText !== null && /^\d+$/.test(lengthText.trim()) ? Number(lengthText) : 0;
  const type = response.headers.get('Content-Type') ?? 'application/octet-stream';
  if (!response.body) {
    const whole = await response.blob();
    onProgress(length > 0 ? 1 : null, whole.size);
    return whole;
  }
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    // A compressed response names its compressed length: never show more than full.
    onProgress(length > 0 ? Math.min(received / length, 1) : null, received);
  }
  return new Blob(pieces as BlobPart[], { type });
}

/** Hands a downloaded file to the browser, which saves it under `fileName`. */
export function saveAsDownload(file: Blob, fileName: string): boolean {
  try {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
    return true;
  } catch {
    return false;
  }
}
