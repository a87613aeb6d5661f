import { useEffect, useMemo, useState } from 'react';
import { inboxFeed } from '../components/notifications/inboxFeed';
import { type InboxActions, NotificationsView } from '../components/notifications/NotificationsView';
import type { InboxItem } from '../core/notificationDisplay';
import { useLanguage } from '../hooks/useLanguage';
import { useObservable } from '../hooks/useObservable';
import { useNavigator } from '../navigation/Navigator';
import { currentUser } from '../platform/auth';
import { FirestoreService } from '../services/firestoreService';

const NO_NOTIFICATIONS: readonly InboxItem[] = [];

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

  // Started before the live list is listened to and not awaited: the copies it deletes
  // leave the inbox through the live list like any other change.
  useEffect(() => {
    if (uid !== '') void service.cleanupDuplicateNotifications(uid);
  }, [service, uid]);

  const feed = useObservable(uid === '' ? null : inboxFeed(service.streamNotifications(uid)), [service, uid]);
  const notifications = feed.status === 'success' ? feed.data : NO_NOTIFICATIONS;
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

  return <NotificationsView notifications={notifications} now={now} actions={actions} onBack={navigator.canPop ? navigator.pop : undefined} />;
}
