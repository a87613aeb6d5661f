// A renter at the far end of the scale, for the load benchmark and the browser tests of
// long lists: one active lease that began 599 months before the current one, with every
// one of its 600 months paid and confirmed, and 2000 notifications (the newest 150
// unread), each with its own text so that none is a repeat of another. It sits beside
// the demo property (seed that first: the brand record comes from it).
//
//   const scale = await seedScaleRenter({ now });   scale.phone, scale.password, scale.dealId, ...
import { DEMO_OWNER_UID, DEMO_PROPERTY_ID, paymentRecordFields, periodText, recordId } from './demoData.ts';
import { demoSettings } from './demoSettings.ts';
import { createAuthAccount, emulatorTarget, type EmulatorTarget } from './emulatorAdmin.ts';
import { real, writeDocuments, type Fields, type SeedDocument } from './firestoreRest.ts';

export const SCALE_RENTER_UID = 'scale-renter-nirmala';
export const SCALE_PHONE = '9876500600';
export const SCALE_DEAL_ID = 'scale-deal-c600';
export const SCALE_MONTHS = 600;
export const SCALE_NOTIFICATIONS = 2000;
export const SCALE_UNREAD = 150;
const RENT = 9000;
const RENTER_NAME = 'Nirmala Iyer';

const KINDS = [
  { type: 'payment-confirmed', priority: 'info', title: 'Payment confirmed' },
  { type: 'rent-cycle-start', priority: 'gentle', title: 'Rent cycle started' },
  { type: 'notice-broadcast', priority: 'info', title: 'Notice' },
  { type: 'maintenance-updated', priority: 'info', title: 'Maintenance update' },
  // Not a payment-request: the reminder run withdraws those once the month is settled,
  // and this renter's months are all settled.
  { type: 'general', priority: 'info', title: 'Payment update' },
] as const;

export interface ScaleRenter {
  readonly uid: string;
  readonly phone: string;
  readonly password: string;
  readonly dealId: string;
  /** Periods of the first and the last month of the lease. */
  readonly firstPeriod: string;
  readonly lastPeriod: string;
  /** Notification titles, newest first, as the inbox lists them. */
  readonly notificationTitles: readonly string[];
}

/** Title of the i-th newest notification. */
export function scaleNotificationTitle(i: number): string {
  return `${KINDS[i % KINDS.length].title} #${SCALE_NOTIFICATIONS - i}`;
}

export function buildScaleRenter(now: Date): { readonly documents: SeedDocument[]; readonly renter: ScaleRenter } {
  const settings = demoSettings();
  const y = now.getFullYear();
  const m = now.getMonth();
  const start = new Date(y, m - (SCALE_MONTHS - 1), 1);
  const documents: SeedDocument[] = [];
  const put = (path: string, fields: Fields) => documents.push({ path, fields });

  put(`users/${SCALE_RENTER_UID}`, {
    renterId: SCALE_RENTER_UID,
    uid: SCALE_RENTER_UID,
    role: 'renter',
    name: RENTER_NAME,
    phone: SCALE_PHONE,
    pseudoEmail: `${SCALE_PHONE}@${settings.pseudoEmailDomain}`,
    propertyIds: [DEMO_PROPERTY_ID],
    active: true,
    createdAt: start,
    createdBy: DEMO_OWNER_UID,
  });
  put(`deals/${SCALE_DEAL_ID}`, {
    propertyId: DEMO_PROPERTY_ID,
    renterId: SCALE_RENTER_UID,
    renterName: RENTER_NAME,
    renterPhone: SCALE_PHONE,
    renterType: 'residential',
    dealStartDate: start,
    dealEndDate: new Date(y + 1, m, 0),
    baseMonthlyRent: real(RENT),
    rentSchedule: [{ effectiveFromDate: start, monthlyRent: real(RENT) }],
    rentDueDayOfMonth: 5,
    advanceAmount: real(0),
    advanceTransactions: [],
    advanceConsumptionMode: false,
    advanceDeductStartMonth: null,
    advanceDeductEndMonth: null,
    currentUnitId: 'unit_c600',
    unitLabel: 'C-600',
    unitCode: 'C-600',
    assignedUnitIds: ['unit_c600'],
    assignedUnitLabels: ['C-600'],
    unitHistory: [],
    amenities: [],
    carryForwardPendingBalance: true,
    status: 'active',
    createdAt: start,
    updatedAt: start,
  });
  for (let i = 1; i <= SCALE_MONTHS; i += 1) {
    const month = m - (SCALE_MONTHS - i);
    const paidOn = new Date(y, month, 3, 10, 0);
    put(
      `paymentRecords/${recordId(SCALE_DEAL_ID, y, month)}`,
      paymentRecordFields(
        {
          dealId: SCALE_DEAL_ID,
          propertyId: DEMO_PROPERTY_ID,
          unitId: 'unit_c600',
          year: y,
          month,
          monthIndex: i,
          rent: RENT,
          dueDay: 5,
          paymentSource: 'direct',
          carriedOverDue: 0,
          installments: [{ amount: RENT, date: paidOn, method: 'upi', note: null, addedBy: 'owner' }],
          status: 'confirmed-paid',
          adminConfirmedAt: paidOn,
        },
        SCALE_RENTER_UID,
      ),
    );
  }
  const notificationTitles: string[] = [];
  for (let i = 0; i < SCALE_NOTIFICATIONS; i += 1) {
    const kind = KINDS[i % KINDS.length];
    const title = scaleNotificationTitle(i);
    notificationTitles.push(title);
    put(`notifications/scale-notif-${String(i).padStart(4, '0')}`, {
      propertyId: DEMO_PROPERTY_ID,
      toUid: SCALE_RENTER_UID,
      type: kind.type,
      title,
      message: `Message ${SCALE_NOTIFICATIONS - i} of the long inbox.`,
      priority: kind.priority,
      relatedRecordId: null,
      read: i >= SCALE_UNREAD,
      // Six hours apart, newest first.
      createdAt: new Date(now.getTime() - (i + 1) * 6 * 3_600_000),
    });
  }
  return {
    documents,
    renter: {
      uid: SCALE_RENTER_UID,
      phone: SCALE_PHONE,
      password: settings.password,
      dealId: SCALE_DEAL_ID,
      firstPeriod: periodText(y, m - (SCALE_MONTHS - 1)),
      lastPeriod: periodText(y, m),
      notificationTitles,
    },
  };
}

/** Writes the scale renter's account and documents into the emulators (beside the demo property). */
export async function seedScaleRenter(options: { readonly now?: Date; readonly target?: EmulatorTarget } = {}): Promise<ScaleRenter> {
  const target = options.target ?? emulatorTarget();
  const { documents, renter } = buildScaleRenter(options.now ?? new Date());
  await writeDocuments(documents, target);
  await createAuthAccount(
    { uid: SCALE_RENTER_UID, email: `${SCALE_PHONE}@${demoSettings().pseudoEmailDomain}`, password: renter.password, displayName: RENTER_NAME },
    target,
  );
  return renter;
}
