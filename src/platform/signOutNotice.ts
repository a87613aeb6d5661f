import { logNote } from '../core/logNote';

const NOTICE_KEY = 'belmora.signOutNotice';

let taken: { readonly key: string | undefined } | undefined;

/**
 * The login screen's line after a sign-out that restarted the page (the tenth wrong
 * PIN): kept in the tab's session storage across that one reload, as the name of its
 * text in the localization table, so that it is shown in the language of the new page.
 */
export function rememberSignOutNotice(key: string): void {
  try {
    globalThis.sessionStorage?.setItem(NOTICE_KEY, key);
  } catch (error) {
    logNote('Sign-out notice note: ', error);
  }
}

/**
 * The notice left for this page load, or undefined. The stored copy is removed at the
 * first call, so a later reload shows no notice; calls during the same page load (a
 * rebuilt root view) give the same answer.
 */
export function takeSignOutNotice(): string | undefined {
  if (taken) return taken.key;
  let key: string | undefined;
  try {
    key = globalThis.sessionStorage?.getItem(NOTICE_KEY) ?? undefined;
    globalThis.sessionStorage?.removeItem(NOTICE_KEY);
  } catch (error) {
    logNote('Sign-out notice note: ', error);
  }
  taken = { key };
  return key;
}
