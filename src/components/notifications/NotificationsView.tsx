import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import { AppBar, Box, IconButton, Snackbar, SnackbarContent, Toolbar, Typography } from '@mui/material';
import { LazyTooltip } from '../LazyTooltip';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { AppLocalization } from '../../core/appLocalization';
import { argbToCss } from '../../core/brandColor';
import {
  ACCENT_GREEN,
  clearedText,
  DEFAULT_INBOX_FILTER,
  DELETED_TEXT,
  filterCounts,
  MARK_ALL_FAILED_TEXT,
  markedAsReadText,
  NO_READ_TEXT,
  NO_UNREAD_TEXT,
  passesFilter,
  showingText,
  shownNotifications,
  swipeKeyOf,
  unreadPillText,
  type InboxItem,
} from '../../core/notificationDisplay';
import { useIncrementalCount } from '../../hooks/useIncrementalCount';
import { useIsOnline } from '../../hooks/useIsOnline';
import { useLanguage } from '../../hooks/useLanguage';
import { useMountedRef } from '../../hooks/useMountedRef';
import { BRAND_INK, ERROR_RED, sp } from '../../theme/appTheme';
import { OfflineLine } from '../home/OfflineLine';
import { EmptyUnlessUnsaved } from '../NothingSavedOffline';
import { ClearReadDialog } from './ClearReadDialog';
import { InboxEmptyView, InboxNoMatchView } from './InboxEmptyView';
import { InboxFilterChips } from './InboxFilterChips';
import { NotificationCard } from './NotificationCard';
import { SwipeToDismiss } from './SwipeToDismiss';

/** What the inbox can do to the stored notifications. */
export interface InboxActions {
  /** Not awaited: the live list shows the effect. */
  markRead(id: string, read: boolean): void;
  /** Rejects when not every unread notification could be marked. */
  markAllRead(): Promise<void>;
  /** Resolves to how many were cleared, 0 when it failed. */
  clearRead(): Promise<number>;
  /** Not awaited: the live list shows the effect. */
  remove(id: string): void;
}

export interface NotificationsViewProps {
  /** The delivered list, newest first; empty before the first delivery and after a failed one. */
  readonly notifications: readonly InboxItem[];
  /**
   * False while `notifications` holds only the newest few: the cards show, while the
   * counts, the filters and the buttons that act on every notification wait for the
   * whole list (offline, the filters come at once, without counts). True when not given.
   */
  readonly isComplete?: boolean;
  /**
   * Whether this phone holds the whole list as the server last gave it (true when not
   * given, or once it is complete): offline, an empty inbox says so only then.
   */
  readonly isSaved?: boolean;
  readonly now: Date;
  readonly actions: InboxActions;
  readonly onBack?: () => void;
}

interface TransientMessage {
  readonly serial: number;
  readonly text: string;
  readonly durationMs: number;
  readonly background?: string;
  readonly isFloating: boolean;
  readonly isOpen: boolean;
}

interface Dismissed {
  readonly from: readonly InboxItem[];
  readonly keys: ReadonlySet<string>;
}

const NO_DISMISSED: Dismissed = { from: [], keys: new Set() };

// A card off screen is neither laid out nor painted until it comes near (it stays in the
// page for screen readers and find-in-page); until it has been drawn once it takes the
// height of a one-line card.
const OFF_SCREEN_CARD = { contentVisibility: 'auto', containIntrinsicSize: 'auto 150px' } as const;

interface InboxRowProps {
  readonly notification: InboxItem;
  readonly swipeKey: string;
  readonly now: Date;
  readonly actions: InboxActions;
  readonly onSwiped: (key: string, id: string) => void;
}

const sameShownNotification = (a: InboxItem, b: InboxItem) =>
  a === b ||
  (a.id === b.id &&
    a.read === b.read &&
    a.type === b.type &&
    a.priority === b.priority &&
    a.title === b.title &&
    a.message === b.message &&
    a.createdAt.getTime() === b.createdAt.getTime());

