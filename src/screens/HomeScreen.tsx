import { Box, Typography } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { AppLoader } from '../components/AppLoader';
import { DashboardPage, type DashboardTile } from '../components/home/DashboardPage';
import type { LedgerAvailability } from '../components/PrimaryStatusCard';
import { DashboardTitleBar } from '../components/home/DashboardTitleBar';
import {
  ArticleOutlined,
  BadgeOutlined,
  BoltOutlined,
  CampaignOutlined,
  HandymanOutlined,
  PictureAsPdfOutlined,
  ReceiptLongOutlined,
  RestaurantMenuOutlined,
  SensorDoorOutlined,
} from '../components/home/dashboardIcons';
import { NotificationPermissionPrompt } from '../components/home/NotificationPermissionPrompt';
import { useInboxHeadStart } from '../components/notifications/inboxHeadStart';
import { OfflineLine } from '../components/home/OfflineLine';
import { preloadPullIndicator } from '../components/home/PullToRefresh';
import { useAfterFirstFrame } from '../components/home/firstFrame';
import { whenIdleAfterPaint } from '../components/home/idleAfterPaint';
import { useUpdatePrompt } from '../components/update/useUpdatePrompt';
import { AppLocalization } from '../core/appLocalization';
import { BrandConfig } from '../core/brandConfig';
import { currentMonthRecord } from '../core/currentMonthRecord';
import { implausibleDealMessage } from '../core/dealPlausibility';
import { dealToOpenOn, isCommercialDeal } from '../core/dealOrdering';
import { getPsychologicalGreeting } from '../core/greeting';
import { renterDisplayName, titleBarSubtitle } from '../core/leaseLabels';
import { logNote } from '../core/logNote';
import { onDemand } from '../core/onDemand';
import { sharedLedgerMonths } from '../core/sharedLedgerMonths';
import { useIsOnline } from '../hooks/useIsOnline';
import { useLanguage } from '../hooks/useLanguage';
import { type ObservableState, useObservable } from '../hooks/useObservable';
import { useDataService } from '../hooks/useDataService';
import { useObservableAtOnce } from '../hooks/useObservableAtOnce';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import {
  AgreementViewerScreen,
  DealSummaryScreen,
  GatePassScreen,
  MaintenanceScreen,
  MessMenuScreen,
  NoticesScreen,
  NotificationsScreen,
  PaymentHistoryScreen,
  preload,
  ReportPaymentScreen,
  SettingsScreen,
  UtilityBillsScreen,
  VisitorPreapproveScreen,
} from '../navigation/screens';
import { useNavigator } from '../navigation/Navigator';
import { currentUser } from '../platform/auth';
import { afterStartSettled, markStartSettled } from '../platform/firstView';
import { readLastChosenDeal, rememberLastChosenDeal, rememberLastShownLedger } from '../platform/lastChosenDeal';
import { rememberNotificationsAnswered, shouldAskForNotifications } from '../platform/notificationPermission';
import { pageDashboardFeeds } from '../services/dashboardFeeds';
import { dataService } from '../services/pageDataService';
import type { FirestoreService } from '../services/firestoreService';
import { generateMonthsAfterLedgerDelivery, serverConfirmedLedger } from '../services/ledgerRunTiming';
import { appUpdateService } from '../services/updateService';
import { BRAND_GOLD, BRAND_INK, sp } from '../theme/appTheme';
import styles from './HomeScreen.module.css';

const NO_RECORDS: readonly PaymentRecordModel[] = [];
const DEFAULT_PROPERTY_ID = 'tarnwood';

export const SESSION_EXPIRED_TEXT = 'Authentication session expired. Please log in.';
export const NO_LEASE_TEXT = 'No active lease agreement found for your account.\nPlease contact your property owner.';
export const LOADING_DASHBOARD_TEXT = 'Loading dashboard...';

export interface HomeScreenProps {
  /**
   * Run once after the first frame; by default the automatic update check, once the
   * start has settled: its read of the version record goes through the database client,
   * which answers one request at a time, and asked at the first frame (the loading view,
   * when the leases are still on their way) it came between the server's answers and the
   * card that waits for them.
   */
  readonly onFirstFrame?: () => void;
}

