/*
 * Shows a property's notices from a live feed in a list that scrolls with the window. The feed's
 * status and length choose one of three bodies: a spinner, an empty state or the list of cards.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import { useState } from 'react';
import { CentredSpinner, IconEmptyState } from '../components/lease/FeedStates';
import { NoticeCard } from '../components/lease/NoticeCard';
import { WindowVirtualList } from '../components/lease/WindowVirtualList';
import { EmptyUnlessUnsaved } from '../components/NothingSavedOffline';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { AppLocalization } from '../core/appLocalization';
import { useLanguage } from '../hooks/useLanguage';
import { useObservable } from '../hooks/useObservable';
import type { NoticeModel } from '../models/noticeModel';
import { emptyOnUnreadable } from '../services/feedRecovery';
import { FirestoreService } from '../services/firestoreService';

/**
 * One shared array, so the fallback is the same object at each render instead of a fresh empty
 * list.
 */
const NO_NOTICES: readonly NoticeModel[] = [];

export const NO_NOTICES_TITLE = 'No announcements yet';
export const NO_NOTICES_LINE = 'Official property notices will appear here.';

/** The property's notice board, newest first, live while it is shown. */
export default function NoticesScreen({ propertyId }: { propertyId: string }) {
  useLanguage();
  const [service] = useState(() => new FirestoreService());
  const feed = useObservable(service.streamPropertyNotices(propertyId).pipe(emptyOnUnreadable(NO_NOTICES)), [service, propertyId]);
  // A failed feed ends in the same empty list as a board without notices, and so reaches the same
  // branch below.
  const notices = feed.status === 'success' ? feed.data : NO_NOTICES;

  let body;
  // Loading is tested before the length, because the list is empty then as well and the empty
  // state would show too early.
  if (feed.status === 'loading') body = <CentredSpinner label="Loading notices" />;
  else if (notices.length === 0) {
    body = (
      <EmptyUnlessUnsaved isSaved={service.hasSavedPropertyNotices(propertyId)}>
        <IconEmptyState icon={CampaignOutlined} color="#2563EB" heading={NO_NOTICES_TITLE} line={NO_NOTICES_LINE} />
      </EmptyUnlessUnsaved>
    );
  } else {
    body = <WindowVirtualList items={notices} estimateHeight={170} gap={12} testId="notice-list" renderItem={(notice) => <NoticeCard notice={notice} />} />;
  }

  return (
    <ScreenFrame title={AppLocalization.tr('notices')}>
      <ScreenMain busy={feed.status === 'loading'}>
        {body}
      </ScreenMain>
    </ScreenFrame>
  );
}
