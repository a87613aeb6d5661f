import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { AppLoader } from '../components/AppLoader';
import { DashboardPage, type DashboardTile } from '../components/home/DashboardPage';
import { DashboardTitleBar } from '../components/home/DashboardTitleBar';
import { afterDashboardFirstFrame, useAfterFirstFrame } from '../components/home/firstFrame';
import { AppLocalization } from '../core/appLocalization';
import { BrandConfig } from '../core/brandConfig';
import { currentMonthRecord } from '../core/currentMonthRecord';
import { selectedDealPosition, sortDealsCommercialFirst } from '../core/dealOrdering';
import { getPsychologicalGreeting } from '../core/greeting';
import { renterDisplayName, titleBarSubtitle } from '../core/leaseLabels';
import { logNote } from '../core/logNote';
import { RentEngine } from '../core/rentEngine';
import { useLanguage } from '../hooks/useLanguage';
import { useObservable } from '../hooks/useObservable';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { NotificationsScreen, PaymentHistoryScreen, preload, ReportPaymentScreen } from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { currentUser } from '../platform/auth';
import { FirestoreService } from '../services/firestoreService';
import { sp } from '../theme/appTheme';

const NO_RECORDS: readonly PaymentRecordModel[] = [];

export const SESSION_EXPIRED_TEXT = 'Authentication session expired. Please log in.';
export const NO_LEASE_TEXT = 'No active lease agreement found for your account.\nPlease contact your property owner.';
export const LOADING_DASHBOARD_TEXT = 'Loading dashboard...';

export interface HomeScreenProps {
  /** Run once after the first frame; the automatic update check by default. */
  readonly onFirstFrame?: () => void;
}

function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: '#334155', fontSize: sp(16), fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

/** Brings the deal's stored ledger up to date; the dashboard never waits for it unless refreshing. */
function generateMonths(service: FirestoreService, deal: DealModel): Promise<void> {
  return service.checkAndLazyGenerateMonthRecord(deal).catch((error: unknown) => logNote('Lazy month generation note: ', error));
}

/**
 * The renter's dashboard: one deal at a time, its current month's status card and the
 * shortcuts to every other view. It holds three live subscriptions (deals, the shown
 * deal's ledger, the count of unread notifications) for as long as it is shown, and everything on it is
 * derived from their latest deliveries.
 */
export default function HomeScreen({ onFirstFrame = afterDashboardFirstFrame }: HomeScreenProps) {
  const language = useLanguage();
  const navigator = useNavigator();
  const [service] = useState(() => new FirestoreService());
  const [selectedDealIndex, setSelectedDealIndex] = useState(0);
  useAfterFirstFrame(onFirstFrame);

  const user = currentUser();
  const uid = user?.uid ?? '';
  const deals = useObservable(user ? service.streamRenterDeals(user) : null, [service, uid]);
  const unreadNotifications = useObservable(uid !== '' ? service.streamUnreadNotificationCount(uid) : null, [service, uid]);

  const sortedDeals = useMemo(() => (deals.status === 'success' ? sortDealsCommercialFirst(deals.data) : []), [deals.status, deals.data]);
  const position = selectedDealPosition(selectedDealIndex, sortedDeals.length);
  if (position !== selectedDealIndex) setSelectedDealIndex(position);
  const deal: DealModel | null = sortedDeals[position] ?? null;

  const ledger = useObservable(deal ? service.streamRenterLedger(deal.id, deal.renterId) : null, [service, deal?.id, deal?.renterId]);
  const storedRecords = ledger.status === 'success' ? ledger.data : NO_RECORDS;

  // Every rebuild of the deal-level view with an active deal brings its stored ledger up
  // to date: each deal delivery (a new record object), each switch, each language change.
  useEffect(() => {
    if (deal?.status === 'active') void generateMonths(service, deal);
  }, [service, deal, language]);

  // Once the leases are there, the screens a renter opens from here are fetched ahead.
  const haveDeals = deals.status !== 'loading';
  useEffect(() => {
    if (!haveDeals) return;
    preload(PaymentHistoryScreen);
    preload(NotificationsScreen);
    preload(ReportPaymentScreen);
  }, [haveDeals]);

  if (!user) return <CentredText text={SESSION_EXPIRED_TEXT} />;

  const now = new Date();
  const name = renterDisplayName(deal, user.displayName, BrandConfig.brandName);
  const unread = unreadNotifications.status === 'success' ? unreadNotifications.data : 0;
  const titleBar = (
    <DashboardTitleBar
      name={name}
      subtitle={titleBarSubtitle(deal)}
      unread={unread}
      onOpenNotifications={() => navigator.push(<NotificationsScreen uid={uid} />)}
    />
  );

  if (deals.status === 'loading') {
    return (
      <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
        {titleBar}
        <AppLoader message={LOADING_DASHBOARD_TEXT} />
      </Box>
    );
  }

  let body;
  if (!deal) {
    body = <CentredText text={NO_LEASE_TEXT} />;
  } else {
    const monthRecords = RentEngine.rebalanceLedgerRecords(storedRecords, deal, now);
    const current = currentMonthRecord(monthRecords, now);
    const tiles: DashboardTile[] = [
      {
        id: 'payment_history',
        icon: ReceiptLongOutlined,
        accent: '#083B4C',
        label: AppLocalization.tr('payment_history'),
        onOpen: () => navigator.push(<PaymentHistoryScreen deal={deal} />),
      },
    ];
    body = (
      <DashboardPage
        deals={sortedDeals}
        selectedIndex={position}
        onSelectDeal={setSelectedDealIndex}
        deal={deal}
        currentRecord={current}
        now={now}
        greeting={getPsychologicalGreeting(now)}
        renterName={name}
        tiles={tiles}
        onReport={() => current && navigator.push(<ReportPaymentScreen record={current} deal={deal} />)}
        // A lease that is no longer active gets no month records written for it.
        onRefresh={() => (deal.status === 'active' ? generateMonths(service, deal) : Promise.resolve())}
      />
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      {titleBar}
      {body}
    </Box>
  );
}
