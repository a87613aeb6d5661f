import { describe, expect, it } from 'vitest';
import { emptyLedgerRunReport } from './ledgerStore';
import { MARCH_20 } from './testing/ledgerFixtures';
import { withRulesSuite } from './testing/rulesFixture';

// The stored ledger's write-back under the security rules while another device of the
// same renter reports payments and runs its own write-backs. The rules judge a commit
// against the document as stored at that moment, not as the transaction read it: a
// payment report refused that way has to be sent again. The write-back changes only
// the amount keys, so over a newer month it passes the rules and is turned back by the
// transaction's check of what it read; the run must then read and compute again, and
// never fail, lose a report, count one twice or let a stale computation land.
const suite = withRulesSuite();

const REPORTS = 4;
const REPORT_AMOUNT = 500;
const RUN_PAUSE_MS = 250;
// What the seeded January holds already.
const SEEDED_PAID = 4000;

describe('write-backs of two devices while one of them reports', () => {
  it('every run ends, each report is stored once, the money adds up and one more run writes nothing', async () => {
    const deal = await suite.deal('DA');
    const [phone, tablet] = [(await suite.device('uA')).service, (await suite.device('uA')).service];
    // Both devices create the missing February and March at once.
    await Promise.all([phone.rebalanceDealLedger(deal, MARCH_20), tablet.rebalanceDealLedger(deal, MARCH_20)]);
    expect((await suite.storedLedger('DA')).map(({ record }) => record.periodMonth)).toEqual(['2025-01', '2025-02', '2025-03']);
    const march = (await suite.storedLedger('DA')).find(({ record }) => record.periodMonth === '2025-03')!.record;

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
    // A run that cannot reach the server (the client backing off after the emulator garbled
    // a stream, see ENVIRONMENT.md) fails as "unavailable" having written nothing: that is
    // its safe answer, and a later run does the work. Any other failure is a fault.
    const runFailures: string[] = [];
    const faults = () => runFailures.filter((failure) => !failure.includes('[code=unavailable]'));
    let runs = 0;
    let isLastRunDone = false;
    const running = (async () => {
      // Until one run has ended well after the last report.
      while (faults().length === 0 && (isReporting || runs < REPORTS || !isLastRunDone)) {
        runs += 1;
        isLastRunDone = !isReporting;
        await phone.rebalanceDealLedger(deal, MARCH_20).catch((error: unknown) => {
          runFailures.push(String(error));
          isLastRunDone = false;
        });
        // Back to back without a pause, the emulator garbles its query streams (see ENVIRONMENT.md).
        await new Promise((resolve) => setTimeout(resolve, RUN_PAUSE_MS));
      }
    })();
    const [outcomes] = await Promise.all([reporting, running]);
    expect(faults()).toEqual([]);
    expect(outcomes.every((outcome) => outcome.startsWith('recorded'))).toBe(true);

    const months = await suite.storedLedger('DA');
    expect(months.flatMap(({ reportIds }) => reportIds).sort()).toEqual(Array.from({ length: REPORTS }, (_, index) => `race-${index}`).sort());
    expect(months.reduce((sum, { record }) => sum + record.totalPaid, 0)).toBe(SEEDED_PAID + REPORTS * REPORT_AMOUNT);

    const next = emptyLedgerRunReport();
    await phone.rebalanceDealLedger(deal, MARCH_20, next);
    expect(next.documentsWritten).toBe(0);
    // Under this load the emulator now and then garbles a query stream (RESOURCE_EXHAUSTED,
    // see ENVIRONMENT.md) and the client backs off for up to a minute before it reads again:
    // the runs then end late or unavailable, not wrong.
  }, 150_000);
});
