// What a page wrote to its console, for assertions and for a failing test's
// output.
//
//   const log = capturePageLog(page);   // before page.goto
//   ...
//   log.errors    uncaught exceptions and console.error texts, in order
//   log.messages  every console line as "type: text"
//   log.text()    all of it as one block, for an error message
import type { Page } from 'playwright-core';

export interface PageLog {
  readonly errors: string[];
  readonly messages: string[];
  text(): string;
}

export function capturePageLog(page: Page): PageLog {
  const errors: string[] = [];
  const messages: string[] = [];
  page.on('console', (message) => {
    messages.push(`${message.type()}: ${message.text()}`);
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => {
    messages.push(`pageerror: ${error.message}`);
    errors.push(error.message);
  });
  return { errors, messages, text: () => messages.join('\n') };
}
