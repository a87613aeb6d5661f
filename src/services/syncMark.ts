import type { Firestore } from 'firebase/firestore';
import { hasSyncedQuery, noteSyncedQuery } from '../platform/syncedQueries';
import { signedInUid } from './signedInAccount';

/** Whether the server has answered a query on this device before (see syncedQueries.ts), and the note that it has. */
export interface SyncMark {
  synced(): boolean;
  note(): void;
}

/** The mark of a query's server answer on this device, kept per signed-in account. */
export function accountSyncMark(db: Firestore, queryKey: string): SyncMark {
  return {
    synced: () => hasSyncedQuery(signedInUid(db), queryKey),
    note: () => noteSyncedQuery(signedInUid(db), queryKey),
  };
}
