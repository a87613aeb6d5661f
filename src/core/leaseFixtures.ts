import { DealModel } from '../models/dealModel';
import type { FieldMap } from '../models/fieldReader';
import { PaymentRecordModel } from '../models/paymentRecordModel';

/**
 * Small fixed deals and month records for the dashboard's and the history's tests:
 * deal D1 started on 1 January 2025, rent 10000 due on the 5th, and the clock stands at
 * 20 March 2025, 10:30 (month 3).
 */
export const FIXED_NOW = new Date(2025, 2, 20, 10, 30);

export function fixtureDeal(fields: FieldMap = {}, id = 'D1'): DealModel {
  return DealModel.fromMap(
    {
      dealStartDate: new Date(2025, 0, 1),
      baseMonthlyRent: 10000,
      rentDueDayOfMonth: 5,
      renterId: 'R1',
      propertyId: 'P1',
      currentUnitId: 'U1',
      renterType: 'residential',
      status: 'active',
      ...fields,
    },
    id,
    FIXED_NOW,
  );
}

export interface InstallmentFixture {
  readonly amount: number;
  readonly method?: string;
  readonly note?: string | null;
  readonly addedBy?: string;
  readonly date?: Date;
}

/** A month record as rebalancing hands it to the views (March 2025 unless told otherwise). */
export function fixtureRecord(fields: FieldMap = {}, installments: readonly InstallmentFixture[] = []): PaymentRecordModel {
  const periodMonth = (fields.periodMonth as string | undefined) ?? '2025-03';
  return PaymentRecordModel.fromMap(
    {
      dealId: 'D1',
      renterId: 'R1',
      propertyId: 'P1',
      unitId: 'U1',
      periodMonth,
      monthIndex: 3,
      effectiveRent: 10000,
      paymentSource: 'direct',
      dueFromRenter: 10000,
      carriedOverDue: 0,
      totalPaid: 0,
      amountPending: 10000,
      status: 'pending',
      ...fields,
      installments: installments.map((installment) => ({
        amount: installment.amount,
        date: installment.date ?? new Date(2025, 2, 5, 19, 30),
        method: installment.method ?? 'upi',
        note: installment.note ?? null,
        addedBy: installment.addedBy ?? 'renter',
      })),
    },
    `D1_${periodMonth}`,
    FIXED_NOW,
  );
}

/**
 * The demo lease in its ninth month, as the demo data leaves it on 20 December 2026:
 * deal A204 began on 10 April 2026 at 12000 a month, stepped up to 12600 from October,
 * due on the 5th. April to September are paid and confirmed; October holds ₹7000 the
 * owner took in cash; November holds a ₹3000 report the owner has not confirmed, which
 * oldest-first settlement moves onto October; December has no record yet.
 */
export const DEMO_NOW = new Date(2026, 11, 20, 10, 30);

export function demoLeaseFixture(): { deal: DealModel; stored: PaymentRecordModel[]; now: Date } {
  const deal = DealModel.fromMap(
    {
      dealStartDate: new Date(2026, 3, 10),
      baseMonthlyRent: 12000,
      rentSchedule: [
        { effectiveFromDate: new Date(2026, 3, 10), monthlyRent: 12000 },
        { effectiveFromDate: new Date(2026, 9, 1), monthlyRent: 12600 },
      ],
      rentDueDayOfMonth: 5,
      renterId: 'R1',
      propertyId: 'P1',
      currentUnitId: 'unit_a204',
      unitLabel: 'A-204',
      renterType: 'residential',
      status: 'active',
    },
    'A204',
    DEMO_NOW,
  );
  const month = (index: number, rent: number, installments: FieldMap[], status: string, adminConfirmedAt: Date | null) => {
    const first = new Date(2026, 3 + index - 1, 1);
    const period = `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`;
    return PaymentRecordModel.fromMap(
      {
        dealId: 'A204',
        renterId: 'R1',
        periodMonth: period,
        monthIndex: index,
        effectiveRent: rent,
        paymentSource: 'direct',
        dueFromRenter: rent,
        installments,
        status,
        adminConfirmedAt,
      },
      `A204_${period}`,
      DEMO_NOW,
    );
  };
  const paid = (index: number, amount: number, addedBy: string, method: string, day: number): FieldMap => ({
    amount,
    date: new Date(2026, 3 + index - 1, day, 19, 30),
    method,
    note: null,
    addedBy,
  });
  const stored = [1, 2, 3, 4, 5, 6].map((i) => month(i, 12000, [paid(i, 12000, 'renter', 'upi', 3)], 'confirmed-paid', new Date(2026, 3 + i - 1, 4)));
  stored.push(month(7, 12600, [paid(7, 7000, 'owner', 'cash', 8)], 'confirmed-partial', new Date(2026, 9, 8, 18, 10)));
  stored.push(month(8, 12600, [paid(8, 3000, 'renter', 'upi', 18)], 'pending-confirmation', null));
  return { deal, stored, now: DEMO_NOW };
}
