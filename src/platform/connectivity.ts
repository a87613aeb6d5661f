/**
 * Whether the browser believes it has a network. It can be wrong in one direction only:
 * "offline" is certain, "online" may still mean a network that reaches nothing.
 */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** Calls `listener` whenever the browser goes on- or offline; returns the unsubscribe. */
export function watchConnectivity(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', listener);
  window.addEventListener('offline', listener);
  return () => {
    window.removeEventListener('online', listener);
    window.removeEventListener('offline', listener);
  };
}

/** The first pause between tries once the browser is back online, or while it believes it is. */
export const RECONNECT_FIRST_DELAY_MS = 1_000;

/** The longest pause between tries while the browser believes it is online but the server did not answer. */
export const ONLINE_RETRY_DELAY_MS = 30_000;

/**
 * The chances to try again something that failed for want of a network: each call, made
 * after a failed try, resolves when the next try is worth making. Offline that is when
 * the browser is back online, however long that takes, and nothing is tried meanwhile.
 * The browser says so before the database client has reconnected, though, and a browser
 * that believes it is online may reach nothing; so the tries after that wait 1 s, 2 s,
 * 4 s and so on, up to `maxDelayMs`, between them. Coming back online starts the pauses
 * over, also in the middle of one.
 */
export function reconnectChances(firstDelayMs = RECONNECT_FIRST_DELAY_MS, maxDelayMs = ONLINE_RETRY_DELAY_MS): () => Promise<void> {
  let pauses = 0;
  return () =>
    new Promise<void>((resolve) => {
      const page = typeof window === 'undefined' ? undefined : window;
      const restart = () => {
        pauses = 0;
        resolve();
      };
      if (page && !isOnline()) {
        page.addEventListener('online', restart, { once: true });
        return;
      }
      const delay = Math.min(firstDelayMs * 2 ** Math.min(pauses, 30), maxDelayMs);
      pauses += 1;
      const backOnline = () => {
        clearTimeout(timer);
        restart();
      };
      const timer = setTimeout(() => {
        page?.removeEventListener('online', backOnline);
        resolve();
      }, delay);
      page?.addEventListener('online', backOnline, { once: true });
    });
}
