import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import type { Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import rules from '../../../firestore.rules?raw';
import { DealModel } from '../../models/dealModel';
import { PaymentRecordModel } from '../../models/paymentRecordModel';
import { FirestoreService } from '../firestoreService';
import { emulatorHost, emulatorProjectId, openEmulatorFirestore, type EmulatorFirestore } from './emulatorFirestore';
import { MARCH_20 } from './ledgerFixtures';

/**
 * Two renters of one property and its owner, for the security-rules tests:
 * renter A (account uA, renter id RA, deal DA) and renter B (uB, RB, DB), both in
 * property P1 of owner1; P2 belongs to owner2. A stranger (uX) has an account but no
 * profile.
 */
export const MARCH = new Date(2025, 2, 1, 10, 0);

export function month(dealId: string, renterId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    dealId,
    renterId,
    renterUid: renterId,
    propertyId: 'P1',
    unitId: 'A-1',
    periodMonth: '2025-01',
    monthIndex: 1,
    effectiveRent: 10000,
    dueDate: new Date(2025, 0, 5),
    paymentSource: 'direct',
    dueFromRenter: 10000,
    carriedOverDue: 0,
    installments: [{ amount: 4000, date: MARCH, method: 'upi', note: null, addedBy: 'renter' }],
    totalPaid: 4000,
    amountPaidByRenter: 4000,
    amountPending: 6000,
    paymentMethod: 'upi',
    renterNote: null,
    status: 'confirmed-partial',
    renterSubmittedAt: null,
    adminConfirmedAt: null,
    adminConfirmedBy: null,
    ledgerAppliedTotal: 4000,
    ledgerRecordedTotal: null,
    ...fields,
  };
}

/** A deal's months of 2025, January onwards, each paid in full and confirmed by the owner. */
export function paidMonths(dealId: string, renterId: string, count: number): Record<string, Record<string, unknown>> {
  const months: Record<string, Record<string, unknown>> = {};
  for (let index = 1; index <= count; index += 1) {
    const period = `2025-${String(index).padStart(2, '0')}`;
    months[`paymentRecords/${dealId}_${period}`] = month(dealId, renterId, {
      periodMonth: period,
      monthIndex: index,
      installments: [{ amount: 10000, date: MARCH, method: 'upi', note: null, addedBy: 'owner' }],
      totalPaid: 10000,
      amountPaidByRenter: 10000,
      amountPending: 0,
      status: 'confirmed-paid',
      ledgerAppliedTotal: 10000,
    });
  }
  return months;
}

export function notification(toUid: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    toUid,
    propertyId: 'P1',
    type: 'notice',
    title: 'Water cut',
    message: 'Tomorrow 10-12',
    priority: 'info',
    relatedRecordId: null,
    read: false,
    createdAt: MARCH,
    ...fields,
  };
}

export const dealFields = (renterId: string, propertyId = 'P1') => ({
  renterId,
  propertyId,
  status: 'active',
  dealStartDate: new Date(2025, 0, 1),
  baseMonthlyRent: 10000,
  rentDueDayOfMonth: 5,
  currentUnitId: 'A-1',
  createdAt: new Date(2024, 11, 20),
  updatedAt: new Date(2024, 11, 20),
});

const request = (renterUid: string, renterId: string, fields: Record<string, unknown> = {}) => ({
  propertyId: 'P1',
  unitId: 'A-1',
  renterUid,
  renterId,
  createdAt: MARCH,
  ...fields,
});

export const SEED: Readonly<Record<string, Record<string, unknown>>> = {
  'properties/tarnwood': { brandName: 'Tarnwood', ownerUid: 'owner1' },
  'properties/P1': { name: 'Park One', ownerUid: 'owner1' },
  'properties/P2': { name: 'Park Two', ownerUid: 'owner2' },
  'users/uA': { renterId: 'RA', uid: 'RA', name: 'Asha', propertyIds: ['P1'], createdBy: 'owner1' },
  'users/uB': { renterId: 'RB', name: 'Bela', propertyIds: ['P1'], createdBy: 'owner1' },
  'deals/DA': dealFields('RA'),
  'deals/DB': dealFields('RB'),
  'deals/D2': dealFields('RC', 'P2'),
  'paymentRecords/DA_2025-01': month('DA', 'RA'),
  'paymentRecords/DB_2025-01': month('DB', 'RB'),
  'utilityBills/billA': { renterId: 'RA', dealId: 'DA', propertyId: 'P1', netAmount: 300, createdAt: MARCH },
  'utilityBills/billB': { renterId: 'RB', dealId: 'DB', propertyId: 'P1', netAmount: 500, createdAt: MARCH },
  'maintenanceRequests/mA': request('uA', 'RA', { title: 'Tap', status: 'open' }),
  'maintenanceRequests/mB': request('uB', 'RB', { title: 'Fan', status: 'open' }),
  'gatePasses/gA': request('uA', 'RA', { reason: 'Home', status: 'pending' }),
  'gatePasses/gB': request('uB', 'RB', { reason: 'Trip', status: 'pending' }),
  'visitorLogs/vA': request('uA', 'RA', { visitorName: 'Ravi', status: 'pre-approved' }),
  'visitorLogs/vB': request('uB', 'RB', { visitorName: 'Mira', status: 'pre-approved' }),
  'notifications/nA': notification('uA'),
  'notifications/nB': notification('uB'),
  'notifications/toOwner': notification('admin_owner', { type: 'maintenance' }),
  'notices/n1': { propertyId: 'P1', title: 'Lift service', postedAt: MARCH },
  'messMenus/P1_monday': { propertyId: 'P1', dayOfWeek: 'Monday' },
  'appVersions/renter': { latestBuildNumber: 1 },
};

