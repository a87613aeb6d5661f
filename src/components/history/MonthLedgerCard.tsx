import { memo, useId, useState } from 'react';
import { monthCardFrame, monthFlags, monthStatusChip, monthSubtitle, monthTitle } from '../../core/historyCardState';
import type { MonthMoneyNotes } from '../../core/ledgerMoneyMoves';
import type { PaymentRecordModel } from '../../models/paymentRecordModel';
import styles from './MonthLedgerCard.module.css';
import { MonthLedgerDetails } from './MonthLedgerDetails';

interface MonthLedgerCardProps {
  readonly record: PaymentRecordModel;
  /**
   * Where the month's money came from or went and which installments the owner has
   * confirmed, from the stored records; without it the record's own confirmation decides.
   */
  readonly notes?: MonthMoneyNotes;
  /** Opens the report screen for this month. */
  readonly onReport: () => void;
}

// The icons' shapes drawn in place: hundreds of headings make even an icon component a cost.
const EXPAND_MORE_PATH = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';
const SWAP_VERT_PATH = 'M16 17.01V10h-2v7.01h-3L15 21l4-3.99zM9 3 5 6.99h3V14h2V6.99h3z';

/**
 * One month of the payment history: collapsed to its heading and status, expanded to its
 * detail. The heading is plain elements; the detail is built only once the month is opened.
 */
export const MonthLedgerCard = memo(function MonthLedgerCard({ record, notes, onReport }: MonthLedgerCardProps) {
  const [isExpanded, setExpanded] = useState(false);
  const [hasOpened, setOpened] = useState(false);
  const flags = monthFlags(record);
  const chip = monthStatusChip(record, flags);
  const subtitle = monthSubtitle(record, flags);
  const frame = monthCardFrame(flags);
  const summaryId = useId();
  const regionId = `${summaryId}region`;
  const toggle = () => {
    setOpened(true);
    setExpanded((open) => !open);
  };
  return (
    <div
      data-testid="month-card"
      data-period={record.periodMonth}
      className={`${styles.card} ${frame.elevation > 2 ? styles.raisedMore : styles.raised}`}
      style={{ border: frame.border }}
    >
      <h3 className={styles.heading}>
        <button type="button" id={summaryId} className={styles.summary} aria-expanded={isExpanded} aria-controls={isExpanded ? regionId : undefined} onClick={toggle}>
          <span className={styles.content}>
            <span className={styles.texts}>
              <span className={styles.titleRow}>
                <span className={styles.title}>{monthTitle(record)}</span>
                <span data-testid="month-chip" className={styles.chip} style={{ backgroundColor: chip.color }}>
                  {chip.text}
                </span>
              </span>
              <span data-testid="month-subtitle" className={styles.subtitle} style={{ color: subtitle.color }}>
                {subtitle.text}
              </span>
              {notes?.lines.map((line) => (
                <span key={line} data-testid="money-moved" className={styles.moneyMoved}>
                  <svg className={styles.moneyMovedIcon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
                    <path d={SWAP_VERT_PATH} />
                  </svg>
                  {line}
                </span>
              ))}
            </span>
          </span>
          <span className={isExpanded ? `${styles.expandIcon} ${styles.expanded}` : styles.expandIcon}>
            <svg className={styles.icon} focusable="false" aria-hidden="true" viewBox="0 0 24 24">
              <path d={EXPAND_MORE_PATH} />
            </svg>
          </span>
        </button>
      </h3>
      {hasOpened && (
        <MonthLedgerDetails record={record} flags={flags} notes={notes} isExpanded={isExpanded} regionId={regionId} summaryId={summaryId} onReport={onReport} />
      )}
    </div>
  );
});
