import { Box } from '@mui/material';
import { useCallback, useMemo, useState } from 'react';
import { DealDatesNotice } from '../components/DealDatesNotice';
import { MonthList } from '../components/history/MonthList';
import { CentredGreyText, CentredSpinner } from '../components/lease/FeedStates';
import { ScreenTitleBar } from '../components/ScreenTitleBar';
import { AppLocalization } from '../core/appLocalization';
import { implausibleDealMessage } from '../core/dealPlausibility';
import { newestMonthFirst } from '../core/historyCardState';
import { monthMoneyNotes } from '../core/ledgerMoneyMoves';
import { RentEngine } from '../core/rentEngine';
import { useIncrementalCount } from '../hooks/useIncrementalCount';
import { useLanguage } from '../hooks/useLanguage';
import { useObservableAtOnce } from '../hooks/useObservableAtOnce';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { ReportPaymentScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { FirestoreService } from '../services/firestoreService';

const NO_RECORDS: readonly PaymentRecordModel[] = [];

/**
 * The deal's ledger month by month, newest first, from the live ledger feed through the
 * rebalancing. No month is shown before the feed's first delivery: computed from no
 * payments, a paid lease would read as years of arrears. After a failed delivery the
 * last good one stays in force. A long lease opens with its newest months and the older
 * ones follow in batches.
 */
export default function PaymentHistoryScreen({ deal }: { deal: DealModel }) {
  useLanguage();
  const navigator = useNavigator();
  const [service] = useState(() => new FirestoreService());
  const ledger = useObservableAtOnce(service.streamRenterLedger(deal.id, deal.renterId), [service, deal.id, deal.renterId]);
  const stored = ledger.data ?? NO_RECORDS;
  const hasLedger = ledger.data !== undefined;
  const now = new Date();
  // Recomputed (with the current date) for every delivery, not for each batch of a long list.
  const { months, notes } = useMemo(() => {
    const ledgerMonths = RentEngine.rebalanceLedgerRecords(stored, deal, new Date());
    return { months: newestMonthFirst(ledgerMonths), notes: monthMoneyNotes(stored, deal, ledgerMonths) };
  }, [stored, deal]);
  const dealNotice = implausibleDealMessage(deal, now);
  const shownCount = useIncrementalCount(months.length);
  const shown = useMemo(() => months.slice(0, shownCount), [months, shownCount]);
  const openReport = useCallback((record: PaymentRecordModel) => navigator.push(<ReportPaymentScreen record={record} deal={deal} />), [navigator, deal]);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <ScreenTitleBar title={AppLocalization.tr('payment_history')} />
      <Box component="main" aria-busy={ledger.status === 'loading'} sx={{ p: 2, maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
        {dealNotice && <DealDatesNotice text={dealNotice} />}
        {hasLedger ? (
          <MonthList months={shown} notes={notes} onReport={openReport} />
        ) : ledger.status === 'error' ? (
          <CentredGreyText testId="history-unavailable" text={AppLocalization.tr('history_unavailable')} />
        ) : (
          <CentredSpinner label={AppLocalization.tr('history_loading')} />
        )}
      </Box>
    </Box>
  );
}
