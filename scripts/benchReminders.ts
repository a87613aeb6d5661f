/**
 * Reads and writes of one rent-reminder run (`checkAndGenerateRentNotifications`) against
 * the Firestore emulator, for a renter with a year's ledger and 30 other notifications:
 *   - first run, month overdue: the notice and the warning are created;
 *   - up to date, month overdue: both exist and match, nothing should be written;
 *   - the month settled: the notice is rewritten, the warnings are swept;
 *   - up to date, month settled: the sweep still reads the renter's notifications;
 *   - nothing delivered: the run reads the deal's records itself first.
 * And the size of the service worker's precache, when a build is in dist/.
 *
 *   npm run bench:reminders            (starts its own emulators)
 *   FIRESTORE_EMULATOR_HOST=127.0.0.1:8380 tsx scripts/benchReminders.ts
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DealModel } from '../src/models/dealModel';
import type { PaymentRecordModel } from '../src/models/paymentRecordModel';
import { FirestoreService } from '../src/services/firestoreService';
import { openEmulatorFirestore } from '../src/services/testing/emulatorFirestore';
import { RecordingPanel, reminderRig } from '../src/services/testing/reminderFixtures';

const NOW = new Date(2025, 2, 20, 12, 0);
const MONTHS = 12;
const OTHER_NOTIFICATIONS = 30;

function benchDeal(): DealModel {
  return DealModel.fromMap(
    {
      dealStartDate: new Date(NOW.getFullYear(), NOW.getMonth() - (MONTHS - 1), 1),
      baseMonthlyRent: 10000,
      rentDueDayOfMonth: 5,
      renterId: 'bench-renter',
      propertyId: 'tarnwood',
      currentUnitId: 'A-101',
      status: 'active',
    },
    'bench-deal',
    NOW,
  );
}

function month(offset: number): { period: string; index: number } {
  const date = new Date(NOW.getFullYear(), NOW.getMonth() - (MONTHS - 1) + offset, 1);
  return { period: `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`, index: offset + 1 };
}

async function main(): Promise<void> {
  const emulator = await openEmulatorFirestore();
  await emulator.clear();
  const service = new FirestoreService(emulator.db);
  const deal = benchDeal();

  // Every month but the current one paid and confirmed by the owner.
  for (let offset = 0; offset < MONTHS; offset += 1) {
    const { period, index } = month(offset);
    const isCurrent = offset === MONTHS - 1;
    await emulator.put(`paymentRecords/bench-deal_${period}`, {
      dealId: 'bench-deal',
      renterId: 'bench-renter',
      propertyId: 'tarnwood',
      unitId: 'A-101',
      periodMonth: period,
      monthIndex: index,
      effectiveRent: 10000,
      paymentSource: 'direct',
      installments: isCurrent ? [] : [{ amount: 10000, date: new Date(2024, 0, 1), method: 'upi', note: null, addedBy: 'owner' }],
      totalPaid: 0,
      amountPending: isCurrent ? 10000 : 0,
      status: isCurrent ? 'pending' : 'confirmed-paid',
    });
  }
  for (let i = 0; i < OTHER_NOTIFICATIONS; i += 1) {
    await emulator.put(`notifications/bench-other-${i}`, {
      toUid: 'bench-uid', propertyId: 'tarnwood', type: 'notice-broadcast', title: `Notice ${i}`, message: 'Water tank cleaning.', priority: 'info', relatedRecordId: null, read: true, createdAt: new Date(2025, 1, i % 28),
    });
  }

  const rig = reminderRig(service, NOW, new RecordingPanel());
  const records = async (): Promise<PaymentRecordModel[]> => service.fetchDealPaymentRecords('bench-deal');
  const rows: [string, number, number][] = [];
  const run = async (label: string, delivered: PaymentRecordModel[]) => {
    await rig.reminders.checkAndGenerateRentNotifications(deal, delivered, 'tarnwood', 'bench-uid');
    const report = rig.reports.at(-1)!;
    rows.push([label, report.documentsRead, report.documentsWritten]);
  };

  await run('first run, month overdue', await records());
  await run('up to date, month overdue', await records());
  const current = month(MONTHS - 1);
  await emulator.patch(`paymentRecords/bench-deal_${current.period}`, {
    installments: [{ amount: 10000, date: NOW, method: 'upi', note: null, addedBy: 'owner' }],
    status: 'confirmed-paid',
  });
  await run('month settled (notice rewritten, warning swept)', await records());
  await run('up to date, month settled', await records());
  await run('nothing delivered, up to date, settled', []);

  console.log(`Rent-reminder runs: a ${MONTHS}-month ledger, ${OTHER_NOTIFICATIONS} other notifications of the renter`);
  console.log(`  ${'run'.padEnd(50)} ${'reads'.padStart(6)} ${'writes'.padStart(7)}`);
  for (const [label, reads, writes] of rows) console.log(`  ${label.padEnd(50)} ${String(reads).padStart(6)} ${String(writes).padStart(7)}`);
  console.log(`  panel posts: ${rig.panel.posted.map((posted) => posted.title).join(', ')}`);
  await emulator.close();

  printPrecache(join(import.meta.dirname, '..', 'dist'));
}

/** The precache list that the build wrote into dist/sw.js, by kind of file. */
function printPrecache(dist: string): void {
  const worker = join(dist, 'sw.js');
  if (!existsSync(worker)) {
    console.log('Precache: no build in dist/ (npm run build first)');
    return;
  }
  const urls = [...readFileSync(worker, 'utf8').matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  const byKind = new Map<string, number>();
  let total = 0;
  for (const url of urls) {
    const size = statSync(join(dist, url)).size;
    total += size;
    const kind = url.split('.').pop() ?? '';
    byKind.set(kind, (byKind.get(kind) ?? 0) + size);
  }
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Precache: ${urls.length} files, ${kib(total)} (${[...byKind].map(([kind, size]) => `${kind} ${kib(size)}`).join(', ')})`);
}

await main();
