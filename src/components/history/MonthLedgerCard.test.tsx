/*
 * Checks what a renter reads on a month's card: chip, subtitle, colours, notices, installment rows
 * and the pay button. Most tests build a single record from fixture fields through `renderMonth`
 * and open the card before looking at its details. The demo lease group instead runs a whole
 * ledger through settlement first, so that it can check money that moved between months. Amounts
 * and wording are compared as exact strings, so a change of text in the card or its rows shows up
 * here.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoLeaseFixture, fixtureRecord, type InstallmentFixture } from '../../core/leaseFixtures';
import { monthMoneyNotes } from '../../core/ledgerMoneyMoves';
import { settleLedgerRecords } from '../../core/ledgerRebalance';
import { PaymentRecordModel } from '../../models/paymentRecordModel';
import type { FieldMap } from '../../models/fieldReader';
import { MonthLedgerCard } from './MonthLedgerCard';

// Unmounts the card after each test, because the `screen` queries search the whole document and
// would also find a card left by an earlier test.
afterEach(cleanup);

/**
 * `fields` go to `fixtureRecord`, which supplies what a test leaves out, such as the period
 * 2025-03 and the rent of ₹10000. The card starts closed, so a test calls `expand` before it reads
 * the details.
 */
function renderMonth(fields: FieldMap, installments: readonly InstallmentFixture[] = []) {
  const onReport = vi.fn();
  const view = render(<MonthLedgerCard record={fixtureRecord(fields, installments)} onReport={onReport} />);
  const card = view.getByTestId('month-card');
  const chip = within(card).getByTestId('month-chip');
  const subtitle = within(card).getByTestId('month-subtitle');
  // Looks for the button that is still collapsed, so a second call on an open card throws instead
  // of closing it.
  const expand = () => fireEvent.click(within(card).getByRole('button', { expanded: false }));
  return { card, chip, subtitle, expand, onReport };
}

/**
 * Computed styles give colours as `rgb(...)`, which is why the expectations are written in that
 * form and not as hex values.
 */
const colour = (element: Element) => getComputedStyle(element).color;
const background = (element: Element) => getComputedStyle(element).backgroundColor;

