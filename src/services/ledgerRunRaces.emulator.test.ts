import { describe, expect, it } from 'vitest';
import { DealModel } from '../models/dealModel';
import { PaymentRecordModel } from '../models/paymentRecordModel';
import { FirestoreService } from './firestoreService';
import { emptyLedgerRunReport } from './ledgerStore';
import { withRulesSuite } from './testing/rulesFixture';

// The stored ledger's write-back under the security rules while another device of the
// same renter reports payments and runs its own write-backs. The rules judge a commit
// against the document as stored at that moment, not as the transaction read it: a
// payment report refused that way has to be sent again. The write-back changes only
// the amount keys, so over a newer month it passes the rules and is turned back by the
// transaction's check of what it read; the run must then read and compute again, and
// never fail, lose a report, count one twice or let a stale computation land.
const suite = withRulesSuite();

const MARCH_20 = new Date(2025, 2, 20, 12, 0);
const REPORTS = 4;
const REPORT_AMOUNT = 500;
const RUN_PAUSE_MS = 250;
// What the seeded January holds already.
const SEEDED_PAID = 4000;

async function renterService(): Promise<FirestoreService> {
  return new FirestoreService((await suite.client('uA')).db);
}

async function dealA(): Promise<DealModel> {
  return DealModel.fromMap((await suite.admin.read('deals/DA'))!, 'DA', MARCH_20);
}

/** Deal DA's months as stored, with the report ids of their installments. */
async function storedMonths(): Promise<{ record: PaymentRecordModel; reportIds: string[] }[]> {
  const ids = (await suite.admin.restCollection('paymentRecords')).map((document) => document.name.split('/').at(-1)!).filter((id) => id.startsWith('DA_'));
  const months = await Promise.all(
    ids.map(async (id) => {
      const fields = (await suite.admin.read(`paymentRecords/${id}`))!;
      const installments = (fields.installments ?? []) as { reportId?: string }[];
      return { record: PaymentRecordModel.fromMap(fields, id, MARCH_20), reportIds: installments.flatMap((entry) => (entry.reportId ? [entry.reportId] : [])) };
    }),
  );
  return months.sort((a, b) => a.record.monthIndex - b.record.monthIndex);
}

describe('write-backs of two devices while one of them reports', () => {
  it('every run ends, each report is stored once, the money adds up and one more run writes nothing', async () => {
    const deal = await dealA();
    const [phone, tablet] = [await renterService(), await renterService()];
    // Both devices create the missing February and March at once.
    await Promise.all([phone.rebalanceDealLedger(deal, MARCH_20), tablet.rebalanceDealLedger(deal, MARCH_20)]);
    expect((await storedMonths()).map(({ record }) => record.periodMonth)).toEqual(['2025-01', '2025-02', '2025-03']);
    const march = (await storedMonths()).find(({ record }) => record.periodMonth === '2025-03')!.record;

    // The tablet reports one payment after another, as a renter does; meanwhile the
    // phone's dashboard runs its write-back again and again.
    let isReporting = true;
    const reporting = (async () => {
      const outcomes: string[] = [];
      try {
        for (let index = 0; index < REPORTS; index += 1) {
          const result = await tablet.submitPayment(deal, march, REPORT_AMOUNT, 'upi', '', 'owner1', { reportId: `race-${index}`, now: MARCH_20 });
          outcomes.push(result.outcome);
        }
      } finally {
        isReporting = false;
      }
      return outcomes;
    })();
    const runFailures: string[] = [];
    let runs = 0;
    const running = (async () => {
      while (isReporting || runs < REPORTS) {
        runs += 1;
        await phone.rebalanceDealLedger(deal, MARCH_20).catch((error: unknown) => runFailures.push(String(error)));
        // Back to back without a pause, the emulator garbles its query streams (see ENVIRONMENT.md).
        await new Promise((resolve) => setTimeout(resolve, RUN_PAUSE_MS));
      }
    })();
    const [outcomes] = await Promise.all([reporting, running]);
    expect(runFailures).toEqual([]);
    expect(outcomes.every((outcome) => outcome.startsWith('recorded'))).toBe(true);

    const months = await storedMonths();
    expect(months.flatMap(({ reportIds }) => reportIds).sort()).toEqual(Array.from({ length: REPORTS }, (_, index) => `race-${index}`).sort());
    expect(months.reduce((sum, { record }) => sum + record.totalPaid, 0)).toBe(SEEDED_PAID + REPORTS * REPORT_AMOUNT);

    const next = emptyLedgerRunReport();
    await phone.rebalanceDealLedger(deal, MARCH_20, next);
    expect(next.documentsWritten).toBe(0);
    // Under this load the emulator now and then garbles a query stream (RESOURCE_EXHAUSTED,
    // see ENVIRONMENT.md) and the client backs off for up to a minute before it reads again:
    // the runs then end late, not wrong.
  }, 150_000);
});
