/*
 * Draws the current month's rent card in one of two ways. While the payment records are not ready,
 * and the lease has not ended, it shows only a loading or unavailable message. Otherwise
 * statusCardState reduces the deal, the record and the time to one tagged state, and the switch
 * lays out that state with the wording functions of the same module. Optional lines are passed on
 * without a check, because Line drops a null. The card keeps no state of its own, and a press on
 * its button goes straight to the caller's onReport.
 */
import type { ReactNode } from 'react';
import { AppLocalization } from '../core/appLocalization';
import {
  ADVANCE_TITLE,
  advanceText,
  arrearsLine,
  awaitingConfirmationLine,
  dueDateLine,
  dueTitle,
  ENDED_TEXT,
  ENDED_TITLE,
  PARTIAL_TEXT,
  partialTitle,
  REPORT_ANOTHER_LABEL,
  REPORT_REMAINING_LABEL,
  SETTLED_TEXT,
  SETTLED_TITLE,
  statusCardState,
  totalOutstandingLine,
  WAITING_TITLE,
  waitingText,
} from '../core/statusCardState';
import { overdueLine } from '../core/overdueDays';
import type { DealModel } from '../models/dealModel';
import type { PaymentRecordModel } from '../models/paymentRecordModel';
import { BRAND_GOLD } from '../theme/appTheme';
import { AddCard, CancelOutlined, CheckCircle, type DashboardIcon, HourglassTop, Payment } from './home/dashboardIcons';
import styles from './PrimaryStatusCard.module.css';
import { LoadingSpinner } from './LoadingSpinner';

const BODY_GREY = '#E2E8F0';
const WAITING_AMBER = '#FBBF24';
const PARTIAL_ORANGE = '#FB923C';
const OVERDUE_RED = '#FCA5A5';
// The start icon's size as the toolkit's medium button gives it.
const REPORT_ICON = { fontSize: 20 } as const;

interface PrimaryStatusCardProps {
  readonly deal: DealModel;
  /** The current month as rebalancing gave it, or null when the deal has no month yet. */
  readonly record: PaymentRecordModel | null;
  /**
   * The time comes from the caller, so the overdue count follows this value and not the clock at
   * the moment of drawing.
   */
  readonly now: Date;
  /** Opens the report screen for the current month. */
  readonly onReport: () => void;
  /**
   * Whether the deal's payment records have arrived. Until they have, the month would
   * read as unpaid from the deal alone, so the card says it is loading (or, when they
   * could not be read, that it cannot tell) instead.
   */
  readonly ledger?: LedgerAvailability;
}

/**
 * Any value but ready holds back the month's details. The two others also serve as the card's
 * data-state, so renaming one changes the rendered attribute too.
 */
export type LedgerAvailability = 'ready' | 'loading' | 'unavailable';

function Title({ color = '#FFFFFF', children }: { color?: string; children: ReactNode }) {
  return (
    <h2 className={styles.title} style={{ color }}>
      {children}
    </h2>
  );
}

/**
 * One paragraph of the card, or nothing when its content is exactly null. That lets a caller pass
 * an optional sentence straight in; an empty string or undefined would still leave an empty
 * paragraph. React writes data-strong as "true" or "false" in both cases, so a style has to match
 * its value and not its mere presence.
 */
function Line({ color = BODY_GREY, strong = false, testId, children }: { color?: string; strong?: boolean; testId?: string; children: ReactNode }) {
  if (children === null) return null;
  return (
    <p data-testid={testId} data-strong={strong} className={styles.line} style={{ color }}>
      {children}
    </p>
  );
}

/** The older months' open rent and the whole amount open, when older months are still open. */
function ArrearsLines({ amountPending, carriedOverDue }: { amountPending: number; carriedOverDue: number }) {
  // Both lines are handed over unconditionally and each disappears when its text is null. With
  // 2600 open this month and 1200 carried over, the total reads 3800; with nothing carried over
  // neither line shows.
  return (
    <>
      <Line color={PARTIAL_ORANGE}>{arrearsLine(carriedOverDue)}</Line>
      <Line color="#FFFFFF" strong testId="total-outstanding">
        {totalOutstandingLine(amountPending, carriedOverDue)}
      </Line>
    </>
  );
}

/**
 * The icon arrives as a component and is renamed to a capital letter, since JSX would take a
 * lower-case name for an HTML tag. The explicit button type keeps a press from submitting a form
 * around the card.
 */
function ReportButton({ icon: Icon, label, onClick }: { icon: DashboardIcon; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.report} onClick={onClick}>
      <span className={styles.reportIcon}>
        <Icon style={REPORT_ICON} />
      </span>
      {label}
    </button>
  );
}

