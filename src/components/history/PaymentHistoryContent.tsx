import { Box } from '@mui/material';
import { useCallback, useMemo } from 'react';
import type { Observable } from 'rxjs';
import { AppLocalization } from '../../core/appLocalization';
import { implausibleDealMessage } from '../../core/dealPlausibility';
import { newestMonthFirst } from '../../core/historyCardState';
import { type MonthMoneyNotes, monthMoneyNotes } from '../../core/ledgerMoneyMoves';
import { sharedSettledLedger } from '../../core/sharedLedgerMonths';
import { useIncrementalCount } from '../../hooks/useIncrementalCount';
import { useLanguage } from '../../hooks/useLanguage';
import { useObservableAtOnce } from '../../hooks/useObservableAtOnce';
import type { DealModel } from '../../models/dealModel';
import type { PaymentRecordModel } from '../../models/paymentRecordModel';
import { ReportPaymentScreen } from '../../navigation/screens';
import { useNavigator } from '../../navigation/Navigator';
import { DealDatesNotice } from '../DealDatesNotice';
import { CentredGreyText, CentredSpinner } from '../lease/FeedStates';
import { ScreenFrame } from '../ScreenFrame';
import { MonthList } from './MonthList';

const NO_RECORDS: readonly PaymentRecordModel[] = [];

interface ShownMonths {
  readonly months: readonly PaymentRecordModel[];
  readonly notes: ReadonlyMap<string, MonthMoneyNotes>;
}

// By computed ledger (one per delivery, deal and day, see sharedLedgerMonths): the history
// opened again on the same delivery shows at once.
const shownOf = new WeakMap<readonly PaymentRecordModel[], ShownMonths>();

function shownMonths(stored: readonly PaymentRecordModel[], deal: DealModel, now: Date): ShownMonths {
  const settled = sharedSettledLedger(stored, deal, now);
  let shown = shownOf.get(settled.months);
  if (shown === undefined) {
    shown = { months: newestMonthFirst(settled.months), notes: monthMoneyNotes(stored, deal, settled) };
    shownOf.set(settled.months, shown);
  }
  return shown;
}

export interface PaymentHistoryContentProps {
  readonly deal: DealModel;
  /** The deal's stored month records as the live ledger feed delivers them. */
  readonly ledger$: Observable<readonly PaymentRecordModel[]>;
}

/**
 * The deal's ledger month by month, newest first, from the live ledger feed through the
 * rebalancing. No month is shown before the feed's first delivery: computed from no
 * payments, a paid lease would read as years of arrears. After a failed delivery the
 * last good one stays in force. A long lease opens with its newest months and the older
 * ones follow in batches. Offline, the frame's line under the title bar says the months
 * are this phone's saved copy: they would otherwise read as the ledger as it stands.
 */
export function PaymentHistoryContent({ deal, ledger$ }: PaymentHistoryContentProps) {
  useLanguage();
  const navigator = useNavigator();
  const ledger = useObservableAtOnce(ledger$, [ledger$]);
  const stored = ledger.data ?? NO_RECORDS;
  const hasLedger = ledger.data !== undefined;
  // Recomputed (with the current date) for every delivery, not for each batch of a long list.
  const { months, notes } = useMemo(() => shownMonths(stored, deal, new Date()), [stored, deal]);
  const dealNotice = implausibleDealMessage(deal, new Date());
  const shownCount = useIncrementalCount(months.length);
  const shown = useMemo(() => months.slice(0, shownCount), [months, shownCount]);
  const openReport = useCallback((record: PaymentRecordModel) => navigator.push(<ReportPaymentScreen record={record} deal={deal} />), [navigator, deal]);

  return (
    <ScreenFrame title={AppLocalization.tr('payment_history')}>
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
    </ScreenFrame>
  );
}
