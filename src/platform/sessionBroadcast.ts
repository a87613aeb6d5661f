import { logNote } from '../core/logNote';

/** The channel every tab of the app (one origin) listens on for session ends. */
export const SESSION_CHANNEL_NAME = 'belmora.session';

/**
 * What one tab tells the others while it ends the session: "ending" before it stops its
 * database client (so that they stop theirs and let go of the shared IndexedDB copy,
 * which it then deletes), "ended" once the device is cleared and it restarts.
 *
 * Each tab told of an "ending" answers "present" at once and "stopped" once its own
 * database client has stopped, both with the page's `tab` name: the ending tab thereby
 * knows whom to wait for before it checks the shared queue of writes a last time.
 */
export type SessionMessage =
  | { readonly kind: 'ending'; readonly keepUnsentWrites: boolean }
  | { readonly kind: 'ended' }
  | { readonly kind: 'present' | 'stopped'; readonly tab: string };

/** Longer names than a page gives itself are not the app's. */
const TAB_NAME_MAX_LENGTH = 64;

/** Anything else on the channel (another build's messages, a stray script's) is ignored. */
export function readSessionMessage(data: unknown): SessionMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, keepUnsentWrites, tab } = data as { kind?: unknown; keepUnsentWrites?: unknown; tab?: unknown };
  if (kind === 'ended') return { kind };
  if (kind === 'ending' && typeof keepUnsentWrites === 'boolean') return { kind, keepUnsentWrites };
  if ((kind === 'present' || kind === 'stopped') && typeof tab === 'string' && tab.length > 0 && tab.length <= TAB_NAME_MAX_LENGTH) return { kind, tab };
  return undefined;
}

/** The channel as the session's ending and its followers use it (a stand-in in tests). */
export interface SessionChannel {
  announce(message: SessionMessage): void;
  listen(listener: (message: SessionMessage) => void): () => void;
}

let channel: BroadcastChannel | null | undefined;

/** The page's one channel; a BroadcastChannel hears the others of its name, never itself. */
function sessionChannel(): BroadcastChannel | null {
  if (channel !== undefined) return channel;
  try {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(SESSION_CHANNEL_NAME) : null;
  } catch (error) {
    logNote('Session channel note: ', error);
    channel = null;
  }
  return channel;
}

/** Tells the app's other tabs; without a channel they still see the sign-in state go. */
export function announceSession(message: SessionMessage): void {
  try {
    sessionChannel()?.postMessage(message);
  } catch (error) {
    logNote('Session channel note: ', error);
  }
}

/** Calls `listener` with every session message another tab posts, until the returned stop. */
export function listenToSessions(listener: (message: SessionMessage) => void): () => void {
  const listening = sessionChannel();
  if (!listening) return () => undefined;
  const onMessage = (event: MessageEvent) => {
    const message = readSessionMessage(event.data);
    if (message) listener(message);
  };
  listening.addEventListener('message', onMessage);
  return () => listening.removeEventListener('message', onMessage);
}

export const appSessionChannel: SessionChannel = { announce: announceSession, listen: listenToSessions };