describe('MonthLedgerCard', () => {
  it('heads the month with its period and index, collapsed at first', () => {
    const { card } = renderMonth({ status: 'pending' });
    expect(within(card).getByText('2025-03 • Month 3')).toBeTruthy();
    expect(within(card).getByRole('button', { expanded: false })).toBeTruthy();
  });

  it('opens to a region named by its heading button and shuts again', () => {
    const { card, expand } = renderMonth({ status: 'pending' });
    expand();
    const button = within(card).getByRole('button', { expanded: true });
    const region = within(card).getByRole('region', { name: /^2025-03 • Month 3/ });
    // The heading button points at the region it opens. Once the card is shut the attribute has to
    // be gone, so that it does not name an element that is no longer shown.
    expect(button.getAttribute('aria-controls')).toBe(region.id);
    expect(within(region).getByText('Payment Installments Breakdown (0 Parts):')).toBeTruthy();
    fireEvent.click(button);
    expect(within(card).getByRole('button', { expanded: false }).getAttribute('aria-controls')).toBeNull();
  });

  it('shows a month covered by the advance in blue with the Advance chip and no button, though nothing is pending', () => {
    // `totalPaid` equals the rent and nothing is pending, just as in a month paid in full; the
    // advance status and source are what turn the card blue and replace "Fully Paid".
    const { chip, subtitle, expand } = renderMonth({ status: 'adjusted-against-advance', paymentSource: 'advance', totalPaid: 10000, amountPending: 0, dueFromRenter: 0 });
    expect(chip.textContent).toBe('Advance');
    expect(background(chip)).toBe('rgb(2, 132, 199)');
    expect(subtitle.textContent).toBe('Monthly Rent: ₹10000 | Covered from Advance (₹0 Due)');
    expect(colour(subtitle)).toBe('rgb(2, 132, 199)');
    expand();
    // /Pay/ matches both button labels, "Pay / Report Rent" and "Pay Remaining Due", but not the
    // word "Paid", so the heading button cannot be caught by mistake.
    expect(screen.queryByRole('button', { name: /Pay/ })).toBeNull();
  });

  it('shows a settled month with the Paid chip, a green frame, "Fully Paid" and no button', () => {
    const { card, chip, subtitle, expand } = renderMonth({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 }, [{ amount: 10000 }]);
    expect(chip.textContent).toBe('Paid');
    expect(background(chip)).toBe('rgb(22, 101, 52)');
    expect(subtitle.textContent).toBe('Monthly Rent: ₹10000 | Fully Paid: ₹10000');
    expect(getComputedStyle(card).borderColor).toBe('rgb(134, 239, 172)');
    expand();
    expect(screen.queryByRole('button', { name: /Pay/ })).toBeNull();
  });

  it('shows a month awaiting confirmation with money applied as Partial, with the notice and the remaining-due button', () => {
    const { card, chip, subtitle, expand, onReport } = renderMonth(
      { status: 'pending-confirmation', totalPaid: 4000, amountPending: 6000 },
      [{ amount: 4000, method: 'upi' }],
    );
    // Applied money outranks the status: 4000 of 10000 gives "Partial", while the same
    // `pending-confirmation` status with nothing paid reads "Pending Approval" in the table of
    // cases below.
    expect(chip.textContent).toBe('Partial (₹4000/₹10000)');
    expect(background(chip)).toBe('rgb(217, 119, 6)');
    expect(subtitle.textContent).toBe('Monthly Rent: ₹10000 | Paid: ₹4000 | Rest Due: ₹6000');
    expect(colour(subtitle)).toBe('rgb(217, 119, 6)');
    expect(getComputedStyle(card).borderColor).toBe('rgb(251, 191, 36)');
    expand();
    expect(screen.getByRole('note').textContent).toBe('Partially Paid: ₹4000 paid across 1 installment(s). Remaining ₹6000 pending.');
    fireEvent.click(screen.getByRole('button', { name: 'Pay Remaining Due (₹6000)' }));
    expect(onReport).toHaveBeenCalledTimes(1);
  });

  // Each row holds the status, the chip text and the chip colour. Only the chip varies: the
  // subtitle stays red in all three cases, even where the chip is yellow.
  it.each([
    ['pending-confirmation', 'Pending Approval', 'rgb(234, 179, 8)'],
    ['overdue', 'Overdue', 'rgb(220, 38, 38)'],
    ['pending', 'Pending', 'rgb(220, 38, 38)'],
  ])('shows a month in %j with nothing applied as %j, in red, with the report button', (status, text, chipColour) => {
    const { chip, subtitle, expand } = renderMonth({ status, totalPaid: 0, amountPending: 10000, dueFromRenter: 10000 });
    expect(chip.textContent).toBe(text);
    expect(background(chip)).toBe(chipColour);
    expect(subtitle.textContent).toBe('Monthly Rent: ₹10000 | Paid: ₹0 | Rest Due: ₹10000');
    expect(colour(subtitle)).toBe('rgb(220, 38, 38)');
    expand();
    // The partial-payment notice needs money applied to the month; at ₹0 it is absent, and the
    // button offers the full ₹10000 under its report label.
    expect(screen.queryByRole('note')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay / Report Rent (₹10000)' })).toBeTruthy();
  });

  it('adds the arrears rows only when earlier months left something pending', () => {
    // The total row adds both debts: 5000 carried over + 10000 pending = 15000. With nothing
    // carried over, only the month's own pending row remains.
    const withArrears = renderMonth({ status: 'overdue', carriedOverDue: 5000, amountPending: 10000 });
    withArrears.expand();
    expect(screen.getByText('Past Arrears (Prior Months):').nextSibling?.textContent).toBe('₹5000');
    expect(screen.getByText('Total Outstanding (Rent + Arrears):').nextSibling?.textContent).toBe('₹15000');
    // The first card must go before the second is rendered, or its arrears rows would still be
    // found and the null checks would fail.
    cleanup();
    renderMonth({ status: 'overdue', carriedOverDue: 0, amountPending: 10000 }).expand();
    expect(screen.getByText('Amount Pending for this Month:').nextSibling?.textContent).toBe('₹10000');
    expect(screen.queryByText('Past Arrears (Prior Months):')).toBeNull();
    expect(screen.queryByText('Total Outstanding (Rent + Arrears):')).toBeNull();
  });

  it('heads no installments as (0 Parts): and says none are recorded', () => {
    renderMonth({ status: 'pending' }).expand();
    expect(screen.getByText('Payment Installments Breakdown (0 Parts):')).toBeTruthy();
    expect(screen.getByText('No installments recorded yet.')).toBeTruthy();
  });

  it('lists one installment under (1 Part): with its date, who recorded it and its note', () => {
    // Month index 2 is March, and the expected date puts the day first. The time of 23:59 guards
    // the local day: formatted in UTC, it would become 06/03 in zones behind UTC.
    renderMonth({ status: 'confirmed-partial', totalPaid: 5000, amountPending: 5000 }, [
      { amount: 5000, method: 'upi', note: 'UPI ref 42', date: new Date(2025, 2, 5, 23, 59) },
    ]).expand();
    expect(screen.getByText('Payment Installments Breakdown (1 Part):')).toBeTruthy();
    const rows = screen.getAllByTestId('installment-row');
    // `textContent` joins the row's elements without spaces, hence "₹5000via UPIDate:".
    expect(rows.map((row) => row.textContent)).toEqual(['Part 1₹5000via UPIDate: 05/03/2025 • (Tenant Reported)Note: "UPI ref 42"']);
  });

  it('numbers several installments in record order, marks the owner’s and leaves out empty notes', () => {
    renderMonth({ status: 'confirmed-partial', totalPaid: 7500, amountPending: 2500 }, [
      { amount: 7000, method: 'cash', note: '', addedBy: 'owner', date: new Date(2025, 2, 8) },
      { amount: 499.5, method: 'bank', note: null, date: new Date(2025, 2, 12) },
    ]).expand();
    expect(screen.getByText('Payment Installments Breakdown (2 Parts):')).toBeTruthy();
    // A whole amount prints without decimals and 499.5 prints as 499.50. The empty note and the
    // null note both leave the row ending at who recorded it.
    expect(screen.getAllByTestId('installment-row').map((row) => row.textContent)).toEqual([
      'Part 1₹7000via CASHDate: 08/03/2025 • (Owner / Admin Added)',
      'Part 2₹499.50via BANKDate: 12/03/2025 • (Tenant Reported)',
    ]);
  });

  describe('on the demo lease, where November\'s ₹3000 report settled October first', () => {
    // Settled once while the tests are collected, then shared by the group, which only reads it.
    // The notes need both the stored records and the settled result, since they tell how money
    // moved between the two.
    const demo = demoLeaseFixture();
    const settled = settleLedgerRecords(demo.stored, demo.deal, demo.now);
    const ledger = settled.months;
    const notes = monthMoneyNotes(demo.stored, demo.deal, settled);
    const show = (period: string) => {
      const record = ledger.find((month) => month.periodMonth === period);
      // Fails with the missing period as its message, and lets TypeScript treat `record` as
      // defined below.
      if (record === undefined) throw new Error(period);
      const view = render(<MonthLedgerCard record={record} notes={notes.get(period)} onReport={vi.fn()} />);
      const card = view.getByTestId('month-card');
      fireEvent.click(within(card).getByRole('button', { expanded: false }));
      return card;
    };

    it('October says the money came from a later payment, counts ₹10000 without claiming one installment of it, and waits for the owner', () => {
      const card = show('2026-10');
      // October holds ₹7000 in cash plus ₹3000 moved from November: 10000 of 12600, leaving 2600.
      // Only the cash has a row here, so the notice says "counted for this month" and gives no
      // number of installments.
      expect(within(card).getByTestId('month-chip').textContent).toBe('Partial (₹10000/₹12600)');
      expect(within(card).getAllByTestId('money-moved').map((line) => line.textContent)).toEqual(['Includes ₹3000 from a later payment']);
      expect(within(card).getByRole('note').textContent).toBe('Partially Paid: ₹10000 counted for this month. Remaining ₹2600 pending.');
      expect(within(card).getByTestId('approval-notice').textContent).toBe("₹3000 of the money counted for this month is awaiting the owner's confirmation.");
      expect(within(card).queryByText(/paid across 1 installment/)).toBeNull();
      // The ₹7000 the owner took in cash is confirmed.
      expect(within(card).getAllByTestId('installment-confirmed')).toHaveLength(1);
      // The unconfirmed ₹3000 keeps its row in November, where it was reported, so October
      // mentions it in the approval notice but shows no hourglass.
      expect(within(card).queryByTestId('installment-awaiting')).toBeNull();
    });

    it('November says its report settled older months first, awaits approval and marks the report with an hourglass', () => {
      const card = show('2026-11');
      expect(within(card).getByTestId('month-chip').textContent).toBe('Pending Approval');
      expect(within(card).getAllByTestId('money-moved').map((line) => line.textContent)).toEqual(['₹3000 paid here settled older months first']);
      // The whole ₹3000 went to October, so November counts ₹0 and still owes its full 12600,
      // although the report is listed among its rows.
      expect(within(card).getByTestId('month-subtitle').textContent).toBe('Monthly Rent: ₹12600 | Paid: ₹0 | Rest Due: ₹12600');
      expect(within(card).getByLabelText("Awaiting the owner's confirmation")).toBeTruthy();
      expect(within(card).queryByTestId('installment-confirmed')).toBeNull();
    });

    it('a settled month of the past has nothing to explain and keeps its green checks', () => {
      const card = show('2026-05');
      expect(within(card).getByTestId('month-chip').textContent).toBe('Paid');
      expect(within(card).queryByTestId('money-moved')).toBeNull();
      // `getByLabelText` throws on several matches as well as on none, so this also proves that
      // the month has exactly one green check.
      expect(within(card).getByLabelText('Confirmed by the owner')).toBeTruthy();
    });
  });

  it('shows a month covered by an unconfirmed report as Pending Approval, never "Fully Paid"', () => {
    const reported = fixtureRecord({ status: 'confirmed-paid', totalPaid: 10000, amountPending: 0 }, [{ amount: 10000 }]);
    // Same fields and installment as the settled month that shows "Paid"; only `unconfirmedPaid`
    // differs. Waiting money therefore outranks the `confirmed-paid` status, both in the chip and
    // in the subtitle.
    const view = render(<MonthLedgerCard record={new PaymentRecordModel({ ...reported, unconfirmedPaid: 10000 })} onReport={vi.fn()} />);
    const card = view.getByTestId('month-card');
    expect(within(card).getByTestId('month-chip').textContent).toBe('Pending Approval');
    expect(background(within(card).getByTestId('month-chip'))).toBe('rgb(234, 179, 8)');
    expect(within(card).getByTestId('month-subtitle').textContent).toBe('Monthly Rent: ₹10000 | Paid: ₹10000 | Awaiting Approval: ₹10000');
    expect(card.textContent).not.toContain('Fully Paid');
    fireEvent.click(within(card).getByRole('button', { expanded: false }));
    expect(within(card).getByTestId('installment-awaiting')).toBeTruthy();
    // Approval is still awaited, but `amountPending` is 0, so the open card offers nothing to pay.
    expect(screen.queryByRole('button', { name: /Pay/ })).toBeNull();
  });
});
