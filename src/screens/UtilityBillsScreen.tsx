import { Box } from '@mui/material';
import { useState } from 'react';
import { CentredGreyText } from '../components/lease/FeedStates';
import { UtilityBillCard } from '../components/lease/UtilityBillCard';
import { WindowVirtualList } from '../components/lease/WindowVirtualList';
import { ScreenTitleBar } from '../components/ScreenTitleBar';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import { FirestoreService } from '../services/firestoreService';

export const UTILITY_BILLS_TITLE = 'Sub-Meter Utility Bills';
export const NO_BILLS_TEXT =
  'No electricity or water sub-meter bills logged for your unit yet.\nBills logged by your property owner will appear here.';

/** The renter's sub-meter bills, newest first, live while shown. */
export default function UtilityBillsScreen({ deal }: { deal: DealModel }) {
  const [service] = useState(() => new FirestoreService());
  const feed = useObservable(service.streamUtilityBills(deal), [service, deal]);
  const bills = feed.status === 'success' ? feed.data : [];

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <ScreenTitleBar title={UTILITY_BILLS_TITLE} />
      <Box component="main" aria-busy={feed.status === 'loading'} sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
        {bills.length === 0 ? (
          <CentredGreyText text={NO_BILLS_TEXT} testId="no-bills" />
        ) : (
          <WindowVirtualList items={bills} estimateHeight={200} gap={12} testId="bill-list" renderItem={(bill) => <UtilityBillCard bill={bill} />} />
        )}
      </Box>
    </Box>
  );
}
