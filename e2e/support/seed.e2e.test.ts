// The demo data as the Firebase SDK sees it, from the emulators the test
// command started: the renter signs in with the pseudo e-mail, and the
// documents read back with their kinds of value (timestamps, integers).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword, signOut, type Auth } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  getFirestore,
  query,
  terminate,
  Timestamp,
  where,
  type Firestore,
} from 'firebase/firestore';
import { emulatorTarget, seedDemoData, setImprovedEmailPrivacy, type SeedResult } from './emulators.ts';

/**
 * Months count from zero, so this is 20 March 2025. Fixing it lets the tests below state exact
 * dates and periods.
 */
const now = new Date(2025, 2, 20, 10, 30);
let app: FirebaseApp;
let auth: Auth;
let db: Firestore;
/**
 * Stays the result of the first seeding. A later reseed does not replace it, so seeding again with
 * the same now has to produce the same ids.
 */
let demo: SeedResult;

beforeAll(async () => {
  const target = emulatorTarget();
  // A named app of its own stays apart from any default app in the same process.
  app = initializeApp({ projectId: target.projectId, apiKey: 'demo-key' }, `seed-test-${Date.now()}`);
  auth = getAuth(app);
  // Both emulator connections have to be made before the first sign-in or read, or the SDK would
  // already be set on its normal hosts.
  connectAuthEmulator(auth, `http://${target.authHost}`, { disableWarnings: true });
  db = getFirestore(app);
  // The target is one host:port string, while the Firestore call wants the port as a separate
  // number.
  const [host, port] = target.firestoreHost.split(':');
  connectFirestoreEmulator(db, host, Number(port));
  demo = await seedDemoData({ now });
});

afterAll(async () => {
  // A failed sign-out is ignored so that the database and the app are still shut down.
  await signOut(auth).catch(() => {});
  await terminate(db);
  await deleteApp(app);
});

