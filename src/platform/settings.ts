/**
 * The settings supplied with the build: how to reach the backend, the sign-in
 * domain shared with the owner's console, the operator's numbers and the release
 * host. Vite writes the value of each `import.meta.env.BELMORA_…` named in the code
 * into the page at build time; nothing secret belongs there. They are read one by
 * one by name (`buildSettingsEnv`), never as the whole `import.meta.env`, which would
 * put every BELMORA_ variable of the build's environment into the bundle.
 */
export interface FirebaseWebConfig {
  readonly projectId: string;
  readonly apiKey: string;
  readonly authDomain?: string;
  readonly appId?: string;
  readonly storageBucket?: string;
  readonly messagingSenderId?: string;
}

export interface EmulatorSettings {
  /** host:port of the Firestore emulator */
  readonly firestoreHost: string;
  readonly firestorePort: number;
  /** e.g. http://127.0.0.1:9099 */
  readonly authUrl: string;
}

export interface ReleaseSettings {
  /** The release host's REST address, e.g. https://api.github.com */
  readonly apiUrl: string;
  /** The release host's domain name: changelog lines naming it are dropped. */
  readonly domain: string;
  readonly repoOwner: string;
  readonly repoName: string;
  /** The release host's web address that release files are downloaded from, e.g. https://github.com */
  readonly downloadUrl: string;
  /** Where the installer is downloaded when the version record names no address. */
  readonly defaultDownloadUrl: string;
  /**
   * Whether plain-http addresses on this machine (127.0.0.1, localhost) may be
   * downloaded and opened: only in a build for the local emulators, whose tests stand
   * a local server in for the release host. Everything else must be https.
   */
  readonly allowLoopbackHttp: boolean;
}

export interface Settings {
  readonly useEmulators: boolean;
  readonly emulators?: EmulatorSettings;
  readonly firebase: FirebaseWebConfig;
  readonly pseudoEmailDomain: string;
  readonly contactPhone: string;
  readonly whatsappNumber: string;
  readonly release: ReleaseSettings;
  /** The installed build number as text, read as a decimal integer where compared. */
  readonly buildNumber: string;
}

export type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

export class SettingsError extends Error {
  constructor(readonly missing: readonly string[], readonly invalid: readonly string[] = []) {
    const parts: string[] = [];
    if (missing.length) parts.push(`missing settings: ${missing.join(', ')}`);
    if (invalid.length) parts.push(`invalid settings: ${invalid.join('; ')}`);
    super(`The app cannot start: ${parts.join('; ')}. Copy .env.example to .env and fill it in, or set BELMORA_USE_EMULATORS=true.`);
    this.name = 'SettingsError';
  }
}

// The values of the example file. They are only defaults for the local emulators;
// a build for a real project must name its own.
const EMULATOR_DEFAULTS: Readonly<Record<string, string>> = {
  BELMORA_FIRESTORE_EMULATOR_HOST: '127.0.0.1:8080',
  BELMORA_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099',
  BELMORA_FIREBASE_PROJECT_ID: 'demo-belmora',
  BELMORA_PSEUDO_EMAIL_DOMAIN: 'renters.belmora.app',
};

const OPTIONAL_DEFAULTS: Readonly<Record<string, string>> = {
  BELMORA_CONTACT_PHONE: '+919800000000',
  BELMORA_RELEASE_API_URL: 'https://api.github.com',
  BELMORA_RELEASE_DOMAIN: 'github.com',
  BELMORA_RELEASE_REPO_OWNER: 'belmora',
  BELMORA_RELEASE_REPO_NAME: 'renter-app',
  BELMORA_BUILD_NUMBER: '1',
};

const REQUIRED_FOR_PROJECT = [
  'BELMORA_FIREBASE_PROJECT_ID',
  'BELMORA_FIREBASE_API_KEY',
  'BELMORA_FIREBASE_AUTH_DOMAIN',
  'BELMORA_FIREBASE_APP_ID',
  'BELMORA_PSEUDO_EMAIL_DOMAIN',
];

