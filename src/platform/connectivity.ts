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