/**
 * The frame shared by every state except ended, which draws its own section. The test id,
 * data-state and label are repeated there, so a change to them belongs in both places.
 */
function GradientCard({ state, children }: { state: string; children: ReactNode }) {
  return (
    <section data-testid="primary-status-card" data-state={state} aria-label="This month's rent" className={styles.card}>
      {children}
    </section>
  );
}

/**
 * The dashboard's card for the current month: one sentence on where its rent stands
 * and, when something is still to pay, the button that reports a payment.
 */
export function PrimaryStatusCard({ deal, record, now, onReport, ledger = 'ready' }: PrimaryStatusCardProps) {
  // This comes before the state is worked out, so an incomplete record never reaches the wording
  // below. An ended lease passes through even while loading, because its message does not depend
  // on payments.
  if (ledger !== 'ready' && deal.status !== 'ended') {
    return (
      <GradientCard state={ledger}>
        <div className={styles.waitingRow} role="status">
          {ledger === 'loading' && <LoadingSpinner size={22} thickness={5} color={BRAND_GOLD} />}
          <Line color="#FFFFFF">{AppLocalization.tr(ledger === 'loading' ? 'rent_status_loading' : 'rent_status_unavailable')}</Line>
        </div>
      </GradientCard>
    );
  }
  // From here on kind alone decides the layout, and each case can read only the fields that its
  // own state carries.
  const state = statusCardState(deal, record, now);
  switch (state.kind) {
    // Without a current month the card leaves no element behind, not even an empty frame.
    case 'none':
      return null;
    case 'ended':
      return (
        <section data-testid="primary-status-card" data-state="ended" aria-label="This month's rent" className={styles.endedCard}>
          <CancelOutlined style={{ color: BRAND_GOLD, fontSize: 36 }} />
          <Title>{ENDED_TITLE}</Title>
          <Line>{ENDED_TEXT}</Line>
        </section>
      );
    case 'advance':
      return (
        <GradientCard state="advance">
          <Title>{ADVANCE_TITLE}</Title>
          <Line>{advanceText(state.advanceBalance, state.totalAdvance)}</Line>
        </GradientCard>
      );
    case 'settled':
      return (
        <GradientCard state="settled">
          <CheckCircle style={{ color: '#86EFAC', fontSize: 36 }} />
          <Title>{SETTLED_TITLE}</Title>
          <Line>{SETTLED_TEXT}</Line>
        </GradientCard>
      );
    // Waiting can still have money open, so it shows the reported payment, the part awaiting
    // confirmation and any arrears, and offers another report only when canReportMore allows it.
    case 'waiting':
      return (
        <GradientCard state="waiting">
          <HourglassTop style={{ color: WAITING_AMBER, fontSize: 32 }} />
          <Title color={WAITING_AMBER}>{WAITING_TITLE}</Title>
          <Line>{waitingText(state.reportedAmount, state.method)}</Line>
          <Line color={WAITING_AMBER} testId="awaiting-confirmation">
            {awaitingConfirmationLine(state.awaitingConfirmation)}
          </Line>
          <ArrearsLines amountPending={state.amountPending} carriedOverDue={state.carriedOverDue} />
          {state.canReportMore && <ReportButton icon={AddCard} label={REPORT_ANOTHER_LABEL} onClick={onReport} />}
        </GradientCard>
      );
    case 'partial':
      return (
        <GradientCard state="partial">
          <Title color={PARTIAL_ORANGE}>{partialTitle(state.totalPaid, state.amountPending)}</Title>
          <Line>{PARTIAL_TEXT}</Line>
          <ArrearsLines amountPending={state.amountPending} carriedOverDue={state.carriedOverDue} />
          {state.canReportMore && <ReportButton icon={Payment} label={REPORT_REMAINING_LABEL} onClick={onReport} />}
        </GradientCard>
      );
    // The report button has no condition here, unlike in waiting and partial: a due month can
    // always be reported on.
    case 'due': {
      return (
        <GradientCard state="due">
          <Title>{dueTitle(state.dueFromRenter)}</Title>
          <Line>{dueDateLine(state.periodMonth, state.dueDay)}</Line>
          <Line color={OVERDUE_RED} strong testId="overdue-line">
            {overdueLine(state.overdueDays)}
          </Line>
          <ArrearsLines amountPending={state.amountPending} carriedOverDue={state.carriedOverDue} />
          <ReportButton icon={Payment} label={AppLocalization.tr('report_payment')} onClick={onReport} />
        </GradientCard>
      );
    }
  }
}
