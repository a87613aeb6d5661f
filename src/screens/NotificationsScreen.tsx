import { useEffect, useMemo, useRef, useState } from 'react';
import { map } from 'rxjs';
import { type InboxDelivery, inboxWithHeadStart } from '../components/notifications/inboxFeed';
import { type InboxActions, NotificationsView } from '../components/notifications/NotificationsView';
import type { InboxItem } from '../core/notificationDisplay';
import { useLanguage } from '../hooks/useLanguage';
import { useObservable } from '../hooks/useObservable';
import { useNavigator } from '../navigation/Navigator';
import { currentUser } from '../platform/auth';
import { FirestoreService } from '../services/firestoreService';
import { INBOX_HEAD_START_COUNT } from '../services/inboxHeadStart';

const NOT_YET: InboxDelivery<InboxItem> = { notifications: [], isComplete: false };

export interface NotificationsScreenProps {
  /** The account whose inbox this is; the signed-in account when not given. */
  readonly uid?: string;
}

/**
 * The renter's inbox of in-app notifications. Every change reaches it through the live
 * list; none of its writes patches what it shows.
 */
export default function NotificationsScreen({ uid: givenUid }: NotificationsScreenProps) {
  const language = useLanguage();
  const navigator = useNavigator();
  const [service] = useState(() => new FirestoreService());
  const uid = givenUid ?? currentUser()?.uid ?? '';

  const feed = useObservable(
    uid === ''
      ? null
      : inboxWithHeadStart(
          service.streamNotificationsAsTheyCome(uid).pipe(map(({ notifications, isConfirmed }) => ({ notifications, isComplete: isConfirmed }))),
          service.streamLatestNotifications(uid, INBOX_HEAD_START_COUNT),
        ),
    [service, uid],
  );
  const { notifications, isComplete } = feed.status === 'success' ? feed.data : NOT_YET;

  // Not awaited: the copies it deletes leave the inbox through the live list like any
  // other change. It waits for the whole list, whose listener its read of every
  // notification then shares, rather than asking for them all beside the first few.
  const cleanedFor = useRef<string | null>(null);
  useEffect(() => {
    if (uid === '' || !isComplete || cleanedFor.current === uid) return;
    cleanedFor.current = uid;
    void service.cleanupDuplicateNotifications(uid);
  }, [service, uid, isComplete]);
  // The relative times are those of the moment of each rebuild by a delivery or a
  // language change, as before; a filter change or a batch of a long list keeps them.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const now = useMemo(() => new Date(), [notifications, language]);

  const actions = useMemo<InboxActions>(
    () => ({
      markRead: (id, read) => void service.markNotificationAsRead(id, read),
      markAllRead: async () => {
        const outcome = await service.markAllNotificationsAsRead(uid);
        if (!outcome.complete) throw new Error(`${outcome.count} marked before a failure`);
      },
      clearRead: () => service.clearAllReadNotifications(uid),
      remove: (id) => void service.deleteNotification(id),
    }),
    [service, uid],
  );

  // Known before the saved whole list has been read back, which takes a moment offline too.
  const isSaved = uid !== '' && service.hasSavedNotifications(uid);

  return (
    <NotificationsView
      notifications={notifications}
      isComplete={isComplete}
      isSaved={isSaved}
      now={now}
      actions={actions}
      onBack={navigator.canPop ? navigator.pop : undefined}
    />
  );
}
