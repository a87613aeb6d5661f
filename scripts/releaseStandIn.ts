// The browser tests stand a local HTTP server in for the release host. The app
// reads the release host's addresses at build time, so the test command picks
// the server's port before building, builds the app against it and tells the
// browser tests where to start the server. Only that build points there: the
// app's defaults stay on the real host, over https.

export const RELEASE_HOST_PORT_VARIABLE = 'E2E_RELEASE_HOST_PORT';

/** Settings of a build (and of its browser tests) whose release host is 127.0.0.1:port. */
export function releaseStandInEnv(port: number): Record<string, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    BELMORA_RELEASE_API_URL: `${origin}/api`,
    BELMORA_RELEASE_DOWNLOAD_URL: origin,
    [RELEASE_HOST_PORT_VARIABLE]: String(port),
  };
}