/** Checks the settings and names every missing or unusable one at once. */
export function parseSettings(env: SettingsEnv): Settings {
  const text = (name: string): string | undefined => {
    const value = env[name];
    if (typeof value !== 'string') return undefined;
    const trimmed = value.trim();
    return trimmed === '' ? undefined : trimmed;
  };
  const useEmulators = text('BELMORA_USE_EMULATORS')?.toLowerCase() === 'true';
  const missing: string[] = [];
  const invalid: string[] = [];
  const value = (name: string): string => {
    const found = text(name) ?? (useEmulators ? EMULATOR_DEFAULTS[name] : undefined) ?? OPTIONAL_DEFAULTS[name];
    if (found === undefined) {
      if (!missing.includes(name)) missing.push(name);
      return '';
    }
    return found;
  };

  let emulators: EmulatorSettings | undefined;
  if (useEmulators) {
    const host = value('BELMORA_FIRESTORE_EMULATOR_HOST');
    const authUrl = value('BELMORA_AUTH_EMULATOR_URL');
    const match = /^(.+):(\d{1,5})$/.exec(host);
    if (!match) invalid.push(`BELMORA_FIRESTORE_EMULATOR_HOST must be host:port, found "${host}"`);
    if (!/^https?:\/\/[^/]+/.test(authUrl)) invalid.push(`BELMORA_AUTH_EMULATOR_URL must be an http address, found "${authUrl}"`);
    emulators = { firestoreHost: match?.[1] ?? host, firestorePort: Number(match?.[2] ?? 0), authUrl };
  } else {
    for (const name of REQUIRED_FOR_PROJECT) value(name);
  }

  const projectId = value('BELMORA_FIREBASE_PROJECT_ID');
  const pseudoEmailDomain = value('BELMORA_PSEUDO_EMAIL_DOMAIN');
  if (pseudoEmailDomain && !/^[a-z0-9.-]+\.[a-z]{2,}$/i.test(pseudoEmailDomain)) {
    invalid.push(`BELMORA_PSEUDO_EMAIL_DOMAIN must be a domain name, found "${pseudoEmailDomain}"`);
  }
  const contactPhone = value('BELMORA_CONTACT_PHONE');
  const releaseDomain = value('BELMORA_RELEASE_DOMAIN');
  const repoOwner = value('BELMORA_RELEASE_REPO_OWNER');
  const repoName = value('BELMORA_RELEASE_REPO_NAME');
  const downloadUrl = (text('BELMORA_RELEASE_DOWNLOAD_URL') ?? `https://${releaseDomain}`).replace(/\/+$/, '');
  const settings: Settings = {
    useEmulators,
    emulators,
    firebase: {
      projectId,
      // The emulators accept any key; the SDK only insists that there is one.
      apiKey: text('BELMORA_FIREBASE_API_KEY') ?? (useEmulators ? 'emulator-api-key' : ''),
      authDomain: text('BELMORA_FIREBASE_AUTH_DOMAIN'),
      appId: text('BELMORA_FIREBASE_APP_ID'),
      storageBucket: text('BELMORA_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: text('BELMORA_FIREBASE_MESSAGING_SENDER_ID'),
    },
    pseudoEmailDomain,
    contactPhone,
    whatsappNumber: text('BELMORA_WHATSAPP_NUMBER') ?? contactPhone,
    release: {
      apiUrl: value('BELMORA_RELEASE_API_URL'),
      domain: releaseDomain,
      repoOwner,
      repoName,
      downloadUrl,
      // The installer of the first renter release, as the host names its files.
      defaultDownloadUrl: text('BELMORA_DEFAULT_DOWNLOAD_URL') ?? `${downloadUrl}/${repoOwner}/${repoName}/releases/download/renter-v1.0.0/app-release.apk`,
      allowLoopbackHttp: useEmulators,
    },
    buildNumber: value('BELMORA_BUILD_NUMBER'),
  };
  if (missing.length || invalid.length) throw new SettingsError(missing, invalid);
  return settings;
}

/** The settings of the build, each read by its name. */
export function buildSettingsEnv(): SettingsEnv {
  return {
    BELMORA_USE_EMULATORS: import.meta.env.BELMORA_USE_EMULATORS,
    BELMORA_FIRESTORE_EMULATOR_HOST: import.meta.env.BELMORA_FIRESTORE_EMULATOR_HOST,
    BELMORA_AUTH_EMULATOR_URL: import.meta.env.BELMORA_AUTH_EMULATOR_URL,
    BELMORA_FIREBASE_PROJECT_ID: import.meta.env.BELMORA_FIREBASE_PROJECT_ID,
    BELMORA_FIREBASE_API_KEY: import.meta.env.BELMORA_FIREBASE_API_KEY,
    BELMORA_FIREBASE_AUTH_DOMAIN: import.meta.env.BELMORA_FIREBASE_AUTH_DOMAIN,
    BELMORA_FIREBASE_APP_ID: import.meta.env.BELMORA_FIREBASE_APP_ID,
    BELMORA_FIREBASE_STORAGE_BUCKET: import.meta.env.BELMORA_FIREBASE_STORAGE_BUCKET,
    BELMORA_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.BELMORA_FIREBASE_MESSAGING_SENDER_ID,
    BELMORA_PSEUDO_EMAIL_DOMAIN: import.meta.env.BELMORA_PSEUDO_EMAIL_DOMAIN,
    BELMORA_CONTACT_PHONE: import.meta.env.BELMORA_CONTACT_PHONE,
    BELMORA_WHATSAPP_NUMBER: import.meta.env.BELMORA_WHATSAPP_NUMBER,
    BELMORA_RELEASE_API_URL: import.meta.env.BELMORA_RELEASE_API_URL,
    BELMORA_RELEASE_DOMAIN: import.meta.env.BELMORA_RELEASE_DOMAIN,
    BELMORA_RELEASE_REPO_OWNER: import.meta.env.BELMORA_RELEASE_REPO_OWNER,
    BELMORA_RELEASE_REPO_NAME: import.meta.env.BELMORA_RELEASE_REPO_NAME,
    BELMORA_RELEASE_DOWNLOAD_URL: import.meta.env.BELMORA_RELEASE_DOWNLOAD_URL,
    BELMORA_DEFAULT_DOWNLOAD_URL: import.meta.env.BELMORA_DEFAULT_DOWNLOAD_URL,
    BELMORA_BUILD_NUMBER: import.meta.env.BELMORA_BUILD_NUMBER,
  };
}

let cached: Settings | undefined;

/** The build's settings, checked on first use; throws `SettingsError` naming what is missing. */
export function getSettings(): Settings {
  cached ??= parseSettings(buildSettingsEnv());
  return cached;
}
