/*
 * Turns the ordered month records into cards, pairing each with its money notes. A memoised row
 * sits between list and card so that adding further months leaves the rows already drawn alone.
 */
import { memo } from 'react';
import type { MonthMoneyNotes } from '../../core/ledgerMoneyMoves';
import type { PaymentRecordModel } from '../../models/paymentRecordModel';
import styles from './MonthList.module.css';
import { MonthLedgerCard } from './MonthLedgerCard';

interface MonthRowProps {
  readonly record: PaymentRecordModel;
  readonly notes: MonthMoneyNotes | undefined;
  readonly onReport: (record: PaymentRecordModel) => void;
}

/**
 * The arrow given to the card is new on every render and would defeat the card's own memo.
 * Memoising the row avoids that, provided the caller keeps onReport, the record and the notes
 * identical between renders.
 */
const MonthRow = memo(function MonthRow({ record, notes, onReport }: MonthRowProps) {
  return (
    <div className={styles.month}>
      <MonthLedgerCard record={record} notes={notes} onReport={() => onReport(record)} />
    </div>
  );
});

interface MonthListProps {
  readonly months: readonly PaymentRecordModel[];
  /**
   * Keyed by periodMonth, not by record id; a month without an entry gets undefined.
   */
  readonly notes: ReadonlyMap<string, MonthMoneyNotes>;
  readonly onReport: (record: PaymentRecordModel) => void;
}

/** The months of the history in the order given, each card only redrawn when its month changes. */
export function MonthList({ months, notes, onReport }: MonthListProps) {
  return months.map((record) => <MonthRow key={record.id} record={record} notes={notes.get(record.periodMonth)} onReport={onReport} />);
}