/** Whether the shown deal's payment records have arrived for the status card. */
function ledgerAvailability(ledger: ObservableState<readonly PaymentRecordModel[]>): LedgerAvailability {
  if (ledger.data !== undefined) return 'ready';
  return ledger.status === 'error' ? 'unavailable' : 'loading';
}

function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ minHeight: '60dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: '#334155', fontSize: sp(16), fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

type SmartNotifications = typeof import('../services/smartNotificationService');

// The rent reminders' code (their rules, the phone's notification panel) is needed only
// once the shown ledger has the server's answer, or on a tap on "Allow": it is fetched
// then, or ahead once the card has shown, rather than with the dashboard's own code.
const smartNotifications = onDemand<SmartNotifications>(() => import('../services/smartNotificationService'));

/**
 * Asks for the permission to post, from the renter's tap: with the code already there
 * (fetched ahead after the card), the browser's question comes within the tap itself.
 */
function requestNotificationPermission(): Promise<unknown> {
  const loaded = smartNotifications.loaded;
  if (loaded) return loaded.SmartNotificationService.instance.requestPermission();
  return smartNotifications.load().then(
    ({ SmartNotificationService }) => SmartNotificationService.instance.requestPermission(),
    (error: unknown) => logNote('Notification permission note: ', error),
  );
}

/** Brings the deal's stored ledger up to date; the dashboard never waits for it unless refreshing. */
function generateMonths(service: FirestoreService, deal: DealModel): Promise<void> {
  return service.checkAndLazyGenerateMonthRecord(deal).catch((error: unknown) => logNote('Lazy month generation note: ', error));
}

/** The pull's refresh, with the data service's code fetched first where the card was shown without it. */
function refreshMonths(deal: DealModel): Promise<void> {
  return dataService.load().then(
    (service) => generateMonths(service, deal),
    (error: unknown) => logNote('Lazy month generation note: ', error),
  );
}

/** The same, once the ledger the status card shows has the server's answer. */
function generateMonthsAfterLedgerShown(service: FirestoreService, deal: DealModel): Promise<void> {
  return generateMonthsAfterLedgerDelivery(service, deal).catch((error: unknown) => logNote('Lazy month generation note: ', error));
}

/**
 * The renter's dashboard: one deal at a time, its current month's status card and the
 * shortcuts to every other view. It holds three live subscriptions (deals, the shown
 * deal's ledger, the count of unread notifications) for as long as it is shown, and everything on it is
 * derived from their latest deliveries.
 */
