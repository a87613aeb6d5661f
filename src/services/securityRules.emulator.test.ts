/*
 * Runs table-driven checks of the Firestore security rules by sending real client requests as
 * different accounts and expecting each to be granted or refused. A row pairs a phrase with a
 * deferred operation; the test hands that operation to a shared checker, which opens a client for
 * the account, runs the request and asserts the outcome. The rows lean on documents the fixture
 * has stored, and many of them write the same paths, so each test needs those documents in their
 * starting state. Cases that need something extra store it first, either through the suite's admin
 * or with an earlier write by the same client.
 */
import { assertFails, assertSucceeds } from '@firebase/rules-unit-testing';
import {
  arrayUnion,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import { describe, it } from 'vitest';
import { MARCH, month, notification, withRulesSuite } from './testing/rulesFixture';

/**
 * Called once at module level, so the tests below share this one suite. It hands out a client per
 * account through client() and stores extra documents through admin.put().
 */
const suite = withRulesSuite();

/**
 * The accounts by role. The owner table prints these words in its test titles, so they have to
 * read well at the start of a sentence.
 */
type Who = 'nobody' | 'renter A' | 'stranger' | 'owner' | 'other owner';
/**
 * A request that has not started yet. Tables are built while tests are being collected, before any
 * client exists, so a row can only hold a function that takes the database later.
 */
type Operation = (db: Firestore) => Promise<unknown>;

/**
 * Maps each role to the uid it signs in with; null stands for no sign-in at all. Because the
 * record is keyed by Who, adding a role without an entry here fails type checking. The uid uA is
 * distinct from the renter id RA that most of A's documents carry in renterId.
 */
const ACCOUNTS: Readonly<Record<Who, string | null>> = {
  nobody: null,
  'renter A': 'uA',
  stranger: 'uX',
  owner: 'owner1',
  'other owner': 'owner2',
};

/**
 * Reads one document by path. A permitted read of a path that holds nothing still resolves, with a
 * snapshot that does not exist, which is why rows for absent documents can expect success.
 */
const get = (path: string): Operation => (db) => getDoc(doc(db, path));
/**
 * Each filter is the argument list of one where() call, and several filters must all hold. With no
 * filter the query covers the whole collection. Firestore judges a query by its constraints and
 * not by the documents it would find, so list('deals') is refused even though A may read one of
 * the deals.
 */
const list = (name: string, ...filters: Parameters<typeof where>[]): Operation => (db) =>
  getDocs(query(collection(db, name), ...filters.map((filter) => where(...filter))));
/**
 * Changes just the named fields and needs the document to exist, so rows using it must point at a
 * path that is already stored. The rules see the merged result as the new document.
 */
const update = (path: string, fields: Record<string, unknown>): Operation => (db) => updateDoc(doc(db, path), fields);
/**
 * Writes the whole document without merging. The rules treat it as a create when the path is empty
 * and as an update when something is stored there, so the same helper can exercise either rule
 * depending on the path.
 */
const put = (path: string, fields: Record<string, unknown>): Operation => (db) => setDoc(doc(db, path), fields);
const remove = (path: string): Operation => (db) => deleteDoc(doc(db, path));

/** Rows of (what, operation, allowed?) with the answer second, so that titles can name it. */
function table(rows: readonly (readonly [string, Operation, boolean])[]): [string, boolean, Operation][] {
  // The titles fill their %s marks from the left. The row ['a deal', operation, false] becomes ['a
  // deal', false, operation], which gives "reading a deal: allowed false"; the callback must
  // therefore take allowed before operation.
  return rows.map(([what, operation, allowed]) => [what, allowed, operation]);
}

/**
 * Performs one operation as the given account and asserts the answer. assertFails accepts only a
 * permission error, so a request that breaks for another reason fails the test instead of passing
 * as a refusal.
 */
async function check(who: Who, operation: Operation, allowed: boolean): Promise<void> {
  const client = await suite.client(ACCOUNTS[who]);
  // The operation is called outside the assertion, so an error thrown before it returns a promise,
  // as the SDK does for an undefined field value, escapes assertFails and fails the test.
  const attempt = operation(client.db);
  if (allowed) await assertSucceeds(attempt);
  else await assertFails(attempt);
}

/**
 * A month's id is its deal id, an underscore and the period: DA_2025-01 is January 2025 of deal
 * DA. DA is renter A's deal and DB is B's.
 */
const A_MONTH = 'paymentRecords/DA_2025-01';
const B_MONTH = 'paymentRecords/DB_2025-01';
/**
 * Has to equal the installment already stored in A's month. A report sends the list back with this
 * entry in front, and the rows below show that a changed or dropped entry is refused, so a
 * mismatch here would make the permitted reports fail too.
 */
const STORED_INSTALLMENT = { amount: 4000, date: MARCH, method: 'upi', note: null, addedBy: 'renter' };
/**
 * A new installment that is acceptable as it stands. A row overrides one key, such as amount: 0,
 * so that a refusal can be put down to that key alone.
 */
const reported = (fields: Record<string, unknown> = {}) => ({ amount: 2500, date: MARCH, method: 'upi', note: '', addedBy: 'renter', reportId: 'r-1', ...fields });
/**
 * Builds the whole update for reporting an installment: the earlier entries in order, then the new
 * one. With the defaults the list goes from one entry of 4000 to two, 4000 and 2500.
 * serverTimestamp() is filled in by the server at the time of the request; the row that sends
 * MARCH in its place is refused.
 */
const report = (entry: Record<string, unknown>, before: readonly unknown[] = [STORED_INSTALLMENT]) => ({
  installments: [...before, entry],
  status: 'pending-confirmation',
  renterSubmittedAt: serverTimestamp(),
});

/**
 * The identifying keys that the three kinds of request share. They tie a request to a property, a
 * unit, a renter id and a uid, and fields can override them because it is spread last.
 */
const renterRequest = (fields: Record<string, unknown>) => ({ propertyId: 'P1', unitId: 'A-1', renterId: 'RA', renterUid: 'uA', renterName: 'Asha', ...fields });
/**
 * A complete request in its opening state. The key set matters as much as the values: one key more
 * or one key fewer is refused below, so a field added to the rules' list has to be added here as
 * well.
 */
const MAINTENANCE = renterRequest({
  renterPhone: '9876543210', title: 'Leak', description: 'Kitchen tap', category: 'plumbing', priority: 'high',
  status: 'open', adminNote: null, createdAt: MARCH, updatedAt: MARCH,
});
/**
 * Starts as pending; the row that files it as approved is refused, since that decision belongs to
 * the owner.
 */
const GATE_PASS = renterRequest({ reason: 'Home', departureDate: MARCH, returnDate: MARCH, status: 'pending', createdAt: MARCH });
/**
 * Here null for vehicleNumber means that the key is present without a vehicle. A later row
 * replaces it with text, and both forms are accepted.
 */
const VISITOR = renterRequest({ visitorName: 'Ravi', visitorPhone: '9000000000', visitDate: MARCH, vehicleNumber: null, status: 'pre-approved', createdAt: MARCH });
/** A's notice to the owner about its request mA. */
const MAINT_NOTICE = notification('admin_owner', { type: 'maintenance', relatedRecordId: 'mA' });

describe('security rules', () => {
  describe('before sign-in', () => {
    // Without sign-in one property record is readable while P1, in the same collection, is not, so
    // the permission hangs on that record and not on the collection. The limit(1) row shows that
    // asking for a single result does not make a listing acceptable.
    it.each(table([
      ['the brand record', get('properties/tarnwood'), true],
      ['another property', get('properties/P1'), false],
      ['the first property of a list', (db) => getDocs(query(collection(db, 'properties'), limit(1))), false],
      ['a deal', get('deals/DA'), false],
      ['a month record', get(A_MONTH), false],
      ['a profile', get('users/uA'), false],
      ['a notification', get('notifications/nA'), false],
      ['the notices', list('notices', ['propertyId', '==', 'P1']), false],
      ['the app version record', get('appVersions/renter'), false],
    ]))('reading %s: allowed %s', async (_, allowed, operation) => {
      await check('nobody', operation, allowed);
    });
  });

  describe("renter A and renter B's documents", () => {
    // Single reads, mostly in pairs of A's document and B's. Where nothing is stored there are no
    // fields to judge by, so the answer has to follow the id: DA_2030-01 and the reminder starting
    // with uA are allowed, while the one starting with uB and the id "missing" are refused.
    it.each(table([
      ["A's deal", get('deals/DA'), true],
      ["B's deal", get('deals/DB'), false],
      ["A's month", get(A_MONTH), true],
      ["B's month", get(B_MONTH), false],
      ['a month that is not stored yet', get('paymentRecords/DA_2030-01'), true],
      ["A's bill", get('utilityBills/billA'), true],
      ["B's bill", get('utilityBills/billB'), false],
      ["A's maintenance request", get('maintenanceRequests/mA'), true],
      ["B's maintenance request", get('maintenanceRequests/mB'), false],
      ["A's gate pass", get('gatePasses/gA'), true],
      ["B's gate pass", get('gatePasses/gB'), false],
      ["A's visitor log", get('visitorLogs/vA'), true],
      ["B's visitor log", get('visitorLogs/vB'), false],
      ["A's notification", get('notifications/nA'), true],
      ["B's notification", get('notifications/nB'), false],
      ['its own reminder before it exists', get('notifications/uA_rent-cycle-start_2025-04'), true],
      ["B's reminder before it exists", get('notifications/uB_rent-cycle-start_2025-04'), false],
      ['a missing notification of no one', get('notifications/missing'), false],
      ['a notice to the owner', get('notifications/toOwner'), false],
      ["A's profile", get('users/uA'), true],
      ["B's profile", get('users/uB'), false],
      ["A's property", get('properties/P1'), true],
    ]))('renter A reading %s: allowed %s', async (_, allowed, operation) => {
      await check('renter A', operation, allowed);
    });

    // A query passes only if its filters confine it to what A may read. Asking for renterId in RA
    // or uA is allowed, but adding RB to the list refuses the whole query instead of trimming the
    // result. In the same way, ordering and limit(12) do not help a notification query that lacks
    // the toUid filter. Filtering by deal id alone is enough for months and bills.
    it.each(table([
      ['deals by either of A\'s ids', list('deals', ['renterId', 'in', ['RA', 'uA']]), true],
      ['deals under B', list('deals', ['renterId', '==', 'RB']), false],
      ['deals under A or B', list('deals', ['renterId', 'in', ['RA', 'RB']]), false],
      ['every deal', list('deals'), false],
      ["months of A's deal by deal id alone", list('paymentRecords', ['dealId', '==', 'DA']), true],
      ["months of B's deal by deal id alone", list('paymentRecords', ['dealId', '==', 'DB']), false],
      ["months under A's renter id and deal", list('paymentRecords', ['renterId', '==', 'RA'], ['dealId', '==', 'DA']), true],
      ['every month', list('paymentRecords'), false],
      ["A's notifications", list('notifications', ['toUid', '==', 'uA']), true],
      ["A's unread count", (db) => getDocs(query(collection(db, 'notifications'), where('toUid', '==', 'uA'), where('read', '==', false), limit(100))), true],
      ["A's newest notifications", (db) => getDocs(query(collection(db, 'notifications'), where('toUid', '==', 'uA'), orderBy('createdAt', 'desc'), limit(12))), true],
      ["B's newest notifications", (db) => getDocs(query(collection(db, 'notifications'), where('toUid', '==', 'uB'), orderBy('createdAt', 'desc'), limit(12))), false],
      ['the newest notifications of everyone', (db) => getDocs(query(collection(db, 'notifications'), orderBy('createdAt', 'desc'), limit(12))), false],
      ["B's notifications", list('notifications', ['toUid', '==', 'uB']), false],
      ["A's bills", list('utilityBills', ['renterId', '==', 'RA']), true],
      ["the bills of A's deal", list('utilityBills', ['dealId', '==', 'DA']), true],
      ["the bills of B's deal", list('utilityBills', ['dealId', '==', 'DB']), false],
      ['every bill', list('utilityBills'), false],
      ["A's requests", list('maintenanceRequests', ['renterId', '==', 'RA']), true],
      ["B's requests", list('maintenanceRequests', ['renterId', '==', 'RB']), false],
      ["A's gate passes", list('gatePasses', ['renterId', '==', 'RA']), true],
      ["A's visitor logs", list('visitorLogs', ['renterId', '==', 'RA']), true],
      ["B's visitor logs", list('visitorLogs', ['renterId', '==', 'RB']), false],
      ['the notices of the property', list('notices', ['propertyId', 'in', ['P1', '', 'P']]), true],
      ['the mess menu of the property', list('messMenus', ['propertyId', '==', 'P1']), true],
      ['the app version record', get('appVersions/renter'), true],
      ['the properties', list('properties'), false],
    ]))('renter A querying %s: allowed %s', async (_, allowed, operation) => {
      await check('renter A', operation, allowed);
    });

    // The rows carry no answer because all of them are refused. The profile rows come first for a
    // reason: a profile names a renter id and properties, so an account able to write its own
    // could claim RB and P1 and read on from there.
    it.each<[string, Operation]>([
      ['a profile of its own', put('users/uX', { renterId: 'RB', propertyIds: ['P1'], createdBy: 'uX' })],
      ['a profile for another account', put('users/uY', { renterId: 'RB', propertyIds: ['P1'], createdBy: 'uX' })],
      ['a deal', get('deals/DA')],
      ['deals by its uid', list('deals', ['renterId', '==', 'uX'])],
      ['the notices', list('notices', ['propertyId', '==', 'P1'])],
    ])('an account without a profile can do nothing with %s', async (_, operation) => {
      await check('stranger', operation, false);
    });
  });

  describe("renter A's writes", () => {
    // Two kinds of update pass: a report that appends one installment, and the ledger's derived
    // totals with a status it uses. Most refused rows start from the accepted report and spoil one
    // thing. Where a row spreads report(...) and then names a key, the later key wins, so the
    // order inside the object matters. The derived keys are tried on B's month as well, to show
    // that ownership is checked on that path too.
    it.each(table([
      ['reporting an installment', update(A_MONTH, report(reported())), true],
      ['reporting an installment without a note', update(A_MONTH, report({ amount: 2500, date: MARCH, method: 'cash', note: null, addedBy: 'renter' })), true],
      ['the ledger\'s derived keys', update(A_MONTH, { totalPaid: 6000, amountPaidByRenter: 6000, amountPending: 4000, status: 'confirmed-partial', ledgerAppliedTotal: 6000, ledgerRecordedTotal: 4000, carriedOverDue: 0, dueFromRenter: 10000, effectiveRent: 10000 }), true],
      ['an installment added as the owner', update(A_MONTH, report(reported({ addedBy: 'owner' }))), false],
      ['an installment of nothing', update(A_MONTH, report(reported({ amount: 0 }))), false],
      ['a negative installment', update(A_MONTH, report(reported({ amount: -500 }))), false],
      ['an installment above the bound', update(A_MONTH, report(reported({ amount: 20_000_000 }))), false],
      ['an installment of text', update(A_MONTH, report(reported({ amount: '2500' }))), false],
      ['an installment with a key of its own', update(A_MONTH, report(reported({ confirmed: true }))), false],
      ['two installments at once', update(A_MONTH, { ...report(reported()), installments: [STORED_INSTALLMENT, reported(), reported({ reportId: 'r-2' })] }), false],
      ['a changed stored installment', update(A_MONTH, report(reported(), [{ ...STORED_INSTALLMENT, amount: 9000 }])), false],
      ['a removed stored installment', update(A_MONTH, { installments: [] }), false],
      ['an installment replacing the stored one', update(A_MONTH, report(reported(), [])), false],
      ['a report with a status of its own', update(A_MONTH, { ...report(reported()), status: 'confirmed-paid' }), false],
      ['a report with a date of its own', update(A_MONTH, { ...report(reported()), renterSubmittedAt: MARCH }), false],
      ['the owner\'s confirmation', update(A_MONTH, { adminConfirmedBy: 'owner', adminConfirmedAt: MARCH }), false],
      ['the month\'s deal', update(A_MONTH, { dealId: 'DB' }), false],
      ['a status the ledger never writes', update(A_MONTH, { status: 'paid' }), false],
      ['deleting the month', remove(A_MONTH), false],
      ["reporting into B's month", update(B_MONTH, report(reported())), false],
      ["the derived keys of B's month", update(B_MONTH, { totalPaid: 10000, amountPending: 0, status: 'confirmed-paid' }), false],
    ]))('%s: allowed %s', async (_, allowed, operation) => {
      await check('renter A', operation, allowed);
    });

    // These months keep their paid money only in totals, so there is no stored list to compare
    // with. The client's first list must then account for the old money: one renter entry of 3000
    // matches the stored 3000 and passes, with or without a new report behind it. An entry of
    // 30000, one credited to the owner, or no entry at all is refused.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a report with the list it was read with', report(reported(), [{ ...STORED_INSTALLMENT, amount: 3000 }]), true],
      ['the ledger pinning the list it reads', { installments: [{ ...STORED_INSTALLMENT, amount: 3000 }], totalPaid: 3000 }, true],
      ['a larger old installment', report(reported(), [{ ...STORED_INSTALLMENT, amount: 30000 }]), false],
      ['an old installment of the owner', report(reported(), [{ ...STORED_INSTALLMENT, amount: 3000, addedBy: 'owner' }]), false],
      ['a report dropping the old money', report(reported(), []), false],
    ])('a month without an installment list (3000 paid in its old keys) gaining %s: allowed %s', async (_, fields, allowed) => {
      const legacy = month('DA', 'RA', { amountPaidByRenter: 3000, totalPaid: 3000 });
      // Removes the key itself. An empty list would be a stored list with no entries, which is a
      // different case from a month that has none.
      delete legacy.installments;
      // The update that follows needs an existing document, so the month is stored first, under a
      // period that does not collide with DA_2025-01.
      await suite.admin.put('paymentRecords/DA_2024-12', legacy);
      await check('renter A', update('paymentRecords/DA_2024-12', fields), allowed);
    });

    // A month as it looks before money arrives: nothing paid, 10000 pending, and an empty
    // installment list. Its periodMonth agrees with the id DA_2025-02 used in the test.
    const created = (fields: Record<string, unknown> = {}) => month('DA', 'RA', { periodMonth: '2025-02', monthIndex: 2, installments: [], totalPaid: 0, amountPaidByRenter: 0, amountPending: 10000, status: 'pending', paymentMethod: null, ...fields });
    // Creating is stricter than updating in one respect: a new month may not carry installments,
    // even one that would be fine as a report on a stored month. The other refused rows alter the
    // deal, the renter, the property or the key set, or add the owner's confirmation.
    it.each<[string, Record<string, unknown>, boolean]>([
      ['a month of its own deal', created(), true],
      ['a month carrying money', created({ installments: [reported()] }), false],
      ['a month confirmed by the owner', created({ adminConfirmedBy: 'owner' }), false],
      ["a month of B's deal", created({ dealId: 'DB', renterId: 'RA' }), false],
      ["a month of its deal filed under B", created({ renterId: 'RB', renterUid: 'RB' }), false],
      ['a month in another property', created({ propertyId: 'P2' }), false],
      ['a month with a key of its own', created({ approved: true }), false],
    ])('creating %s: allowed %s', async (_, fields, allowed) => {
      await check('renter A', put('paymentRecords/DA_2025-02', fields), allowed);
    });

    // Documents that decide what A may see or owes, such as its profile, deal, bill and property.
    // Every row is refused, including a harmless-looking change of name on its own profile.
    it.each(table([
      ['its profile\'s renter id', update('users/uA', { renterId: 'RB' }), false],
      ['its profile\'s name', update('users/uA', { name: 'Someone' }), false],
      ['a new profile of another account', put('users/uX', { renterId: 'RB', propertyIds: ['P1'], createdBy: 'uA' }), false],
      ['its deal', update('deals/DA', { baseMonthlyRent: 1 }), false],
      ['a deal of its own', put('deals/DX', { renterId: 'RA', propertyId: 'P1' }), false],
      ['a notice', put('notices/n2', { propertyId: 'P1', title: 'Free rent' }), false],
      ['the mess menu', update('messMenus/P1_monday', { breakfast: 'Cake' }), false],
      ['a bill', update('utilityBills/billA', { netAmount: 0 }), false],
      ['the version record', update('appVersions/renter', { latestBuildNumber: 99 }), false],
      ['a property', update('properties/P1', { ownerUid: 'uA' }), false],
      ['a property of its own', put('properties/P9', { ownerUid: 'uA' }), false],
    ]))('writing %s: allowed %s', async (_, allowed, operation) => {
      await check('renter A', operation, allowed);
    });

    // A may create two sorts of notification. Reminders go to its own uid and are limited in type.
    // Notices to the owner go to the property's owner or to the shared address admin_owner, and
    // relatedRecordId has to name one of A's own records: DA_2025-01 passes and DB_2025-01 does
    // not. On its own stored notifications A may change the text and the read mark, but not the
    // addressee or the creation time.
    it.each(table([
      ['its rent reminder', put('notifications/uA_rent-cycle-start_2025-03', notification('uA', { type: 'rent-cycle-start', priority: 'gentle' })), true],
      ['an overdue warning to itself', put('notifications/uA_rent-overdue-warning_2025-03', notification('uA', { type: 'rent-overdue-warning', priority: 'warning' })), true],
      ['a reminder to B', put('notifications/uB_rent-cycle-start_2025-03', notification('uB', { type: 'rent-cycle-start' })), false],
      ['a notice of another type to itself', put('notifications/fake', notification('uA', { type: 'payment-confirmed' })), false],
      ['a reminder with a key of its own', put('notifications/uA_x', notification('uA', { type: 'rent-cycle-start', extra: 1 })), false],
      ["its report to the property's owner", put('notifications/owner_DA_2025-01_installment_2', notification('owner1', { type: 'payment-request', relatedRecordId: 'DA_2025-01' })), true],
      ['its report to the shared address', put('notifications/owner_DA_x', notification('admin_owner', { type: 'payment-request', relatedRecordId: 'DA_2025-01' })), true],
      ["its request to the shared address", put('notifications/owner_maint_mA', notification('admin_owner', { type: 'maintenance', relatedRecordId: 'mA' })), true],
      ["a report about B's month", put('notifications/owner_DB', notification('owner1', { type: 'payment-request', relatedRecordId: 'DB_2025-01' })), false],
      ["a request notice about B's request", put('notifications/owner_maint_mB', notification('admin_owner', { type: 'maintenance', relatedRecordId: 'mB' })), false],
      ['a report to another account', put('notifications/owner_DA_y', notification('uB', { type: 'payment-request', relatedRecordId: 'DA_2025-01' })), false],
      ['a report to the owner of another property', put('notifications/owner_DA_z', notification('owner2', { type: 'payment-request', propertyId: 'P2', relatedRecordId: 'DA_2025-01' })), false],
      ['a report already read', put('notifications/owner_DA_r', notification('owner1', { type: 'payment-request', relatedRecordId: 'DA_2025-01', read: true })), false],
      ['marking its notification read', update('notifications/nA', { read: true }), true],
      ['rewriting its reminder text', update('notifications/nA', { title: 'Rent Settled', message: 'Paid', priority: 'gentle' }), true],
      ['readdressing its notification', update('notifications/nA', { toUid: 'uB' }), false],
      ['redating its notification', update('notifications/nA', { createdAt: new Date() }), false],
      ["marking B's notification read", update('notifications/nB', { read: true }), false],
      ['marking a notice to the owner read', update('notifications/toOwner', { read: true }), false],
      ['deleting its notification', remove('notifications/nA'), true],
      ["deleting B's notification", remove('notifications/nB'), false],
      // Two devices withdrawing the same reminder: the second deletes nothing.
      ['deleting a notification that is not there', remove('notifications/uA_rent-overdue-warning_2024-01'), true],
      ['writing its notice to the owner again, later', async (db) => {
        // The first write creates the notice, so the second is judged as an update. Only createdAt
        // differs, now 2 March 2025 because Date counts months from zero, and that repeat is
        // accepted.
        await setDoc(doc(db, 'notifications/owner_maint_mA'), MAINT_NOTICE);
        return setDoc(doc(db, 'notifications/owner_maint_mA'), { ...MAINT_NOTICE, createdAt: new Date(2025, 2, 2) });
      }, true],
      ['rewriting what its notice to the owner says', async (db) => {
        // An earlier row shows this same first write being allowed, so the refusal comes from the
        // second one, which changes the message.
        await setDoc(doc(db, 'notifications/owner_maint_mA'), MAINT_NOTICE);
        return setDoc(doc(db, 'notifications/owner_maint_mA'), { ...MAINT_NOTICE, message: 'Something else' });
      }, false],
      ['reading back its notice to the owner', async (db) => {
        // The notice is addressed to admin_owner and not to A, yet A may read it because it
        // concerns A's request mA. The stored notice toOwner, in the table of single reads, is
        // refused.
        await setDoc(doc(db, 'notifications/owner_maint_mA'), MAINT_NOTICE);
        return getDoc(doc(db, 'notifications/owner_maint_mA'));
      }, true],
      ["reading the notice about B's request", async (db) => {
        // Stored through the admin because A's own attempt to write a notice about mB is refused.
        // The document must exist for the row to test reading it.
        await suite.admin.put('notifications/owner_maint_mB', { ...MAINT_NOTICE, relatedRecordId: 'mB' });
        return getDoc(doc(db, 'notifications/owner_maint_mB'));
      }, false],
    ]))('notifications, %s: allowed %s', async (_, allowed, operation) => {
      await check('renter A', operation, allowed);
    });

    // Either of A's ids, RA or uA, is accepted in renterId, while renterUid must be A's own uid.
    // Each refused row changes one key of an otherwise valid request.
    it.each<[string, string, Record<string, unknown>, boolean]>([
      ['a maintenance request', 'maintenanceRequests', MAINTENANCE, true],
      ['a maintenance request filed under its uid', 'maintenanceRequests', { ...MAINTENANCE, renterId: 'uA' }, true],
      ['a maintenance request under B', 'maintenanceRequests', { ...MAINTENANCE, renterId: 'RB' }, false],
      ['a maintenance request in B\'s name', 'maintenanceRequests', { ...MAINTENANCE, renterUid: 'uB' }, false],
      ['a maintenance request already resolved', 'maintenanceRequests', { ...MAINTENANCE, status: 'resolved' }, false],
      ['a maintenance request with the owner\'s note', 'maintenanceRequests', { ...MAINTENANCE, adminNote: 'done' }, false],
      ['a maintenance request with a key of its own', 'maintenanceRequests', { ...MAINTENANCE, urgent: true }, false],
      ['a maintenance request missing a key', 'maintenanceRequests', { ...MAINTENANCE, updatedAt: undefined }, false],
      ['a gate pass', 'gatePasses', GATE_PASS, true],
      ['a gate pass already approved', 'gatePasses', { ...GATE_PASS, status: 'approved' }, false],
      ['a gate pass under B', 'gatePasses', { ...GATE_PASS, renterId: 'RB' }, false],
      ['a visitor log', 'visitorLogs', VISITOR, true],
      ['a visitor log with a vehicle', 'visitorLogs', { ...VISITOR, vehicleNumber: 'BR-09-AB-1234' }, true],
      ['a visitor log in B\'s name', 'visitorLogs', { ...VISITOR, renterUid: 'uB' }, false],
    ])('filing %s: allowed %s', async (_, name, fields, allowed) => {
      // Drops keys whose value is undefined, since setDoc throws on them by default before any
      // request is sent. The row with updatedAt: undefined thus arrives as a document without that
      // key, while null values such as adminNote stay in.
      const stored = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined));
      // doc() on a collection without an id generates a fresh one, so this is a create and cannot
      // meet a stored document.
      await check('renter A', (db) => setDoc(doc(collection(db, name)), stored), allowed);
    });

    // Once filed, a request is out of the renter's hands. The same approval of gA and the same
    // resolution of mA are allowed in the owner's table further down.
    it.each<[string, Operation]>([
      ['its maintenance request', update('maintenanceRequests/mA', { status: 'resolved' })],
      ['its gate pass', update('gatePasses/gA', { status: 'approved' })],
      ['its visitor log', update('visitorLogs/vA', { visitorName: 'Someone' })],
    ])('never changes %s afterwards', async (_, operation) => {
      await check('renter A', operation, false);
    });

    // A request may be sent twice under one id, provided that nothing differs. This lets a client
    // repeat a send whose answer it did not get, without opening a way to edit: a new title or
    // status in the second copy is refused.
    it.each<[string, string, Record<string, unknown>, Record<string, unknown>, boolean]>([
      ['a maintenance request unchanged', 'maintenanceRequests', MAINTENANCE, MAINTENANCE, true],
      ['a maintenance request with another title', 'maintenanceRequests', MAINTENANCE, { ...MAINTENANCE, title: 'Other' }, false],
      ['a maintenance request as resolved', 'maintenanceRequests', MAINTENANCE, { ...MAINTENANCE, status: 'resolved' }, false],
      ['a gate pass unchanged', 'gatePasses', GATE_PASS, GATE_PASS, true],
      ['a gate pass as approved', 'gatePasses', GATE_PASS, { ...GATE_PASS, status: 'approved' }, false],
      ['a visitor log unchanged', 'visitorLogs', VISITOR, VISITOR, true],
      ['a visitor log for another visitor', 'visitorLogs', VISITOR, { ...VISITOR, visitorName: 'Someone' }, false],
    ])('sending %s again under the id it was filed under', async (_, name, filed, again, allowed) => {
      const client = await suite.client('uA');
      // The generated id is taken once and reused. Calling doc() again for the second write would
      // produce another id and turn the repeat into a second create.
      const ref = doc(collection(client.db, name));
      // Asserted separately, because the second write only counts as an update if this one was
      // stored. That is also why the test does not go through check(), which judges a single
      // operation.
      await assertSucceeds(setDoc(ref, filed));
      if (allowed) await assertSucceeds(setDoc(ref, again));
      else await assertFails(setDoc(ref, again));
    });

    // Unlike its notifications, which A may delete, filed requests stay. Each path sits in an
    // array of its own to match the one-element row type.
    it.each<[string]>([['maintenanceRequests/mA'], ['gatePasses/gA'], ['visitorLogs/vA']])('never deletes %s', async (path) => {
      await check('renter A', remove(path), false);
    });
  });

  describe("the property's owner", () => {
    // Ownership is judged per property, with owner1 holding P1 and owner2 serving as the outsider.
    // A write that moves something is judged by its destination too: owner1 may edit deal DA but
    // not send it to P2, and may not give P1 itself away. The installment row uses arrayUnion,
    // which adds an entry without sending the stored list back. Even the owner is refused a
    // profile for its own uid.
    it.each<[Who, string, Operation, boolean]>([
      ['owner', "reads B's deal", get('deals/DB'), true],
      ['owner', 'lists the deals of the property', list('deals', ['propertyId', '==', 'P1']), true],
      ['owner', 'lists the months of the property', list('paymentRecords', ['propertyId', '==', 'P1']), true],
      ['owner', 'confirms a month', update(A_MONTH, { adminConfirmedBy: 'owner1', adminConfirmedAt: MARCH, status: 'confirmed-paid' }), true],
      ['owner', 'records an installment of its own', update(A_MONTH, { installments: arrayUnion({ amount: 6000, date: MARCH, method: 'cash', note: null, addedBy: 'owner' }) }), true],
      ['owner', 'writes a deal', update('deals/DA', { baseMonthlyRent: 11000 }), true],
      ['owner', 'moves a deal to a property of another owner', update('deals/DA', { propertyId: 'P2' }), false],
      ['owner', 'posts a notice', put('notices/n2', { propertyId: 'P1', title: 'Lift' }), true],
      ['owner', 'reads the notices to the shared address', list('notifications', ['propertyId', '==', 'P1']), true],
      ['owner', 'decides on a gate pass', update('gatePasses/gA', { status: 'approved' }), true],
      ['owner', 'answers a maintenance request', update('maintenanceRequests/mA', { status: 'resolved', adminNote: 'Fixed' }), true],
      ['owner', 'reads the profile of its renter', get('users/uA'), true],
      ['owner', 'files a new renter under its property', put('users/uN', { renterId: 'RN', propertyIds: ['P1'], createdBy: 'owner1' }), true],
      ['owner', 'moves its renter to another owner\'s property', update('users/uA', { propertyIds: ['P2'] }), false],
      ['owner', 'writes a profile for itself', put('users/owner1', { renterId: 'RB', propertyIds: ['P1'] }), false],
      ['other owner', 'reads the profile of another owner\'s renter', get('users/uA'), false],
      ['owner', 'updates its property', update('properties/P1', { name: 'Park One East' }), true],
      ['owner', 'hands its property to someone else', update('properties/P1', { ownerUid: 'uA' }), false],
      ['other owner', "reads a deal of another owner's property", get('deals/DA'), false],
      ['other owner', 'writes a month of another owner\'s property', update(A_MONTH, { status: 'confirmed-paid' }), false],
      ['other owner', 'lists the deals of another owner\'s property', list('deals', ['propertyId', '==', 'P1']), false],
    ])('%s %s: allowed %s', async (who, _, operation, allowed) => {
      await check(who, operation, allowed);
    });
  });
});