// Every delivery brings new records; a card whose notification reads the same is not
// built again, so a delivery after one change does not rebuild a long inbox.
const InboxRow = memo(
  function InboxRow({ notification, swipeKey, now, actions, onSwiped }: InboxRowProps) {
    return (
      <li style={OFF_SCREEN_CARD}>
        <SwipeToDismiss onDismissed={() => onSwiped(swipeKey, notification.id)}>
          <NotificationCard notification={notification} now={now} onMarkRead={actions.markRead} onDelete={actions.remove} />
        </SwipeToDismiss>
      </li>
    );
  },
  (before, after) =>
    sameShownNotification(before.notification, after.notification) &&
    before.swipeKey === after.swipeKey &&
    before.now === after.now &&
    before.actions === after.actions &&
    before.onSwiped === after.onSwiped,
);

/** The inbox: top bar, filters, the cards, and the flows behind its buttons. */
export function NotificationsView({ notifications, isComplete = true, isSaved = true, now, actions, onBack }: NotificationsViewProps) {
  useLanguage();
  // Offline the inbox holds only what this phone saved, which may be nothing at all.
  const isOnline = useIsOnline();
  const mounted = useMountedRef();
  const [filter, setFilter] = useState<string>(DEFAULT_INBOX_FILTER);
  const [message, setMessage] = useState<TransientMessage | null>(null);
  const [clearCount, setClearCount] = useState<number | null>(null);
  const [isMarkingAll, setMarkingAll] = useState(false);
  const [isClearing, setClearing] = useState(false);
  // A swiped card stays away until the next delivery, which no longer holds it (or, if
  // the delete was refused, brings it back).
  const [dismissed, setDismissed] = useState<Dismissed>(NO_DISMISSED);
  const hiddenKeys = dismissed.from === notifications ? dismissed.keys : NO_DISMISSED.keys;
  // Offline, a list the server never gave this phone cannot become whole before the
  // network is back, and the room kept for the counts would stay an empty band: the chips
  // then filter the saved cards, without counts, until the whole list has come (also
  // after the network is back, rather than going again while the server answers).
  const [isFilteringSaved, setFilteringSaved] = useState(false);
  if (!isComplete && !isOnline && !isFilteringSaved) setFilteringSaved(true);
  const filtersSavedOnly = isFilteringSaved && !isComplete;

  const shown = shownNotifications(notifications)
    .map((notification, index) => ({ notification, key: swipeKeyOf(notification, index) }))
    .filter((entry) => !hiddenKeys.has(entry.key));
  const shownItems = shown.map((entry) => entry.notification);
  const counts = filterCounts(shownItems);
  const filtered = shown.filter((entry) => passesFilter(entry.notification, filter));
  const shownCount = useIncrementalCount(filtered.length, filter);

  const show = useCallback((text: string, options: { durationMs?: number; background?: string; isFloating?: boolean } = {}) => {
    setMessage((previous) => ({
      serial: (previous?.serial ?? 0) + 1,
      text,
      durationMs: options.durationMs ?? 4000,
      background: options.background,
      isFloating: options.isFloating ?? false,
      isOpen: true,
    }));
  }, []);

  const markAll = async () => {
    const unread = counts.unread;
    if (unread === 0) {
      show(NO_UNREAD_TEXT);
      return;
    }
    setMarkingAll(true);
    const marked = await actions.markAllRead().then(
      () => true,
      () => false,
    );
    if (!mounted.current) return;
    setMarkingAll(false);
    if (marked) show(markedAsReadText(unread), { background: argbToCss(ACCENT_GREEN), isFloating: true });
    else show(MARK_ALL_FAILED_TEXT, { background: ERROR_RED, isFloating: true });
  };

  const askToClear = () => {
    if (counts.read === 0) {
      show(NO_READ_TEXT);
      return;
    }
    setClearCount(counts.read);
  };

  const answerClear = async (isConfirmed: boolean) => {
    setClearCount(null);
    if (!isConfirmed) return;
    setClearing(true);
    const cleared = await actions.clearRead();
    if (!mounted.current) return;
    setClearing(false);
    show(clearedText(cleared), { background: BRAND_INK, isFloating: true });
  };

  // The swipe handler stays the same from one delivery to the next (so the cards need
  // not be built again) and reads the delivery shown when the swipe ends.
  const shownDelivery = useRef(notifications);
  useLayoutEffect(() => {
    shownDelivery.current = notifications;
  }, [notifications]);
  const swipedAway = useCallback(
    (key: string, id: string) => {
      const from = shownDelivery.current;
      setDismissed((previous) => ({ from, keys: new Set([...(previous.from === from ? previous.keys : []), key]) }));
      actions.remove(id);
      show(DELETED_TEXT, { durationMs: 2000, isFloating: true });
    },
    [actions, show],
  );

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', overflowX: 'hidden' }}>
      <AppBar>
        <Toolbar sx={{ gap: 0.5, px: { xs: 0.5, sm: 1 } }}>
          {onBack && (
            <IconButton aria-label="Back" onClick={onBack} sx={{ color: '#FFFFFF' }}>
              <ArrowBack />
            </IconButton>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flex: 1, minWidth: 0, pl: onBack ? 0 : 1.5 }}>
            <Typography variant="h6" component="h1" noWrap>
              {AppLocalization.tr('notifications')}
            </Typography>
            {isComplete && counts.unread > 0 && (
              <Box
                component="span"
                data-testid="unread-pill"
                sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: '999px', bgcolor: ERROR_RED, color: '#FFFFFF', fontSize: sp(11), fontWeight: 800 }}
              >
                {unreadPillText(counts.unread)}
              </Box>
            )}
          </Box>
          {isComplete && counts.unread > 0 && (
            <LazyTooltip title="Mark all as read">
              <span>
                <IconButton aria-label="Mark all as read" disabled={isMarkingAll} onClick={() => void markAll()} sx={{ color: '#FFFFFF' }}>
                  <DoneAllRounded />
                </IconButton>
              </span>
            </LazyTooltip>
          )}
          {isComplete && counts.read > 0 && (
            <LazyTooltip title="Clear read notifications">
              <span>
                <IconButton aria-label="Clear read notifications" disabled={isClearing} onClick={askToClear} sx={{ color: '#FFFFFF' }}>
                  <DeleteSweepOutlined />
                </IconButton>
              </span>
            </LazyTooltip>
          )}
        </Toolbar>
      </AppBar>
      {!isOnline && <OfflineLine />}

      <Box component="main" sx={{ maxWidth: 640, mx: 'auto', pb: 4 }}>
        {shown.length === 0 ? (
          // Offline, an inbox whose whole list the phone never received may still have notifications.
          <EmptyUnlessUnsaved isSaved={isComplete || isSaved}>
            <InboxEmptyView />
          </EmptyUnlessUnsaved>
        ) : (
          <>
            {filtersSavedOnly ? (
              <InboxFilterChips selected={filter} counts={counts} isCounted={false} onSelect={setFilter} />
            ) : (
              // Until the whole list has come the counts are not known: the chips and the
              // line keep their place, so the cards do not move when they appear.
              <Box sx={isComplete ? undefined : { visibility: 'hidden' }}>
                <InboxFilterChips selected={filter} counts={counts} onSelect={setFilter} />
                <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1, px: 2, pt: 0.5, pb: 1 }}>
                  <Typography data-testid="showing-line" sx={{ color: BRAND_INK, fontSize: sp(13), fontWeight: 600 }}>
                    {showingText(filtered.length)}
                  </Typography>
                  <Typography sx={{ color: '#94A3B8', fontSize: sp(11), fontStyle: 'italic', textAlign: 'right' }}>Swipe card to delete</Typography>
                </Box>
              </Box>
            )}
            {filtered.length === 0 ? (
              <InboxNoMatchView filterKey={filter} onViewAll={() => setFilter(DEFAULT_INBOX_FILTER)} />
            ) : (
              <Box component="ul" aria-label="Notifications" aria-busy={!isComplete} sx={{ listStyle: 'none', m: 0, px: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {filtered.slice(0, shownCount).map(({ notification, key }) => (
                  <InboxRow key={key} notification={notification} swipeKey={key} now={now} actions={actions} onSwiped={swipedAway} />
                ))}
              </Box>
            )}
          </>
        )}
      </Box>

      <ClearReadDialog readCount={clearCount} onAnswer={(isConfirmed) => void answerClear(isConfirmed)} />

      <Snackbar
        key={message?.serial}
        open={message?.isOpen ?? false}
        autoHideDuration={message?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') setMessage((current) => current && { ...current, isOpen: false });
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={message?.isFloating ? { left: 16, right: 16, bottom: 16 } : { left: 0, right: 0, bottom: 0 }}
      >
        <SnackbarContent
          message={message?.text}
          sx={{
            width: '100%',
            bgcolor: message?.background ?? '#323232',
            color: '#FFFFFF',
            fontSize: sp(14),
            borderRadius: message?.isFloating ? '10px' : 0,
          }}
        />
      </Snackbar>
    </Box>
  );
}
