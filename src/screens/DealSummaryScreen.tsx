import { useState } from 'react';
import { DealSummaryView } from '../components/lease/DealSummaryView';
import { ScreenFrame, ScreenMain } from '../components/ScreenFrame';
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
    <ScreenFrame title={AppLocalization.tr('deal_summary')}>
      <ScreenMain>
        <DealSummaryView
          summary={summary}
          onOpenMenu={() => navigator.push(<MessMenuScreen deal={deal} />)}
          // An address that is not http(s) is refused by the opener without a word.
          onOpenAgreement={(link) => void launchUrl(link)}
        />
      </ScreenMain>
    </ScreenFrame>
  );
}
