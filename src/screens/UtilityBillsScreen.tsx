/*
 * Follows the bill stream of one deal and renders it as a virtualised list of cards. While there
 * are no bills to show, an empty text takes the list's place, wrapped in a component that is told
 * whether bills for this deal are saved on the device.
 */
import { useState } from 'react';
import { CentredGreyText } from '../components/lease/FeedStates';
import { UtilityBillCard } from '../components/lease/UtilityBillCard';
import { WindowVirtualList } from '../components/lease/WindowVirtualList';
import { EmptyUnlessUnsaved } from '../components/NothingSavedOffline';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import { FirestoreService } from '../services/firestoreService';

export const UTILITY_BILLS_TITLE = 'Sub-Meter Utility Bills';
export const NO_BILLS_TEXT =
  'No electricity or water sub-meter bills logged for your unit yet.\nBills logged by your property owner will appear here.';

/** The renter's sub-meter bills, newest first, live while shown. */
export default function UtilityBillsScreen({ deal }: { deal: DealModel }) {
  // The initialiser function runs once per mount, so re-renders keep the same service and the
  // dependency list below stays stable.
  const [service] = useState(() => new FirestoreService());
  const feed = useObservable(service.streamUtilityBills(deal), [service, deal]);
  // Only a success carries data; the other states fall back to an empty list, so the code below
  // can read the length without checking the status.
  const bills = feed.status === 'success' ? feed.data : [];

  return (
    <ScreenFrame title={UTILITY_BILLS_TITLE}>
      <ScreenMain busy={feed.status === 'loading'}>
        {bills.length === 0 ? (
          <EmptyUnlessUnsaved isSaved={service.hasSavedUtilityBills(deal)}>
            <CentredGreyText text={NO_BILLS_TEXT} testId="no-bills" />
          </EmptyUnlessUnsaved>
        ) : (
          <WindowVirtualList items={bills} estimateHeight={200} gap={12} testId="bill-list" renderItem={(bill) => <UtilityBillCard bill={bill} />} />
        )}
      </ScreenMain>
    </ScreenFrame>
  );
}
