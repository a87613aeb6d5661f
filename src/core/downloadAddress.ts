const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an update address may be downloaded or opened. The address comes from the
 * version record or the release listing, so it is outside input: only https is
 * accepted, and plain http only for this machine's own addresses when the build allows
 * it (local test builds, whose release host is a local server). Credentials in the
 * address are refused too.
 */
export function isAllowedDownloadAddress(address: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && allowLoopbackHttp && LOOPBACK_HOSTS.has(url.hostname);
}

/**
 * The file name the downloaded installer gets. The version name is outside input too:
 * anything but letters, digits, dots, hyphens and underscores becomes "_", so it can
 * never name a path.
 */
export function installerFileName(versionName: string): string {
  const safe = versionName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return `app_update_${safe}.apk`;
}
