// Counts of one vitest run, read from its JSON report (--reporter=json
// --outputFile.json=FILE), and the totals of several runs.
import { readFileSync } from 'node:fs';

export interface TestCounts {
  readonly passed: number;
  readonly failed: number;
  readonly skipped: number;
}

export const NO_TESTS: TestCounts = { passed: 0, failed: 0, skipped: 0 };

function count(report: Record<string, unknown>, key: string): number {
  const value = report[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function countsFromReport(report: unknown): TestCounts {
  if (typeof report !== 'object' || report === null) throw new TypeError('a vitest JSON report is an object');
  const fields = report as Record<string, unknown>;
  return {
    passed: count(fields, 'numPassedTests'),
    failed: count(fields, 'numFailedTests'),
    skipped: count(fields, 'numPendingTests') + count(fields, 'numTodoTests'),
  };
}

/** The counts of a finished run, or undefined when it left no readable report. */
export function readVitestReport(path: string): TestCounts | undefined {
  try {
    return countsFromReport(JSON.parse(readFileSync(path, 'utf8')) as unknown);
  } catch {
    return undefined;
  }
}

export function addCounts(a: TestCounts, b: TestCounts): TestCounts {
  return { passed: a.passed + b.passed, failed: a.failed + b.failed, skipped: a.skipped + b.skipped };
}

/**
 * What a step contributes to the closing line. A step that failed without a
 * failing test (a run that crashed or could not load a file, a failed type
 * check, lint or build) still counts as one failure, so that the line never
 * reads "0 failed" for a run that failed.
 */
export function stepCounts(succeeded: boolean, counts: TestCounts | undefined): TestCounts {
  const base = counts ?? NO_TESTS;
  if (!succeeded && base.failed === 0) return { ...base, failed: 1 };
  return base;
}

export function summaryLine(counts: TestCounts): string {
  return `${counts.passed} passed, ${counts.failed} failed`;
}
