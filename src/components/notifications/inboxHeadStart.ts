import { useEffect } from 'react';
import type { FirestoreService } from '../../services/firestoreService';
import { INBOX_HEAD_START_COUNT } from '../../services/inboxHeadStart';

/**
 * Follows the inbox's newest notifications from the dashboard once `isWanted` (the
 * dashboard has its own data), without rebuilding it on their deliveries: the bell then
 * opens an inbox whose first screen is already there. Its short query costs little
 * beside the dashboard's, while reading it only when the inbox opens means waiting
 * behind whatever the database client is doing then. After an unlock the dashboard
 * joins the listener its warm-up opened offline before the ledger's (see dashboardWarmup.ts).
 */
export function useInboxHeadStart(service: FirestoreService | null, uid: string, isWanted: boolean): void {
  const isFollowed = uid !== '' && isWanted;
  useEffect(() => {
    if (!service || !isFollowed) return undefined;
    // Failures are the inbox's to show; here only the listener matters.
    const subscription = service.streamLatestNotifications(uid, INBOX_HEAD_START_COUNT).subscribe({ error: () => undefined });
    return () => subscription.unsubscribe();
  }, [service, uid, isFollowed]);
}