describe('demo data', () => {
  it('lets the demo renter sign in under the pseudo e-mail', async () => {
    // Using || instead of ?? makes a variable that is blank after trimming fall back to the
    // default domain too.
    expect(demo.email).toBe(`9876543210@${process.env.BELMORA_PSEUDO_EMAIL_DOMAIN?.trim() || 'renters.belmora.app'}`);
    // The session stays open in the shared auth object, and the reads in the later tests go out
    // under it. Run alone, those tests would have no signed-in renter.
    const credential = await signInWithEmailAndPassword(auth, demo.email, demo.password);
    expect(credential.user.uid).toBe(demo.renterUid);
    expect(credential.user.displayName).toBe('Aarav Sharma');
  });

  it('answers a wrong password with the default code, or with invalid-credential under improved privacy', async () => {
    await expect(signInWithEmailAndPassword(auth, demo.email, 'wrong-password')).rejects.toMatchObject({ code: 'auth/wrong-password' });
    // This changes the emulator itself, not just this client, so it lasts until something switches
    // it back; here the reseed does.
    await setImprovedEmailPrivacy(true);
    await expect(signInWithEmailAndPassword(auth, demo.email, 'wrong-password')).rejects.toMatchObject({ code: 'auth/invalid-credential' });
    // Reseeding switches it off again.
    await seedDemoData({ now });
    await expect(signInWithEmailAndPassword(auth, demo.email, 'wrong-password')).rejects.toMatchObject({ code: 'auth/wrong-password' });
  });

  it('holds the brand record with its owner and the renter profile', async () => {
    const brand = (await getDoc(doc(db, 'properties', 'tarnwood'))).data();
    expect(brand).toMatchObject({ brandName: 'Tarnwood', ownerUid: 'demo-owner', primaryColorHex: '044040' });
    const profile = (await getDoc(doc(db, 'users', demo.renterUid))).data();
    expect(profile).toMatchObject({ renterId: demo.renterUid, phone: '9876543210', pseudoEmail: demo.email, role: 'renter' });
  });

  it('files an active and an ended deal under the renter, the active one starting eight months back', async () => {
    // Signed in as the renter, the security rules admit a query for its own renter id only.
    const deals = await getDocs(query(collection(db, 'deals'), where('renterId', '==', demo.renterUid)));
    // The query sets no order, so deals are looked up by id and both id lists are sorted before
    // they are compared.
    const byId = new Map(deals.docs.map((snapshot) => [snapshot.id, snapshot.data()]));
    expect([...byId.keys()].sort()).toEqual([demo.activeDealId, demo.endedDealId].sort());
    const active = byId.get(demo.activeDealId)!;
    expect(active.status).toBe('active');
    // Checks the stored kind of value: a date saved as a string would come back as a string and
    // fail here.
    expect(active.dealStartDate).toBeInstanceOf(Timestamp);
    // Eight months back from March 2025 is July 2024, which is month index 6.
    expect((active.dealStartDate as Timestamp).toDate()).toEqual(new Date(2024, 6, 10));
    expect(active.rentDueDayOfMonth).toBe(5);
    const ended = byId.get(demo.endedDealId)!;
    expect(ended).toMatchObject({ status: 'ended', renterType: 'commercial' });
    expect(ended.dealEndDate).toBeInstanceOf(Timestamp);
    // Month index 2 is March, matching 2024-03, the last period of this deal in the next test.
    expect((ended.dealEndDate as Timestamp).toDate()).toEqual(new Date(2024, 2, 31));
  });

  it('keeps every month of the ended deal settled: eight paid and confirmed, the last three from the advance', async () => {
    const records = await getDocs(query(collection(db, 'paymentRecords'), where('dealId', '==', demo.endedDealId)));
    // Year-month strings with two-digit months sort by time when compared as text.
    const byPeriod = records.docs.map((snapshot) => snapshot.data()).sort((a, b) => (a.periodMonth as string).localeCompare(b.periodMonth as string));
    expect(byPeriod.map((record) => record.periodMonth)).toEqual([
      '2023-05', '2023-06', '2023-07', '2023-08', '2023-09', '2023-10', '2023-11', '2023-12', '2024-01', '2024-02', '2024-03',
    ]);
    // Matched by position with the periods above: 2023-05 to 2023-12 are the eight confirmed
    // months, 2024-01 to 2024-03 the three taken from the advance.
    expect(byPeriod.map((record) => record.status)).toEqual([
      ...Array<string>(8).fill('confirmed-paid'),
      ...Array<string>(3).fill('adjusted-against-advance'),
    ]);
    // Months covered by the advance count as fully paid too, with the same total as the others.
    for (const record of byPeriod) expect(record).toMatchObject({ amountPending: 0, totalPaid: 18000 });
  });

  it('keeps month records under <dealId>_<period> with a settled, a partly paid and an awaiting month', async () => {
    const records = await getDocs(query(collection(db, 'paymentRecords'), where('dealId', '==', demo.activeDealId)));
    // Keyed by document id because demo.records holds ids; a record that is absent gives undefined
    // and fails its check.
    const statuses = new Map(records.docs.map((snapshot) => [snapshot.id, snapshot.data().status as string]));
    // Checked before the loop, which would pass without testing anything on an empty result.
    expect(statuses.size).toBe(8);
    for (const snapshot of records.docs) expect(snapshot.id).toBe(`${demo.activeDealId}_${snapshot.data().periodMonth as string}`);
    expect(statuses.get(demo.records.settled)).toBe('confirmed-paid');
    expect(statuses.get(demo.records.partlyPaid)).toBe('confirmed-partial');
    expect(statuses.get(demo.records.awaitingConfirmation)).toBe('pending-confirmation');
  });

  it('addresses notifications to the renter, some of them unread', async () => {
    const mine = await getDocs(query(collection(db, 'notifications'), where('toUid', '==', demo.renterUid)));
    // Only an explicit false counts as unread; a notification without the field does not.
    const unread = mine.docs.filter((snapshot) => snapshot.data().read === false);
    expect(mine.size).toBeGreaterThanOrEqual(3);
    expect(unread.length).toBeGreaterThan(0);
    // Together with the line above this demands a mix: of three notifications, one or two may be
    // unread, but not none or all three.
    expect(unread.length).toBeLessThan(mine.size);
  });
});
