import type { Firestore } from 'firebase/firestore';
import { logNote } from '../core/logNote';
import { signOut } from './auth';
import { forgetLastChosenDeals } from './lastChosenDeal';
import { cancelAll as cancelPostedNotifications } from './localNotifications';
import { rememberSignOutNotice } from './signOutNotice';

/** How long a sign-out waits for the database to confirm the renter's queued writes. */
export const UNSENT_WRITES_WAIT_MS = 5_000;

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
async function appDb(): Promise<Firestore | undefined> {
  try {
    const { getDb } = await import('./firestoreClient');
    return getDb();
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
 * Ends the renter's session on this device. The database client is stopped first, which
 * closes every listener of the old account, and its IndexedDB copy of the leases, the
 * ledger and the notifications is deleted (the SDK's `clearIndexedDbPersistence`, which
 * drops the database but does not overwrite its disk pages); then the sign-in service
 * forgets the account, the chosen-lease keys and the posted notifications go, and the
 * page loads afresh, so that nothing of the old account stays in memory and the next
 * sign-in starts on an empty cache. The saved sign-in and the PIN are the caller's to
 * clear before (see `LocalSecurity.clearCredentials`).
 *
 * Every step runs even when one before it failed: a half-ended session helps nobody,
 * and the restart follows in any case.
 */
export async function endSession(options: EndSessionOptions = {}, restart: () => void = () => window.location.reload()): Promise<'restarting'> {
  const db = await appDb();
  if (db) {
    const { clearIndexedDbPersistence, terminate } = await import('firebase/firestore');
    try {
      await terminate(db);
      if (!options.keepUnsentWrites) await clearIndexedDbPersistence(db);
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
  try {
    await cancelPostedNotifications();
  } catch (error) {
    logNote('Posted notifications note: ', error);
  }
  if (options.notice) rememberSignOutNotice(options.notice);
  restart();
  return 'restarting';
}

export const appSessionEnding: SessionEnding = {
  hasUnsentWrites: () => hasUnsentWrites(),
  end: (options) => endSession(options),
};
