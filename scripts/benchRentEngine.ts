/**
 * Times one ledger rebalancing of a long deal (600 months, 200 advance deposits,
 * consumption on within a deduction range, 600 stored records) in the fast form and in
 * the straightforward one, after checking that both give the same ledger.
 *
 *   npm run bench
 */
import { isDeepStrictEqual } from 'node:util';
import { RentEngine } from '../src/core/rentEngine';
import { benchmarkLedger, ledgerSnapshot } from '../src/core/rentEngineFixtures';
import { referenceRebalanceLedgerRecords } from '../src/core/rentEngineReference';

const FAST_GOAL_MS = 5;
const RATIO_GOAL = 50;

const { deal, records, now } = benchmarkLedger();
const rebalanceFast = () => RentEngine.rebalanceLedgerRecords(records, deal, now);
const rebalanceReference = () => referenceRebalanceLedgerRecords(records, deal, now);

/** Median milliseconds per call over `runs` timed calls, after `warmup` untimed ones. */
function time(run: () => unknown, runs: number, warmup: number): number {
  for (let i = 0; i < warmup; i += 1) run();
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const started = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

const fastLedger = rebalanceFast();
const isEqual = isDeepStrictEqual(ledgerSnapshot(fastLedger), ledgerSnapshot(rebalanceReference()));
const advanceMonths = fastLedger.filter((record) => record.paymentSource === 'advance').length;

const fastMs = time(rebalanceFast, 200, 50);
const referenceMs = time(rebalanceReference, 5, 1);
const ratio = referenceMs / fastMs;

console.log(
  `deal: ${fastLedger.length} months (${advanceMonths} from the advance), ` +
    `${deal.advanceTransactions.length} advance transactions, ${records.length} stored records`,
);
console.log(`output check: ${isEqual ? 'equal' : 'DIFFERENT'}`);
console.log(`fast form:            ${fastMs.toFixed(3)} ms per rebalancing (median of 200)`);
console.log(`straightforward form: ${referenceMs.toFixed(1)} ms per rebalancing (median of 5)`);
console.log(`ratio:                ${ratio.toFixed(0)}x`);
console.log(
  `goals: ratio >= ${RATIO_GOAL}x ${ratio >= RATIO_GOAL ? 'met' : 'NOT met'}; ` +
    `fast < ${FAST_GOAL_MS} ms ${fastMs < FAST_GOAL_MS ? 'met' : 'NOT met'}`,
);
if (!isEqual) process.exitCode = 1;
