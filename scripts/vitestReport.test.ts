/*
 * Checks how the counts of one vitest run are read from its JSON report, corrected for the step's
 * outcome and summed into the closing line. Report files are written to a temporary folder; the
 * other cases pass plain objects straight to the functions.
 */
import { describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { addCounts, countsFromReport, NO_TESTS, readVitestReport, stepCounts, summaryLine } from './vitestReport.ts';

describe('vitest report counts', () => {
  it('takes passed, failed and skipped (pending and todo) tests from the report', () => {
    const report = { numTotalTests: 9, numPassedTests: 5, numFailedTests: 2, numPendingTests: 1, numTodoTests: 1, success: false };
    expect(countsFromReport(report)).toEqual({ passed: 5, failed: 2, skipped: 2 });
  });

  it('reads a report file, and nothing from a missing or broken one', () => {
    const dir = mkdtempSync(join(tmpdir(), 'vitest-report-'));
    try {
      writeFileSync(join(dir, 'ok.json'), JSON.stringify({ numPassedTests: 3, numFailedTests: 0 }));
      // The closing brace is left out so that JSON.parse throws, which the reader turns into
      // undefined.
      writeFileSync(join(dir, 'broken.json'), '{"numPassedTests": 3');
      expect(readVitestReport(join(dir, 'ok.json'))).toEqual({ passed: 3, failed: 0, skipped: 0 });
      expect(readVitestReport(join(dir, 'broken.json'))).toBeUndefined();
      expect(readVitestReport(join(dir, 'missing.json'))).toBeUndefined();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Only a failed step with no failed test is changed: its failed count goes from 0 to 1, while 2
  // stays 2.
  it.each([
    [true, { passed: 4, failed: 0, skipped: 0 }, { passed: 4, failed: 0, skipped: 0 }],
    [false, { passed: 4, failed: 2, skipped: 0 }, { passed: 4, failed: 2, skipped: 0 }],
    [false, { passed: 4, failed: 0, skipped: 1 }, { passed: 4, failed: 1, skipped: 1 }],
    [false, undefined, { passed: 0, failed: 1, skipped: 0 }],
    [true, undefined, NO_TESTS],
  ])('a step that succeeded=%s with %o counts as %o', (succeeded, counts, expected) => {
    expect(stepCounts(succeeded, counts)).toEqual(expected);
  });

  it('closes with "N passed, N failed" over all runs', () => {
    // NO_TESTS as the start value also covers an empty list.
    const total = [
      { passed: 793, failed: 0, skipped: 0 },
      { passed: 29, failed: 1, skipped: 2 },
    ].reduce(addCounts, NO_TESTS);
    expect(summaryLine(total)).toBe('822 passed, 1 failed');
    expect(summaryLine(NO_TESTS)).toMatch(/^\d+ passed, \d+ failed$/);
  });
});
