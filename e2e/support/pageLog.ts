// What a page wrote to its console, for assertions and for a failing test's
// output.
//
//   const log = capturePageLog(page);   // before page.goto
//   ...
//   log.errors    uncaught exceptions and console.error texts, in order
//   log.messages  every console line as "type: text"
//   log.text()    all of it as one block, for an error message
//   log.tail(n)   the last n lines (200 unless told), each with the seconds since
//                 capturing began, under a heading that says how many there were;
//                 besides the console it holds the errors the database's streams
//                 answered with ("firestore: Listen stream answered RESOURCE_EXHAUSTED:
//                 ..."), which the SDK of a page that has once connected only logs
//                 at its debug level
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

// The database's streams over WebChannel: their answers are read for errors only.
const FIRESTORE_CHANNEL = /\/google\.firestore\.v1\.Firestore\/(\w+)\/channel/;

export function capturePageLog(page: Page): PageLog {
  const errors: string[] = [];
  const messages: string[] = [];
  const timeline: { readonly seconds: number; readonly line: string }[] = [];
  const started = Date.now();
  const note = (line: string) => timeline.push({ seconds: (Date.now() - started) / 1000, line });
  const record = (line: string) => {
    messages.push(line);
    note(line);
  };
  page.on('console', (message) => {
    record(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    record(`pageerror: ${error.message}`);
    errors.push(error.message);
  });
  page.on('response', (response) => {
    const channel = FIRESTORE_CHANNEL.exec(response.url())?.[1];
    if (channel === undefined) return;
    response.text().then(
      (body) => {
        for (const { status, message } of streamErrors(body)) note(`firestore: ${channel} stream answered ${status}: ${message}`);
      },
      // A stream still open when the page closes has no body to read.
      () => undefined,
    );
  });
  return {
    errors,
    messages,
    text: () => messages.join('\n'),
    tail: (maxLines = FAILURE_LOG_LINES) => {
      const from = Math.max(0, timeline.length - maxLines);
      const shown = timeline.length === 0 ? 'nothing' : from === 0 ? `${timeline.length} lines` : `the last ${timeline.length - from} of ${timeline.length} lines`;
      // One output line per message, each led by its time: a stack inside a message
      // would otherwise read as frames of the test's own error.
      const lines = timeline.slice(from).map(({ seconds, line }) => `  ${seconds.toFixed(3).padStart(8)}s  ${line.replace(/\s*\n\s*/g, ' ⏎ ')}`);
      return [`Page console (${shown}; seconds since the page opened):`, ...lines].join('\n');
    },
  };
}

/** The errors in a WebChannel answer of the database: `{"error":{"code":8,"message":"…","status":"RESOURCE_EXHAUSTED"}}` entries. */
export function streamErrors(body: string): { status: string; message: string }[] {
  const found: { status: string; message: string }[] = [];
  for (const [, fields] of body.matchAll(/"error"\s*:\s*\{([^{}]*)\}/g)) {
    const status = /"status"\s*:\s*"([A-Z_]+)"/.exec(fields)?.[1];
    if (status === undefined || status === 'OK') continue;
    found.push({ status, message: /"message"\s*:\s*"((?:[^"\\]|\\.)*)"/.exec(fields)?.[1] ?? '' });
  }
  return found;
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