export default function HomeScreen({ onFirstFrame }: HomeScreenProps) {
  const language = useLanguage();
  const navigator = useNavigator();
  const [selectedDealIndex, setSelectedDealIndex] = useState(0);
  // The lease chosen last, also in an earlier session: the dashboard opens on it.
  const [chosenDealId, setChosenDealId] = useState<string | null>(() => readLastChosenDeal(currentUser()?.uid ?? ''));
  const updates = useUpdatePrompt();
  useAfterFirstFrame(onFirstFrame ?? (() => void afterStartSettled().then(() => appUpdateService().checkForUpdate(updates.screen))));

  const user = currentUser();
  const uid = user?.uid ?? '';
  // The unlock's read-ahead (or, offline, its warm-up's queries) has usually got these
  // answers already: the first render that takes each one shows it (see
  // useObservableAtOnce and cardFirst.ts).
  const deals = useObservableAtOnce(user ? pageDashboardFeeds.deals(user) : null, [uid]);

  const opening = useMemo(
    () => dealToOpenOn(deals.status === 'success' ? deals.data : [], chosenDealId, selectedDealIndex),
    [deals.status, deals.data, chosenDealId, selectedDealIndex],
  );
  const { sorted: sortedDeals, position } = opening;
  if (position !== selectedDealIndex) setSelectedDealIndex(position);
  const deal: DealModel | null = opening.deal ?? null;

  const ledger = useObservableAtOnce(deal ? pageDashboardFeeds.ledger(uid, deal.id, deal.renterId) : null, [uid, deal?.id, deal?.renterId]);
  // After a failed delivery the last good one stays in force.
  const storedRecords = ledger.data ?? NO_RECORDS;

  // The screens a renter opens from here, the data service with the database client, and
  // the code of the rent reminders and of the pull indicator, are fetched once the card
  // shows the month's state (or that there is no lease): fetched sooner, they would
  // compete with the reads the card waits for.
  const isCardSettled = deals.status !== 'loading' && (!deal || ledgerAvailability(ledger) !== 'loading');
  const service = useDataService(isCardSettled);

  // The next unlock's read-ahead reads this ledger beside the leases.
  const shownDealId = deal?.id ?? '';
  const shownRenterId = deal?.renterId ?? '';
  useEffect(() => {
    rememberLastShownLedger(uid, { dealId: shownDealId, renterId: shownRenterId });
  }, [uid, shownDealId, shownRenterId]);

  // Every rebuild of the deal-level view with an active deal brings its stored ledger up
  // to date: each deal delivery (a new record object), each switch, each language change.
  // The run waits for the ledger's answer from the server, which it would otherwise delay.
  useEffect(() => {
    if (service && deal?.status === 'active') void generateMonthsAfterLedgerShown(service, deal);
  }, [service, deal, language]);

  // Every rebuild of the ledger-level view of an active deal whose ledger has delivered
  // runs the rent reminders on the records as delivered; the service keeps runs for the
  // same month from overlapping and writes only what changed. A delivery that is only the
  // cache's may lack months, and a reminder written from it could call a paid month
  // unpaid: the run waits for the server's answer (see ledgerRunTiming.ts).
  const deliveredRecords = ledger.status === 'success' ? ledger.data : null;
  useInboxHeadStart(service, uid, deliveredRecords !== null);
  useEffect(() => {
    if (service && deal?.status === 'active' && deliveredRecords !== null && uid !== '') {
      void serverConfirmedLedger(service, deal).then((records) => {
        if (records === null) return;
        smartNotifications.load().then(
          ({ SmartNotificationService }) => SmartNotificationService.instance.checkAndGenerateRentNotifications(deal, records, deal.propertyId, uid),
          (error: unknown) => logNote('Rent reminders note: ', error),
        );
      });
    }
  }, [service, deal, deliveredRecords, uid, language]);

  const isOnline = useIsOnline();
  const [isAskingForNotifications, setIsAskingForNotifications] = useState(shouldAskForNotifications);

  // The unread count is opened once the card has first shown: the database client reads a
  // query's cache before it asks the server, one query at a time, and the count's read
  // (over a long inbox) would otherwise stand between the ledger's answer and the card.
  const [isCardShown, setIsCardShown] = useState(false);
  if (isCardSettled && !isCardShown) setIsCardShown(true);
  const unreadNotifications = useObservable(service && isCardShown && uid !== '' ? service.streamUnreadNotificationCount(uid) : null, [service, uid, isCardShown]);
  useEffect(() => {
    if (!isCardSettled) return undefined;
    markStartSettled();
    return whenIdleAfterPaint(() => {
      preload(PaymentHistoryScreen);
      preload(NotificationsScreen);
      preload(ReportPaymentScreen);
      smartNotifications.load().catch((error: unknown) => logNote('Rent reminders note: ', error));
      void preloadPullIndicator();
    });
  }, [isCardSettled]);

  const now = new Date();
  // Computed once per delivery, deal and day, not on every render of the dashboard (each
  // delivery of the unread count, each connectivity change), and shared with the history.
  const monthRecords = deal ? sharedLedgerMonths(storedRecords, deal, now) : NO_RECORDS;

  if (!user) return <CentredText text={SESSION_EXPIRED_TEXT} />;

  const name = renterDisplayName(deal, user.displayName, BrandConfig.brandName);
  const unread = unreadNotifications.status === 'success' ? unreadNotifications.data : 0;
  const titleBar = (
    <DashboardTitleBar
      name={name}
      subtitle={titleBarSubtitle(deal)}
      unread={unread}
      onOpenNotifications={() => navigator.push(<NotificationsScreen uid={uid} />)}
      onOpenSettings={() => navigator.push(<SettingsScreen />)}
    />
  );

  let body;
  if (deals.status === 'loading') {
    body = <AppLoader message={LOADING_DASHBOARD_TEXT} />;
  } else if (!deal) {
    body = <CentredText text={NO_LEASE_TEXT} />;
  } else {
    const current = currentMonthRecord(monthRecords, now);
    const isCommercial = isCommercialDeal(deal);
    const tiles: DashboardTile[] = [
      {
        id: 'payment_history',
        icon: ReceiptLongOutlined,
        accent: BRAND_INK,
        label: AppLocalization.tr('payment_history'),
        onOpen: () => navigator.push(<PaymentHistoryScreen deal={deal} />),
      },
      {
        id: 'deal_summary',
        icon: ArticleOutlined,
        accent: BRAND_GOLD,
        label: AppLocalization.tr('deal_summary'),
        onOpen: () => navigator.push(<DealSummaryScreen deal={deal} />),
      },
      {
        id: 'maintenance',
        icon: HandymanOutlined,
        accent: '#D97706',
        label: AppLocalization.tr('maintenance'),
        onOpen: () => navigator.push(<MaintenanceScreen deal={deal} />),
      },
      {
        id: 'notices',
        icon: CampaignOutlined,
        accent: '#2563EB',
        label: AppLocalization.tr('notices'),
        onOpen: () => navigator.push(<NoticesScreen propertyId={deal.propertyId !== '' ? deal.propertyId : DEFAULT_PROPERTY_ID} />),
      },
      // Gate passes, visitor entries, sub-meter bills and the mess are for homes and hostels, not shops.
      ...(isCommercial
        ? []
        : [
            {
              id: 'gate_pass',
              icon: BadgeOutlined,
              accent: '#059669',
              label: 'Gate Pass',
              onOpen: () => navigator.push(<GatePassScreen deal={deal} />),
            },
            {
              id: 'utility_bills',
              icon: BoltOutlined,
              accent: '#D97706',
              label: 'Sub-Meter Bills',
              onOpen: () => navigator.push(<UtilityBillsScreen deal={deal} />),
            },
            {
              id: 'visitor_entry',
              icon: SensorDoorOutlined,
              accent: '#7C3AED',
              label: 'Visitor Entry',
              onOpen: () => navigator.push(<VisitorPreapproveScreen deal={deal} />),
            },
            {
              id: 'mess_menu',
              icon: RestaurantMenuOutlined,
              accent: '#0891B2',
              label: 'Mess Menu',
              onOpen: () => navigator.push(<MessMenuScreen deal={deal} />),
            },
          ]),
      {
        id: 'agreement',
        icon: PictureAsPdfOutlined,
        accent: '#E11D48',
        label: AppLocalization.tr('agreement'),
        onOpen: () => navigator.push(<AgreementViewerScreen deal={deal} />),
        fullWidth: true,
      },
    ];
    body = (
      <DashboardPage
        deals={sortedDeals}
        selectedIndex={position}
        onSelectDeal={(index) => {
          setSelectedDealIndex(index);
          const chosen = sortedDeals[index];
          if (chosen === undefined) return;
          setChosenDealId(chosen.id);
          rememberLastChosenDeal(uid, chosen.id);
        }}
        deal={deal}
        currentRecord={current}
        ledger={ledgerAvailability(ledger)}
        dealNotice={implausibleDealMessage(deal, now)}
        now={now}
        greeting={getPsychologicalGreeting(now)}
        renterName={name}
        tiles={tiles}
        onReport={() => current && navigator.push(<ReportPaymentScreen record={current} deal={deal} />)}
        // A lease that is no longer active gets no month records written for it.
        onRefresh={() => (deal.status === 'active' ? refreshMonths(deal) : Promise.resolve())}
        afterStatusCard={
          isAskingForNotifications && (
            <NotificationPermissionPrompt
              onAllow={requestNotificationPermission}
              onAnswered={() => {
                rememberNotificationsAnswered();
                setIsAskingForNotifications(false);
              }}
            />
          )
        }
      />
    );
  }

  // One frame for the loading and the loaded dashboard: the update dialog keeps its
  // place in the tree when the leases arrive, so a download started from it is not
  // dropped for a fresh offer.
  return (
    <div className={styles.screen}>
      {titleBar}
      {!isOnline && deals.status !== 'loading' && <OfflineLine />}
      {body}
      {updates.view}
    </div>
  );
}
