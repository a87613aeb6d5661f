import { logNote } from '../core/logNote';

/** The channel every tab of the app (one origin) listens on for session ends. */
export const SESSION_CHANNEL_NAME = 'belmora.session';

/**
 * What one tab tells the others while it ends the session: "ending" before it stops its
 * database client (so that they stop theirs and let go of the shared IndexedDB copy,
 * which it then deletes), "ended" once the device is cleared and it restarts.
 */
export type SessionMessage = { readonly kind: 'ending'; readonly keepUnsentWrites: boolean } | { readonly kind: 'ended' };

/** Anything else on the channel (another build's messages, a stray script's) is ignored. */
export function readSessionMessage(data: unknown): SessionMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { kind, keepUnsentWrites } = data as { kind?: unknown; keepUnsentWrites?: unknown };
  if (kind === 'ended') return { kind };
  if (kind === 'ending' && typeof keepUnsentWrites === 'boolean') return { kind, keepUnsentWrites };
  return undefined;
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
