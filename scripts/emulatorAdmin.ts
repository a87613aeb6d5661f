// Administrative calls to the local emulators, for tests and the seed script.
//
//   clearFirestore(target?)             deletes every document of the project
//   clearAuth(target?)                  deletes every account of the project
//   setImprovedEmailPrivacy(enabled, target?)
//                                       switches the Auth emulator's improved
//                                       e-mail privacy (wrong password and unknown
//                                       account then both answer
//                                       INVALID_LOGIN_CREDENTIALS, as production
//                                       projects do); clearAuth does not reset it
//   createAuthAccount(account, target?) creates an e-mail/password account with a
//                                       chosen uid
//   emulatorTarget(env?)                the emulators named by the environment
//
// The target defaults to the emulators named by FIRESTORE_EMULATOR_HOST,
// FIREBASE_AUTH_EMULATOR_HOST and GCLOUD_PROJECT (or BELMORA_FIREBASE_PROJECT_ID),
// which `scripts/emulators.ts -- command` sets. Requests carry
// `Authorization: Bearer owner`, which the emulators accept as an administrator
// that security rules do not restrict.
//
// This module uses only fetch, so it also loads in the app's own test files.

export interface EmulatorTarget {
  readonly projectId: string;
  /** host:port of the Firestore emulator. */
  readonly firestoreHost: string;
  /** host:port of the Auth emulator. */
  readonly authHost: string;
}

type Env = Readonly<Record<string, string | undefined>>;

function processEnv(): Env {
  return (globalThis as { process?: { env: Env } }).process?.env ?? {};
}

export function emulatorTarget(env: Env = processEnv()): EmulatorTarget {
  const firestoreHost = env.FIRESTORE_EMULATOR_HOST;
  const authHost = env.FIREBASE_AUTH_EMULATOR_HOST;
  const projectId = env.GCLOUD_PROJECT ?? env.BELMORA_FIREBASE_PROJECT_ID;
  const missing = [
    firestoreHost ? undefined : 'FIRESTORE_EMULATOR_HOST',
    authHost ? undefined : 'FIREBASE_AUTH_EMULATOR_HOST',
    projectId ? undefined : 'GCLOUD_PROJECT',
  ].filter((name) => name !== undefined);
  if (missing.length > 0 || !firestoreHost || !authHost || !projectId) {
    throw new Error(
      `${missing.join(', ')} not set: run this under the emulators, e.g. \`tsx scripts/emulators.ts -- <command>\` or \`npm test\``,
    );
  }
  return { projectId, firestoreHost, authHost };
}

export const OWNER_HEADERS: Readonly<Record<string, string>> = { Authorization: 'Bearer owner' };

export async function emulatorRequest(url: string, init: { method: string; body?: unknown }): Promise<unknown> {
  const response = await fetch(url, {
    method: init.method,
    headers: { ...OWNER_HEADERS, ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${init.method} ${url} answered ${response.status}: ${text.slice(0, 500)}`);
  return text === '' ? undefined : (JSON.parse(text) as unknown);
}

const CLEAR_ATTEMPTS = 4;

export async function clearFirestore(target: EmulatorTarget = emulatorTarget()): Promise<void> {
  const url = `http://${target.firestoreHost}/emulator/v1/projects/${target.projectId}/databases/(default)/documents`;
  // The emulator now and then answers 500 when it is cleared while listeners of the
  // previous test are still closing; the delete is idempotent, so try it again.
  for (let attempt = 1; ; attempt++) {
    const response = await fetch(url, { method: 'DELETE', headers: OWNER_HEADERS });
    if (response.ok) return;
    const text = await response.text();
    // A write transaction still holding its locks answers 409 ABORTED; that passes too.
    if ((response.status < 500 && response.status !== 409) || attempt === CLEAR_ATTEMPTS) {
      throw new Error(`DELETE ${url} answered ${response.status}: ${text.slice(0, 500)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200 * attempt));
  }
}

export async function clearAuth(target: EmulatorTarget = emulatorTarget()): Promise<void> {
  await emulatorRequest(`http://${target.authHost}/emulator/v1/projects/${target.projectId}/accounts`, { method: 'DELETE' });
}

export async function setImprovedEmailPrivacy(enabled: boolean, target: EmulatorTarget = emulatorTarget()): Promise<void> {
  await emulatorRequest(`http://${target.authHost}/emulator/v1/projects/${target.projectId}/config`, {
    method: 'PATCH',
    body: { emailPrivacyConfig: { enableImprovedEmailPrivacy: enabled } },
  });
}

export interface AuthAccount {
  readonly uid: string;
  readonly email: string;
  readonly password: string;
  readonly displayName?: string;
  /** E.164, e.g. +919876543210. */
  readonly phoneNumber?: string;
}

export async function createAuthAccount(account: AuthAccount, target: EmulatorTarget = emulatorTarget()): Promise<void> {
  await emulatorRequest(`http://${target.authHost}/identitytoolkit.googleapis.com/v1/projects/${target.projectId}/accounts`, {
    method: 'POST',
    body: {
      localId: account.uid,
      email: account.email,
      password: account.password,
      emailVerified: true,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      ...(account.phoneNumber ? { phoneNumber: account.phoneNumber } : {}),
    },
  });
}
