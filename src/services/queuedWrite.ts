import { logNote } from '../core/logNote';
import { isOnline, watchConnectivity } from '../platform/connectivity';

/** Whether the device has a network, and word of when that changes. */
export interface Connectivity {
  isOnline(): boolean;
  /** Calls `listener` whenever the device goes on- or offline; returns the unsubscribe. */
  watch(listener: () => void): () => void;
}

export const deviceConnectivity: Connectivity = { isOnline, watch: watchConnectivity };

/**
 * What became of a write the database client accepted: the server stored it, or the
 * device is offline and the client holds it (in its on-device cache, which outlives a
 * reload) until the connection returns.
 */
export type WriteArrival = 'stored' | 'queued';

/**
 * Waits for the server to store `write`, unless the device is or goes offline first: the
 * write then stays queued in the client and "queued" comes back, since saying "stored"
 * would be untrue and waiting would hold the screen for as long as the phone is offline.
 * A queued write that the server later refuses can only be logged.
 */
export function storedOrQueued(write: Promise<void>, connectivity: Connectivity): Promise<WriteArrival> {
  const whenQueued = (): WriteArrival => {
    write.catch((error: unknown) => logNote('Queued write refused: ', error));
    return 'queued';
  };
  if (!connectivity.isOnline()) return Promise.resolve(whenQueued());
  return new Promise<WriteArrival>((resolve, reject) => {
    const stopWatching = connectivity.watch(() => {
      if (connectivity.isOnline()) return;
      stopWatching();
      resolve(whenQueued());
    });
    write.then(
      () => {
        stopWatching();
        resolve('stored');
      },
      (error: unknown) => {
        stopWatching();
        reject(error);
      },
    );
  });
}

/** The database refused the write under its rules. */
export function isPermissionDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'permission-denied';
}
