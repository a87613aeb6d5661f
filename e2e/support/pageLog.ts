// What a page wrote to its console, for assertions and for a failing test's
// output.
//
//   const log = capturePageLog(page);   // before page.goto
//   ...
//   log.errors    uncaught exceptions and console.error texts, in order
//   log.messages  every console line as "type: text"
//   log.text()    all of it as one block, for an error message
//   log.tail(n)   the last n lines (200 unless told), each with the seconds since
//                 capturing began, under a heading that says how many there were
//
//   attachPageLogOnFailure(task, log)   in a test's cleanup: when the test failed,
//                                       its first error ends with log.tail(), so
//                                       the failure shows what the app logged;
//                                       a passing test prints nothing
// (phoneTest's page does this by itself.)
import type { Page } from 'playwright-core';
import type { TestContext } from 'vitest';

export interface PageLog {
  readonly errors: string[];
  readonly messages: string[];
  text(): string;
  tail(maxLines?: number): string;
}

/** How much of a page's console a failing test's error carries: enough for the run that failed, not the whole test. */
export const FAILURE_LOG_LINES = 200;

export function capturePageLog(page: Page): PageLog {
  const errors: string[] = [];
  const messages: string[] = [];
  const seconds: number[] = [];
  const started = Date.now();
  const record = (line: string) => {
    messages.push(line);
    seconds.push((Date.now() - started) / 1000);
  };
  page.on('console', (message) => {
    record(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    record(`pageerror: ${error.message}`);
    errors.push(error.message);
  });
  return {
    errors,
    messages,
    text: () => messages.join('\n'),
    tail: (maxLines = FAILURE_LOG_LINES) => {
      const from = Math.max(0, messages.length - maxLines);
      const shown = messages.length === 0 ? 'nothing' : from === 0 ? `${messages.length} lines` : `the last ${messages.length - from} of ${messages.length} lines`;
      // One output line per message, each led by its time: a stack inside a message
      // would otherwise read as frames of the test's own error.
      const lines = messages.slice(from).map((line, index) => `  ${seconds[from + index].toFixed(3).padStart(8)}s  ${line.replace(/\s*\n\s*/g, ' ⏎ ')}`);
      return [`Page console (${shown}; seconds since the page opened):`, ...lines].join('\n');
    },
  };
}

type TestTask = TestContext['task'];

/**
 * When the test has failed, adds the page's console to its first error (message and
 * stack, so both the report and the JSON results carry it). Call it after the test
 * body, before the page closes: from a fixture's cleanup or an afterEach.
 */
export function attachPageLogOnFailure(task: TestTask, log: PageLog, maxLines = FAILURE_LOG_LINES): void {
  const result = task.result;
  if (result?.state !== 'fail') return;
  const report = log.tail(maxLines);
  const error = result.errors?.[0];
  if (!error) {
    console.error(`${task.name}\n${report}`);
    return;
  }
  const message = error.message ?? '';
  const amended = `${message}\n\n${report}`;
  const heading = `${error.name ?? 'Error'}: ${message}`;
  if (typeof error.stack === 'string' && error.stack.startsWith(heading)) {
    error.stack = `${error.name ?? 'Error'}: ${amended}${error.stack.slice(heading.length)}`;
  }
  error.message = amended;
}