/** One of a renter's phones or tablets: a database client of its own under the rules. */
export interface RenterDevice {
  readonly db: Firestore;
  readonly service: FirestoreService;
}

/** A month of a deal as stored, with the report ids of its installments. */
export interface StoredMonth {
  readonly record: PaymentRecordModel;
  readonly reportIds: readonly string[];
}

export interface RulesSuite {
  /** The administrator's client: set-up and checks past the rules. */
  readonly admin: EmulatorFirestore;
  /** A client of the account (null: nobody signed in), opened once per test. */
  client(account: string | null): Promise<EmulatorFirestore>;
  /** A device of the account with the data service the app uses on it. */
  device(account: string): Promise<RenterDevice>;
  /** The deal as stored now, read past the rules. */
  deal(dealId: string, now?: Date): Promise<DealModel>;
  /** The deal's months as stored now, read past the rules, in month order. */
  storedLedger(dealId: string, now?: Date): Promise<StoredMonth[]>;
  readonly environment: RulesTestEnvironment;
}

/**
 * Registers the hooks of a rules test file: the rules are loaded into the emulator
 * through the rules-unit-testing library, and before every test the data is cleared
 * and SEED written as the administrator.
 */
export function withRulesSuite(): RulesSuite {
  let environment: RulesTestEnvironment | undefined;
  let admin: EmulatorFirestore | undefined;
  const clients: EmulatorFirestore[] = [];
  beforeAll(async () => {
    const [host, port] = emulatorHost().split(':');
    environment = await initializeTestEnvironment({ projectId: emulatorProjectId(), firestore: { host, port: Number(port), rules } });
  });
  beforeEach(async () => {
    admin = await openEmulatorFirestore();
    await admin.clear();
    await Promise.all(Object.entries(SEED).map(([path, fields]) => admin!.put(path, fields)));
  });
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((client) => client.close()));
    await admin?.close();
    admin = undefined;
  });
  afterAll(async () => {
    await environment?.cleanup();
  });
  const suite: RulesSuite = {
    get admin() {
      if (!admin) throw new Error('The administrator client is not open (see the first failure of this file)');
      return admin;
    },
    get environment() {
      if (!environment) throw new Error('The rules were not loaded (see the first failure of this file)');
      return environment;
    },
    async client(account) {
      const client = await openEmulatorFirestore({ as: account });
      clients.push(client);
      return client;
    },
    async device(account) {
      const { db } = await suite.client(account);
      return { db, service: new FirestoreService(db) };
    },
    async deal(dealId, now = MARCH_20) {
      const fields = await suite.admin.read(`deals/${dealId}`);
      if (!fields) throw new Error(`deals/${dealId} is not stored`);
      return DealModel.fromMap(fields, dealId, now);
    },
    async storedLedger(dealId, now = MARCH_20) {
      const ids = (await suite.admin.restCollection('paymentRecords')).map((document) => document.name.split('/').at(-1)!);
      const months = await Promise.all(
        ids.map(async (id) => {
          const fields = (await suite.admin.read(`paymentRecords/${id}`))!;
          const installments = (fields.installments ?? []) as { reportId?: string }[];
          return { record: PaymentRecordModel.fromMap(fields, id, now), reportIds: installments.flatMap((entry) => (entry.reportId ? [entry.reportId] : [])) };
        }),
      );
      return months.filter(({ record }) => record.dealId === dealId).sort((a, b) => a.record.monthIndex - b.record.monthIndex);
    },
  };
  return suite;
}
