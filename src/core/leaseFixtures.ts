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
