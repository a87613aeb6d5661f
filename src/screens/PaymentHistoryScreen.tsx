import { Box } from '@mui/material';
import { useState } from 'react';
import { DealDatesNotice } from '../components/DealDatesNotice';
import { MonthLedgerCard } from '../components/history/MonthLedgerCard';
import { ScreenTitleBar } from '../components/ScreenTitleBar';
import { AppLocalization } from '../core/appLocalization';
import { implausibleDealMessage } from '../core/dealPlausibility';
import { newestMonthFirst } from '../core/historyCardState';
import { monthMoneyNotes } from '../core/ledgerMoneyMoves';
import { RentEngine } from '../core/rentEngine';
import { useLanguage } from '../hooks/useLanguage';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { ReportPaymentScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { FirestoreService } from '../services/firestoreService';

const NO_RECORDS: readonly PaymentRecordModel[] = [];

/**
 * The deal's ledger month by month, newest first, from the live ledger feed through the
 * rebalancing. Until the feed delivers, and after it fails, the months are computed
 * from no payments at all.
 */
export default function PaymentHistoryScreen({ deal }: { deal: DealModel }) {
  useLanguage();
  const navigator = useNavigator();
  const [service] = useState(() => new FirestoreService());
  const ledger = useObservable(service.streamRenterLedger(deal.id, deal.renterId), [service, deal.id, deal.renterId]);
  const stored = ledger.status === 'success' ? ledger.data : NO_RECORDS;
  const now = new Date();
  const ledgerMonths = RentEngine.rebalanceLedgerRecords(stored, deal, now);
  const notes = monthMoneyNotes(stored, deal, ledgerMonths);
  const months = newestMonthFirst(ledgerMonths);
  const dealNotice = implausibleDealMessage(deal, now);

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <ScreenTitleBar title={AppLocalization.tr('payment_history')} />
      <Box component="main" aria-busy={ledger.status === 'loading'} sx={{ p: 2, maxWidth: 720, mx: 'auto', boxSizing: 'border-box' }}>
        {dealNotice && <DealDatesNotice text={dealNotice} />}
        {months.map((record) => (
          <MonthLedgerCard
            key={record.id}
            record={record}
            notes={notes.get(record.periodMonth)}
            onReport={() => navigator.push(<ReportPaymentScreen record={record} deal={deal} />)} />
        ))}
      </Box>
    </Box>
  );
}
