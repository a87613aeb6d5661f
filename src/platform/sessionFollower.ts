import { LocalSecurity } from '../core/localSecurity';
import { logNote } from '../core/logNote';
import { signOut, watchSignInState } from './auth';
import { isOnline } from './connectivity';
import type { EndSessionOptions } from './sessionEnd';
import { appSessionChannel, listenToSessions } from './sessionBroadcast';
import { answerEnding } from './sessionTabs';

/**
 * How long a tab told that another one is ending the session waits for the "ended"
 * before it finishes the job itself (the other tab may have been closed midway).
 */
export const SESSION_ENDED_WAIT_MS = 10_000;

/** What following a session end takes of the code of ending one, a chunk of its own. */
export interface SessionEndCode {
  /**
   * Clears the device as the tab that ends a session does (see `endSession`); a follower
   * clears it with its own stopped client started again for the purpose.
   */
  clearDevice(options: EndSessionOptions, isFollower?: boolean): Promise<void>;
}

export interface SessionFollowing {
  /** The page loads afresh; by default `window.location.reload`. */
  readonly restart?: () => void;
  /** Fetches the code of ending a session; by default the app's own chunk. */
  readonly load?: () => Promise<SessionEndCode>;
  /** The page, whose `online` events the fetch waits for while offline. */
  readonly page?: EventTarget;
  /** Stops this page's database client; by default the app's, where it was started. */
  readonly stopDatabase?: () => Promise<void>;
}

/** True while this tab ends the session itself: then it follows no other tab's end. */
let isEndingHere = false;

/** Said by `endSession` as it begins. */
export function markEndingHere(): void {
  isEndingHere = true;
}

const loadAppSessionEnd = (): Promise<SessionEndCode> => import('./sessionEnd');

let fetched: Promise<SessionEndCode> | undefined;

/**
 * The code of ending a session, fetched once the browser is online and, should that
 * fetch fail, once more when it is next back online. A fetch that fails is not tried
 * again while the browser says it is offline, since the browser may keep the failure for
 * the rest of the page's life, for the screens that bring the same code too.
 */
function sessionEndCode(load: () => Promise<SessionEndCode>, page: EventTarget | undefined): Promise<SessionEndCode> {
  const attempt = () => whenOnline(page).then(load);
  fetched ??= attempt()
    .catch(() => whenOnline(page, true).then(load))
    .catch((error: unknown) => {
      fetched = undefined;
      throw error;
    });
  return fetched;
}

/** Resolves at once while the browser believes it is online (unless `next`), else once it is back. */
function whenOnline(page: EventTarget | undefined, next = false): Promise<void> {
  if (!page || (!next && isOnline())) return Promise.resolve();
  return new Promise((resolve) => page.addEventListener('online', () => resolve(), { once: true }));
}

/**
 * Fetches ahead the code a followed session end may need (and the logout of this tab's
 * own screens), so that it is there should the network go; see `sessionEndCode`.
 */
export function fetchSessionEndAhead({ load = loadAppSessionEnd, page = globalThis.window }: SessionFollowing = {}): void {
  sessionEndCode(load, page).catch((error: unknown) => logNote('Session end code note: ', error));
}

/** Stops this page's database client, which lets the tab ending the session delete the copy they share. */
async function stopAppDatabase(): Promise<void> {
  try {
    // Already in the page wherever the client was started: nothing to fetch then. Once
    // stopped, the page starts no new client, so no write can begin after the answer.
    const { stopDb } = await import('./firestoreClient');
    await stopDb();
  } catch (error) {
    logNote('Database client note: ', error);
  }
}

/** Resolves to whether `work` settled within `waitMs`; its failure counts as settled. */
export async function settlesWithin(work: Promise<unknown>, waitMs: number): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), waitMs);
  });
  try {
    return await Promise.race([work.then(() => true), timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Finishes a session end whose tab went quiet midway: the saved sign-in goes (or the
 * restart would sign the renter in again) and the device is cleared. Where the code of
 * clearing it cannot be had in this page, the sign-in at least goes.
 */
async function finishForQuietTab(keepUnsentWrites: boolean, code: Promise<SessionEndCode>): Promise<void> {
  try {
    await LocalSecurity.clearCredentials();
  } catch (error) {
    logNote('Clearing saved sign-in failed: ', error);
  }
  let clearing: SessionEndCode;
  try {
    clearing = await code;
  } catch (error) {
    logNote('Session end code note: ', error);
    try {
      await signOut();
    } catch (failure) {
      logNote('Sign-out note: ', failure);
    }
    return;
  }
  await clearing.clearDevice({ keepUnsentWrites }, true);
}

/**
 * Makes this tab follow a session end in another tab of the app: `onEnding` is called
 * at once (the app then drops every screen, so that nothing of the renter stays on
 * view), the database client stops, and once the other tab has cleared the device the
 * page loads afresh on the login screen. When that tab goes quiet midway, this one
 * forgets the saved sign-in and the PIN and clears the device itself.
 *
 * A sign-in state that goes from an account to none counts the same: for a tab that
 * missed the message (one of an older build, or a browser without the channel), and
 * for an account the sign-in service has dropped, whose data must not stay on view.
 *
 * This part is in the page from its start: fetched as a chunk of its own, it could be
 * lost with the network, and the browser keeps a failed fetch for the page's life, so
 * the tab would follow nothing until reloaded.
 */
export function followSessionEndsElsewhere(onEnding: () => void, options: SessionFollowing = {}): () => void {
  const { restart = () => window.location.reload(), load = loadAppSessionEnd, page = globalThis.window, stopDatabase = stopAppDatabase } = options;
  let isFollowing = false;
  let markEnded: (() => void) | undefined;
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve;
  });

  const follow = async (keepUnsentWrites: boolean) => {
    if (isFollowing || isEndingHere) return;
    isFollowing = true;
    onEnding();
    // The ending tab checks the shared queue of writes again once this one says it has
    // stopped: a write started here until then is in that queue, and none can start after.
    await answerEnding(appSessionChannel, stopDatabase);
    if (!(await settlesWithin(ended, SESSION_ENDED_WAIT_MS))) await finishForQuietTab(keepUnsentWrites, sessionEndCode(load, page));
    restart();
  };

  const stopListening = listenToSessions((message) => {
    if (message.kind === 'ending') void follow(message.keepUnsentWrites);
    else if (message.kind === 'ended') markEnded?.();
  });
  let stopWatching: (() => void) | undefined;
  try {
    let hadAccount = false;
    stopWatching = watchSignInState((user) => {
      if (user) {
        hadAccount = true;
      } else if (hadAccount) {
        // A tab ending the session signs out only once its clearing is over.
        markEnded?.();
        void follow(true);
      }
    });
  } catch (error) {
    // Without a sign-in service nobody is signed in, and the channel alone is followed.
    logNote('Sign-in state note: ', error);
  }
  return () => {
    stopListening();
    stopWatching?.();
  };
}
