// The Content-Security-Policy of the built app, from the same BELMORA_ settings the
// build takes: the page's own origin, the Firebase endpoints the SDK talks to, the
// release host of the update check and, for a build on the local emulators, their
// addresses. Vite's build writes it into index.html (see vite.config.ts), so `vite
// preview`, the browser tests and any static host serve the page under it.

type Env = Readonly<Record<string, string | undefined>>;

/** What the Firebase web SDK reaches in production: Firestore, sign-in and its token refresh. */
export const FIREBASE_ORIGINS = [
  'https://firestore.googleapis.com',
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
] as const;

const DEFAULT_RELEASE_API_URL = 'https://api.github.com';
const DEFAULT_RELEASE_DOMAIN = 'github.com';

function originOf(url: string | undefined): string | undefined {
  if (!url) return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

function hostOrigin(host: string | undefined): string | undefined {
  const trimmed = host?.trim();
  return trimmed && /^[a-z0-9.-]+(:\d{1,5})?$/i.test(trimmed) ? `https://${trimmed}` : undefined;
}

/** The sources the page may connect to under these settings, without duplicates. */
export function connectSources(env: Env): string[] {
  const sources = new Set<string>(["'self'", ...FIREBASE_ORIGINS]);
  const release = [
    originOf(env.BELMORA_RELEASE_API_URL?.trim() || DEFAULT_RELEASE_API_URL),
    hostOrigin(env.BELMORA_RELEASE_DOMAIN?.trim() || DEFAULT_RELEASE_DOMAIN),
    originOf(env.BELMORA_RELEASE_DOWNLOAD_URL),
    originOf(env.BELMORA_DEFAULT_DOWNLOAD_URL),
  ];
  for (const origin of release) if (origin) sources.add(origin);
  if (env.BELMORA_USE_EMULATORS?.trim().toLowerCase() === 'true') {
    // The emulators run on this machine, on ports that change from run to run.
    for (const local of ['http://127.0.0.1:*', 'ws://127.0.0.1:*', 'http://localhost:*', 'ws://localhost:*']) sources.add(local);
    const firestore = env.BELMORA_FIRESTORE_EMULATOR_HOST?.trim();
    if (firestore && /^[a-z0-9.-]+:\d{1,5}$/i.test(firestore)) sources.add(`http://${firestore}`);
    const auth = originOf(env.BELMORA_AUTH_EMULATOR_URL);
    if (auth) sources.add(auth);
  }
  return [...sources];
}

/**
 * The policy as the text of a `<meta http-equiv="Content-Security-Policy">`. Scripts
 * and workers only from the page's origin (the service worker included); styles also
 * inline, since the component library writes its styles into the page at run time;
 * images also as data: and blob: URLs (the brand logo comes as base64 text) and the
 * database client's network probe.
 * `frame-ancestors` cannot be set from a meta element and belongs in the host's
 * headers.
 */
export function contentSecurityPolicy(env: Env): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    // The database client's WebChannel probes the network with an image from Google
    // when a connection fails (an offline phone): refused, it fills the console.
    ['img-src', ["'self'", 'data:', 'blob:', 'https://www.google.com']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', connectSources(env)],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
