import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  terminate,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import {
  connectFirestoreEmulator as connectLiteEmulator,
  getFirestore as getLiteFirestore,
  terminate as terminateLite,
  type Firestore as LiteFirestore,
} from 'firebase/firestore/lite';
import { clearFirestore } from '../../../scripts/emulatorAdmin.ts';
import { setDirectReader } from '../../platform/directReads';

/**
 * A Firestore client on the local emulator for integration tests. The emulator's
 * address comes from FIRESTORE_EMULATOR_HOST (the test command sets it), the project
 * from GCLOUD_PROJECT or the demo project. Each call makes its own app, so tests never
 * share a client with the app's default instance.
 *
 * The emulator runs under the security rules. By default the client is the emulator's
 * administrator, whom the rules do not restrict: the data-service tests set up and
 * check data of any renter through it. With `as`, the client is that signed-in
 * account instead and meets the rules as the app does (the rules tests use this).
 */

export interface EmulatorFirestore {
  readonly db: Firestore;
  readonly host: string;
  readonly projectId: string;
  /** Deletes every document of the project. */
  clear(): Promise<void>;
  /** Test data: writes (replaces) the document at a path such as "deals/D17". */
  put(path: string, fields: Record<string, unknown>): Promise<void>;
  patch(path: string, fields: Record<string, unknown>): Promise<void>;
  remove(path: string): Promise<void>;
  /** The stored fields (timestamps as the SDK gives them), or undefined. */
  read(path: string): Promise<Record<string, unknown> | undefined>;
  /** The stored document as the emulator's REST interface returns it (with `updateTime`). */
  restDocument(path: string): Promise<RestDocument | undefined>;
  /** Every document of a collection, through the REST interface. */
  restCollection(collection: string): Promise<RestDocument[]>;
  close(): Promise<void>;
}

export interface RestDocument {
  readonly name: string;
  readonly fields?: Record<string, unknown>;
  readonly createTime: string;
  readonly updateTime: string;
}

let appCounter = 0;

// Tests run in Node; the app's type set has no Node globals, so reach the environment
// through globalThis.
function environment(name: string): string | undefined {
  return (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env[name];
}

export function emulatorHost(): string {
  const host = environment('FIRESTORE_EMULATOR_HOST');
  if (!host) {
    throw new Error(
      'FIRESTORE_EMULATOR_HOST is not set: run these tests through the emulator script, ' +
        'e.g. npx tsx scripts/emulators.ts -- npx vitest run --project emulator',
    );
  }
  return host;
}

export function emulatorProjectId(): string {
  return environment('GCLOUD_PROJECT') || 'demo-belmora';
}

/** Fails loudly (with the address tried) when no emulator answers. */
export async function assertEmulatorRunning(host = emulatorHost()): Promise<void> {
  try {
    const response = await fetch(`http://${host}/`);
    if (!response.ok) throw new Error(`status ${response.status}`);
  } catch (error) {
    throw new Error(`The Firestore emulator is not running at ${host} (${String(error)})`, { cause: error });
  }
}

export interface EmulatorClientOptions {
  /**
   * The account the client acts for (a mock sign-in token of that uid), null for a
   * client nobody is signed in to; the administrator when absent.
   */
  readonly as?: string | null;
}

export async function openEmulatorFirestore(options: EmulatorClientOptions = {}): Promise<EmulatorFirestore> {
  const host = emulatorHost();
  const projectId = emulatorProjectId();
  await assertEmulatorRunning(host);
  const [hostname, port] = splitHost(host);
  const app: FirebaseApp = initializeApp({ projectId, apiKey: 'demo-key' }, `emulator-test-${++appCounter}`);
  const db = getFirestore(app);
  // "owner" is the emulator's administrator token, the one rules-unit-testing uses for
  // its rules-disabled context.
  const token = options.as === undefined ? { mockUserToken: 'owner' } : options.as === null ? undefined : { mockUserToken: { sub: options.as, user_id: options.as } };
  connectFirestoreEmulator(db, hostname, port, token);
  // The same account's direct reader, as the app's client has one.
  let direct: LiteFirestore | undefined;
  setDirectReader(db, async () => {
    direct = getLiteFirestore(app);
    connectLiteEmulator(direct, hostname, port, token);
    return direct;
  });
  const documentsUrl = `http://${host}/v1/projects/${projectId}/databases/(default)/documents`;

  return {
    db,
    host,
    projectId,
    clear: () => clearFirestore({ projectId, firestoreHost: host, authHost: '' }),
    put: (path, fields) => setDoc(doc(db, path), fields),
    patch: (path, fields) => updateDoc(doc(db, path), fields),
    remove: (path) => deleteDoc(doc(db, path)),
    async read(path) {
      return (await getDoc(doc(db, path))).data();
    },
    async restDocument(path) {
      const response = await fetch(`${documentsUrl}/${path}`, { headers: ownerHeaders });
      if (response.status === 404) return undefined;
      if (!response.ok) throw new Error(`Reading ${path} failed: ${response.status}`);
      return (await response.json()) as RestDocument;
    },
    async restCollection(collection) {
      const documents: RestDocument[] = [];
      let pageToken = '';
      do {
        const query = new URLSearchParams({ pageSize: '1000', ...(pageToken ? { pageToken } : {}) });
        const response = await fetch(`${documentsUrl}/${collection}?${query}`, { headers: ownerHeaders });
        if (!response.ok) throw new Error(`Listing ${collection} failed: ${response.status}`);
        const page = (await response.json()) as { documents?: RestDocument[]; nextPageToken?: string };
        documents.push(...(page.documents ?? []));
        pageToken = page.nextPageToken ?? '';
      } while (pageToken);
      return documents;
    },
    async close() {
      await terminate(db);
      if (direct) await terminateLite(direct);
      await deleteApp(app);
    },
  };
}

// The emulator lets the "owner" bearer read past security rules.
const ownerHeaders = { Authorization: 'Bearer owner' };

function splitHost(host: string): [string, number] {
  const colon = host.lastIndexOf(':');
  if (colon < 0) throw new Error(`FIRESTORE_EMULATOR_HOST must be host:port, got ${host}`);
  return [host.slice(0, colon), Number(host.slice(colon + 1))];
}
