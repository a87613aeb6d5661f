// Puts the demo property into the local emulators (see demoData.ts).
//
//   tsx scripts/seed.ts [--now 2025-06-15T10:00] [--keep]
//
// Library use (e2e tests reset the emulators with it before each test):
//   const demo = await seedDemoData({ now: new Date() });
//   demo.phone, demo.password, demo.email, demo.renterUid, demo.activeDealId, ...
//
// seedDemoData first empties both emulators and switches improved e-mail
// privacy off again (clear: false keeps what is stored and only overwrites
// the demo documents). The target is read from FIRESTORE_EMULATOR_HOST,
// FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT; the command line falls back
// to the default ports of `npm run emulators` (8080, 9099, demo-belmora).
// Settings (from the environment; the command line also reads .env):
// DEMO_PASSWORD, BELMORA_PSEUDO_EMAIL_DOMAIN, BELMORA_CONTACT_PHONE,
// BELMORA_WHATSAPP_NUMBER, BELMORA_DEFAULT_DOWNLOAD_URL.
import { pathToFileURL } from 'node:url';
import { buildDemoData, DEMO_PROPERTY_ID, type DemoData } from './demoData.ts';
import { demoSettings, type DemoSettings } from './demoSettings.ts';
import {
  clearAuth,
  clearFirestore,
  createAuthAccount,
  emulatorTarget,
  setImprovedEmailPrivacy,
  type EmulatorTarget,
} from './emulatorAdmin.ts';
import { writeDocuments } from './firestoreRest.ts';
import { DEFAULT_AUTH_PORT, DEFAULT_FIRESTORE_PORT, DEFAULT_PROJECT_ID } from './emulators.ts';

export interface SeedOptions {
  /** The moment the demo is arranged around; the current time by default. */
  readonly now?: Date;
  readonly target?: EmulatorTarget;
  /** Overrides of the settings read from the environment. */
  readonly settings?: Partial<DemoSettings>;
  /** Empty both emulators first (default true). */
  readonly clear?: boolean;
  /** latestBuildNumber written to appVersions/renter (default 1). */
  readonly appBuildNumber?: number;
}

export interface SeedResult extends DemoData {
  readonly phone: string;
  readonly password: string;
  readonly email: string;
  readonly propertyId: string;
  readonly now: Date;
}

export async function seedDemoData(options: SeedOptions = {}): Promise<SeedResult> {
  const now = options.now ?? new Date();
  const target = options.target ?? emulatorTarget();
  const settings = { ...demoSettings(), ...options.settings };
  const data = buildDemoData({ now, settings, appBuildNumber: options.appBuildNumber });
  if (options.clear ?? true) {
    await Promise.all([clearFirestore(target), clearAuth(target), setImprovedEmailPrivacy(false, target)]);
  }
  await writeDocuments(data.documents, target);
  await createAuthAccount(data.account, target);
  return {
    ...data,
    phone: settings.phone,
    password: settings.password,
    email: data.account.email,
    propertyId: DEMO_PROPERTY_ID,
    now,
  };
}

function cliTarget(): EmulatorTarget {
  const env = process.env;
  return emulatorTarget({
    FIRESTORE_EMULATOR_HOST: env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${DEFAULT_FIRESTORE_PORT}`,
    FIREBASE_AUTH_EMULATOR_HOST: env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${DEFAULT_AUTH_PORT}`,
    GCLOUD_PROJECT: env.GCLOUD_PROJECT ?? env.BELMORA_FIREBASE_PROJECT_ID ?? DEFAULT_PROJECT_ID,
  });
}

async function main(argv: readonly string[]): Promise<number> {
  let now: Date | undefined;
  let clear = true;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--keep') clear = false;
    else if (argv[i] === '--now') {
      now = new Date(argv[++i] ?? '');
      if (Number.isNaN(now.getTime())) {
        console.error('seed: --now needs a date such as 2025-06-15T10:00');
        return 2;
      }
    } else {
      console.error(`seed: unknown argument "${argv[i]}"; usage: seed.ts [--now DATE] [--keep]`);
      return 2;
    }
  }
  const target = cliTarget();
  try {
    // Like the app's build, the command line also takes the settings of .env.
    const { projectEnv } = await import('./projectEnv.ts');
    const result = await seedDemoData({ now, target, clear, settings: demoSettings(projectEnv('development')) });
    console.log(`seed: wrote ${result.documents.length} documents and 1 account to project ${target.projectId} (Firestore ${target.firestoreHost}, Auth ${target.authHost})`);
    console.log(`seed: demo renter ${result.phone} / ${result.password} (${result.email})`);
    return 0;
  } catch (error) {
    console.error(`seed: ${(error as Error).message}`);
    console.error('seed: are the emulators running? Start them with `npm run emulators`.');
    return 1;
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main(process.argv.slice(2)).then((code) => process.exit(code));
}
