import { useEffect } from 'react';
import { FIRST_BATCH } from '../../hooks/useIncrementalCount';
import type { FirestoreService } from '../../services/firestoreService';

/** The newest notifications the inbox shows while its whole list loads: its first screen. */
export const INBOX_HEAD_START_COUNT = FIRST_BATCH;

/**
 * Follows the inbox's newest notifications from the dashboard once `isWanted` (the
 * dashboard has its own data), without rebuilding it on their deliveries: the bell then
 * opens an inbox whose first screen is already there. Its short query costs little
 * beside the dashboard's, while reading it only when the inbox opens means waiting
 * behind whatever the database client is doing then (the reminders reading every
 * notification of a long inbox from the server, say).
 */
export function useInboxHeadStart(service: FirestoreService, uid: string, isWanted: boolean): void {
  const isFollowed = uid !== '' && isWanted;
  useEffect(() => {
    if (!isFollowed) return undefined;
    // Failures are the inbox's to show; here only the listener matters.
    const subscription = service.streamLatestNotifications(uid, INBOX_HEAD_START_COUNT).subscribe({ error: () => undefined });
    return () => subscription.unsubscribe();
  }, [service, uid, isFollowed]);
}
