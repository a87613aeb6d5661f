import { DealModel } from '../../models/dealModel';
import type { FieldMap } from '../../models/fieldReader';

/** Deal D17: from 1 January 2025, rent 10000 due on the 5th, no advance consumption. */
export const D17_FIELDS = {
  dealStartDate: new Date(2025, 0, 1),
  baseMonthlyRent: 10000,
  rentDueDayOfMonth: 5,
  renterId: 'R1',
  propertyId: 'P1',
  currentUnitId: 'U1',
  status: 'active',
} as const;

/** 20 March 2025 at noon: month 3 of D17. */
export const MARCH_20 = new Date(2025, 2, 20, 12, 0);

export function d17(extra: FieldMap = {}, now = MARCH_20): DealModel {
  return DealModel.fromMap({ ...D17_FIELDS, ...extra }, 'D17', now);
}

/** A stored month of D17 as the console or a payment report leaves it. */
export function storedMonth(period: string, monthIndex: number, fields: FieldMap = {}): Record<string, unknown> {
  return {
    dealId: 'D17',
    renterId: 'R1',
    propertyId: 'P1',
    unitId: 'U1',
    periodMonth: period,
    monthIndex,
    effectiveRent: 10000,
    paymentSource: 'direct',
    dueFromRenter: 10000,
    carriedOverDue: 0,
    totalPaid: 0,
    amountPending: 10000,
    status: 'pending',
    installments: [],
    ...fields,
  };
}

export function installment(amount: number, fields: FieldMap = {}): Record<string, unknown> {
  return { amount, date: new Date(2025, 2, 1, 10, 0), method: 'upi', note: '', addedBy: 'renter', ...fields };
}
