/**
 * Reads, writes and time of one stored-ledger run (`checkAndLazyGenerateMonthRecord`)
 * for a deal of 120 months, against the Firestore emulator:
 *   - first run: nothing stored yet, every month is created;
 *   - up to date: the stored ledger already matches, nothing should be written;
 *   - after a report: one installment added, only the months whose figures moved are written;
 *   - stale: a run whose read (not counted) was made before a report landed; its
 *     transaction finds the ledger changed, and it reads and computes again.
 *
 * A run that writes commits in transactions that read every document of the deal again
 * first, so a writing run reads the deal twice; an up-to-date run reads it once.
 *
 *   npm run bench:ledger            (starts its own emulators)
 *   FIRESTORE_EMULATOR_HOST=127.0.0.1:8380 tsx scripts/benchLedger.ts
 *
 * Reads and writes come from the run's own report; the writes are checked against the
 * documents' update times read through the emulator's REST interface.
 */
import { DealModel } from '../src/models/dealModel';
import { FirestoreService } from '../src/services/firestoreService';
import { emptyLedgerRunReport, type LedgerRunReport } from '../src/services/ledgerStore';
import { openEmulatorFirestore, type EmulatorFirestore } from '../src/services/testing/emulatorFirestore';

const MONTHS = 120;
const RUNS = 5;
const NOW = new Date(2025, 2, 20, 12, 0);

interface Sample {
  readonly report: LedgerRunReport;
  readonly ms: number;
  /** Documents whose update time changed during the run, seen through REST. */
  readonly changedDocuments: number;
}

function benchDeal(id: string): DealModel {
  return DealModel.fromMap(
    {
      dealStartDate: new Date(NOW.getFullYear(), NOW.getMonth() - (MONTHS - 1), 1),
      rentSchedule: [
        { effectiveFromMonth: 1, monthlyRent: 9000 },
        { effectiveFromMonth: 61, monthlyRent: 10500 },
      ],
      rentDueDayOfMonth: 5,
      renterId: `renter-${id}`,
      propertyId: 'tarnwood',
      currentUnitId: 'A-101',
      status: 'active',
    },
    id,
    NOW,
  );
}

async function updateTimes(emulator: EmulatorFirestore): Promise<Map<string, string>> {
  const documents = await emulator.restCollection('paymentRecords');
  return new Map(documents.map((document) => [document.name, document.updateTime]));
}

async function measuredRun(
  emulator: EmulatorFirestore,
  service: FirestoreService,
  deal: DealModel,
  run: (report: LedgerRunReport) => Promise<unknown> = (report) => service.checkAndLazyGenerateMonthRecord(deal, NOW, report),
): Promise<Sample> {
  const before = await updateTimes(emulator);
  const report = emptyLedgerRunReport();
  const started = performance.now();
  await run(report);
  const ms = performance.now() - started;
  const after = await updateTimes(emulator);
  const changedDocuments = [...after].filter(([name, time]) => before.get(name) !== time).length;
  return { report, ms, changedDocuments };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(label: string, samples: readonly Sample[]): string {
  const [first] = samples;
  const consistent = samples.every(
    (sample) =>
      sample.report.documentsRead === first.report.documentsRead &&
      sample.report.documentsWritten === first.report.documentsWritten &&
      sample.changedDocuments === sample.report.documentsWritten,
  );
  const times = samples.map((sample) => sample.ms);
  return [
    label.padEnd(40),
    `reads ${String(first.report.documentsRead).padStart(4)}`,
    `writes ${String(first.report.documentsWritten).padStart(4)}`,
    `batches ${first.report.batchesCommitted}`,
    `rereads ${first.report.rereads}`,
    `median ${median(times).toFixed(1).padStart(7)} ms`,
    `min ${Math.min(...times).toFixed(1).padStart(7)} ms`,
    consistent ? 'writes confirmed by update times' : 'MISMATCH between runs or update times',
  ].join('  ');
}

async function main(): Promise<void> {
  if (!process.env.FIRESTORE_EMULATOR_HOST) {
    console.error('benchLedger: FIRESTORE_EMULATOR_HOST is not set; run it as `npm run bench:ledger`.');
    process.exit(2);
  }
  const emulator = await openEmulatorFirestore();
  const service = new FirestoreService(emulator.db);
  try {
    await emulator.clear();
    // The emulator's first requests are slow; warm it up on a deal of its own.
    const warmUp = benchDeal('warm-up');
    for (let run = 0; run < 3; run += 1) await service.checkAndLazyGenerateMonthRecord(warmUp, NOW);
    await emulator.clear();

    const firstRuns: Sample[] = [];
    const upToDateRuns: Sample[] = [];
    const afterReportRuns: Sample[] = [];
    const staleRuns: Sample[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const deal = benchDeal(`bench-${run}`);
      firstRuns.push(await measuredRun(emulator, service, deal));
      upToDateRuns.push(await measuredRun(emulator, service, deal));
      // A renter reports 30000 against the current month: the money spreads over the
      // oldest open months, so those months (and the carried amounts after them) move.
      const current = `${deal.id}_${NOW.getFullYear()}-${String(NOW.getMonth() + 1).padStart(2, '0')}`;
      await emulator.patch(`paymentRecords/${current}`, {
        installments: [{ amount: 30000, date: NOW, method: 'upi', note: '', addedBy: 'renter' }],
      });
      afterReportRuns.push(await measuredRun(emulator, service, deal));
      // A run reads after a second report, and a third lands before it writes.
      const entry = (amount: number) => ({ amount, date: NOW, method: 'upi', note: '', addedBy: 'renter' });
      await emulator.patch(`paymentRecords/${current}`, { installments: [entry(30000), entry(20000)] });
      const staleRead = await service.readDealLedger(deal);
      await emulator.patch(`paymentRecords/${current}`, { installments: [entry(30000), entry(20000), entry(10000)] });
      staleRuns.push(await measuredRun(emulator, service, deal, (report) => service.writeDealLedger(deal, staleRead, NOW, report)));
      await emulator.clear();
    }

    console.log(`Stored ledger, deal of ${MONTHS} months, Firestore emulator at ${emulator.host}, ${RUNS} runs each`);
    console.log(summary('first run (creates every month)', firstRuns));
    console.log(summary('up to date', upToDateRuns));
    console.log(summary('after one 30000 report', afterReportRuns));
    console.log(summary('read, then a report lands, then write', staleRuns));
  } finally {
    await emulator.close();
  }
}

await main();
