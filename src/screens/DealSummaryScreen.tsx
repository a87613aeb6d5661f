import { Box } from '@mui/material';
import { useState } from 'react';
import { DealSummaryView } from '../components/lease/DealSummaryView';
import { ScreenTitleBar } from '../components/ScreenTitleBar';
import { AppLocalization } from '../core/appLocalization';
import { buildDealSummary } from '../core/dealSummary';
import { useLanguage } from '../hooks/useLanguage';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import { MessMenuScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { launchUrl } from '../platform/urlOpener';
import { FirestoreService } from '../services/firestoreService';

/**
 * The whole lease in plain words, kept current by the deal's live document. Until the
 * document arrives, and whenever it is missing or cannot be read, the deal the
 * dashboard passed in is shown.
 */
export default function DealSummaryScreen({ deal }: { deal: DealModel }) {
  useLanguage();
  const navigator = useNavigator();
  const [service] = useState(() => new FirestoreService());
  const live = useObservable(service.streamDealById(deal.id), [service, deal.id]);
  const shown = (live.status === 'success' ? live.data : null) ?? deal;
  const summary = buildDealSummary(shown, new Date());

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <ScreenTitleBar title={AppLocalization.tr('deal_summary')} />
      <Box component="main" sx={{ p: 2, pb: 4, maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
        <DealSummaryView
          summary={summary}
          onOpenMenu={() => navigator.push(<MessMenuScreen deal={deal} />)}
          // An address that is not http(s) is refused by the opener without a word.
          onOpenAgreement={(link) => void launchUrl(link)}
        />
      </Box>
    </Box>
  );
}
