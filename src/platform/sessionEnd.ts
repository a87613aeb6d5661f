import type { Firestore } from 'firebase/firestore';
import { logNote } from '../core/logNote';
import { firebaseStarted, signOut } from './auth';
import { forgetLastChosenDeals } from './lastChosenDeal';
import { cancelAll as cancelPostedNotifications } from './localNotifications';
import { announceSession, appSessionChannel } from './sessionBroadcast';
import { markEndingHere, settlesWithin } from './sessionFollower';
import { announceEndingAndWaitForStops } from './sessionTabs';
import { rememberSignOutNotice } from './signOutNotice';
import { forgetSyncedQueries } from './syncedQueries';

/** How long a sign-out waits for the database to confirm the renter's queued writes. */
export const UNSENT_WRITES_WAIT_MS = 5_000;

/**
 * How long a sign-out waits for the device's database copy to be deleted. The deletion
 * waits until every page holding the copy open has closed it: the app's own tabs do so
 * when told, but a tab the browser has frozen in the background cannot, and a sign-out
 * must not hang on it.
 */
export const CACHE_CLEAR_WAIT_MS = 10_000;

export interface EndSessionOptions {
  /**
   * Keep the database's local copy, and with it the writes it still has to send: they go
   * out when the same renter signs in again on this device. Only the sign-out forced by
   * wrong PINs asks for it, where whoever holds the phone may not be the renter and
   * cannot be asked.
   */
  readonly keepUnsentWrites?: boolean;
  /** The localization key of the line the login screen shows after the restart. */
  readonly notice?: string;
  /**
   * Given where the renter's writes were all confirmed when the logout began: once the
   * app's other tabs have stopped, the shared queue is checked again, for a write one of
   * them made meanwhile. When one is still unsent, the copy is kept (as with
   * `keepUnsentWrites`) and the login screen shows this line instead of `notice`.
   */
  readonly unsentNotice?: string;
}

export type SessionEndResult = 'restarting' | void;

/** How a screen ends the session; the app's own is `appSessionEnding`. */
export interface SessionEnding {
  /** Whether some of the renter's writes are still unconfirmed after a bounded wait. */
  hasUnsentWrites(): Promise<boolean>;
  /**
   * Signs out and clears what the device keeps of the renter; resolves to "restarting"
   * when the page is loading afresh, which no screen may then interrupt with a
   * navigation of its own (a history step would cancel the reload).
   */
  end(options?: EndSessionOptions): Promise<SessionEndResult>;
}

/**
 * The app's database client, started here if this page has not used it yet: its copy on
 * the device, and any writes queued there, may still be an earlier page's.
 */
async function appDb(isForClearing = false): Promise<Firestore | undefined> {
  try {
    await firebaseStarted();
    const { dbForClearing, getDb } = await import('./firestoreClient');
    return isForClearing ? dbForClearing() : getDb();
  } catch (error) {
    // Start-up failed: no database client on this device to wait for or clear.
    logNote('Database client note: ', error);
    return undefined;
  }
}

/**
 * Waits up to `waitMs` for the server to confirm every write queued so far (a payment
 * report, a service request, a reminder, a notification marked read). Without a network
 * the database never confirms them, so the wait is bounded; a wait that fails counts as
 * unsent, since a sign-out would then lose what it could not check.
 */
export async function hasUnsentWrites(waitMs: number = UNSENT_WRITES_WAIT_MS, given?: Firestore): Promise<boolean> {
  const db = given ?? (await appDb());
  if (!db) return false;
  const { waitForPendingWrites } = await import('firebase/firestore');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(true), waitMs);
  });
  try {
    return await Promise.race([waitForPendingWrites(db).then(() => false), timedOut]);
  } catch (error) {
    logNote('Pending writes note: ', error);
    return true;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Stops the database client and deletes its IndexedDB copy of the leases, the ledger and
 * the notifications (the SDK's `clearIndexedDbPersistence`, which drops the database but
 * does not overwrite its disk pages); then the sign-in service forgets the account, and
 * the chosen-lease keys and the posted notifications go. Every step runs even when one
 * before it failed: a half-ended session helps nobody.
 */
export async function clearDevice(options: EndSessionOptions, isFollower = false): Promise<void> {
  const db = await appDb(isFollower);
  if (db) {
    const { clearIndexedDbPersistence, terminate } = await import('firebase/firestore');
    try {
      await terminate(db);
      if (!options.keepUnsentWrites) {
        const clearing = clearIndexedDbPersistence(db);
        clearing.catch((error: unknown) => logNote('Database cache clearing note: ', error));
        if (!(await settlesWithin(clearing, CACHE_CLEAR_WAIT_MS))) {
          // The copy stays on the device until whatever holds it open lets go; it is not
          // reported as cleared, and with the account signed out nothing shows it.
          logNote('Database cache clearing note: ', new Error('the copy on this device is still open in another page'));
        }
      }
    } catch (error) {
      logNote('Database cache clearing note: ', error);
    }
  }
  try {
    await signOut();
  } catch (error) {
    logNote('Sign-out note: ', error);
  }
  forgetLastChosenDeals();
  forgetSyncedQueries();
  try {
    await cancelPostedNotifications();
  } catch (error) {
    logNote('Posted notifications note: ', error);
  }
}

/**
 * Ends the renter's session on this device and in the app's other tabs. They are told
 * first, so that they drop their screens and stop their database clients, which lets
 * this one delete the copy they share (see `followSessionEndsElsewhere` in
 * sessionFollower.ts); it waits,
 * bounded, until they say they have stopped. A write one of them queued after the
 * caller's check for unsent writes is then in the shared queue, which this tab's client,
 * still open, checks again (see `unsentNotice`). Then the device is cleared (see
 * `clearDevice`) and the page loads afresh, so that nothing of the old account stays in
 * memory and the next sign-in starts on an empty cache; the other tabs reload once told
 * it has ended. The saved sign-in and the PIN are the caller's to clear before (see
 * `LocalSecurity.clearCredentials`).
 */
export async function endSession(options: EndSessionOptions = {}, restart: () => void = () => window.location.reload()): Promise<'restarting'> {
  markEndingHere();
  const isEveryTabStopped = await announceEndingAndWaitForStops(appSessionChannel, { kind: 'ending', keepUnsentWrites: options.keepUnsentWrites === true });
  if (!isEveryTabStopped) logNote('Session end note: ', new Error('another tab of the app did not say it had stopped its database client'));
  let { keepUnsentWrites, notice } = options;
  if (options.unsentNotice !== undefined && !keepUnsentWrites && (await hasUnsentWrites())) {
    keepUnsentWrites = true;
    notice = options.unsentNotice;
  }
  await clearDevice({ keepUnsentWrites });
  if (notice) rememberSignOutNotice(notice);
  announceSession({ kind: 'ended' });
  restart();
  return 'restarting';
}

export const appSessionEnding: SessionEnding = {
  hasUnsentWrites: () => hasUnsentWrites(),
  end: (options) => endSession(options),
};
