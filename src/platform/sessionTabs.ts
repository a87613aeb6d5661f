import { logNote } from '../core/logNote';
import type { SessionChannel, SessionMessage } from './sessionBroadcast';

/**
 * How long a tab ending the session listens for the app's other tabs to say they are
 * there. They answer as the message arrives, within milliseconds unless busy; a tab of an
 * older build never answers, and one the browser has frozen in the background cannot,
 * and neither can write meanwhile.
 */
export const TAB_PRESENCE_WAIT_MS = 500;

/** How long, from the "ending", it waits for the tabs that answered to stop their database clients. */
export const TAB_STOP_WAIT_MS = 5_000;

export interface TabWaits {
  readonly presenceWaitMs?: number;
  readonly stopWaitMs?: number;
}

/** This page's name on the session channel, so that the ending tab can tell its answers apart. */
export const OWN_TAB_NAME: string =
  typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function' ? crypto.randomUUID() : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

/**
 * Posts the "ending" and resolves once every other tab that said it was there (within the
 * presence wait, or later while this one still waits) has said it has stopped its
 * database client: by then whatever it queued is in the device's shared copy. Resolves to
 * false when one of them stayed quiet until the stop wait ran out.
 */
export function announceEndingAndWaitForStops(channel: SessionChannel, ending: SessionMessage, waits: TabWaits = {}): Promise<boolean> {
  const { presenceWaitMs = TAB_PRESENCE_WAIT_MS, stopWaitMs = TAB_STOP_WAIT_MS } = waits;
  return new Promise<boolean>((resolve) => {
    const present = new Set<string>();
    const stopped = new Set<string>();
    let isPresenceOver = false;
    let isDone = false;
    const finish = (isEveryTabStopped: boolean) => {
      if (isDone) return;
      isDone = true;
      clearTimeout(presenceTimer);
      clearTimeout(stopTimer);
      stopListening();
      resolve(isEveryTabStopped);
    };
    const finishIfAllStopped = () => {
      if (isPresenceOver && [...present].every((tab) => stopped.has(tab))) finish(true);
    };
    const stopListening = channel.listen((message) => {
      if (message.kind !== 'present' && message.kind !== 'stopped') return;
      present.add(message.tab);
      if (message.kind === 'stopped') stopped.add(message.tab);
      finishIfAllStopped();
    });
    const presenceTimer = setTimeout(() => {
      isPresenceOver = true;
      finishIfAllStopped();
    }, presenceWaitMs);
    const stopTimer = setTimeout(() => finish(false), Math.max(stopWaitMs, presenceWaitMs));
    channel.announce(ending);
  });
}

/**
 * A follower's answer to an "ending": "present" at once, then `stopClient`, then
 * "stopped" (also when stopping failed: waiting longer would not help the ending tab,
 * which checks the shared queue again either way).
 */
export async function answerEnding(channel: SessionChannel, stopClient: () => Promise<void>, tab: string = OWN_TAB_NAME): Promise<void> {
  channel.announce({ kind: 'present', tab });
  try {
    await stopClient();
  } catch (error) {
    logNote('Database client note: ', error);
  }
  channel.announce({ kind: 'stopped', tab });
}
