import type { ErrorInfo } from 'react';
import { errorText } from '../core/logNote';

export const VIEW_ERROR_PREFIX = 'View framework error: ';
export const GLOBAL_ASYNC_ERROR_PREFIX = 'Caught global async error: ';

/** A failure while building a view: the framework's report in development, then the error's text. */
export function logViewError(error: unknown, info?: ErrorInfo): void {
  if (import.meta.env.DEV && info?.componentStack) console.error(`The above error occurred in:${info.componentStack}`);
  console.error(VIEW_ERROR_PREFIX + errorText(error));
}

let installed = false;

/**
 * Uncaught errors and rejected promises that nobody handled are noted and marked as
 * handled, so the app keeps running.
 */
export function installGlobalErrorHooks(target: Window = window): void {
  if (installed) return;
  installed = true;
  target.addEventListener('error', (event: ErrorEvent) => {
    console.error(GLOBAL_ASYNC_ERROR_PREFIX + errorText(event.error ?? event.message));
    event.preventDefault();
  });
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    console.error(GLOBAL_ASYNC_ERROR_PREFIX + errorText(event.reason));
    event.preventDefault();
  });
}
