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

/** How long a retry waits while the browser believes it is online but the server did not answer. */
export const ONLINE_RETRY_DELAY_MS = 30_000;

/**
 * Resolves when something that failed for want of a network is worth trying again: when
 * the browser is next back online, or, while it believes it already is (a network that
 * reaches nothing, a server out of reach), after `delayMs`.
 */
export function nextConnectivityChance(delayMs = ONLINE_RETRY_DELAY_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window === 'undefined' || isOnline()) {
      setTimeout(resolve, delayMs);
      return;
    }
    window.addEventListener('online', () => resolve(), { once: true });
  });
}
