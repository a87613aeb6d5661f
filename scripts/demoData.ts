// The demo property "tarnwood" as the owner's console would have left it:
// the brand record, one renter with a profile and an account, an active
// residential lease that began eight months before `now`, an earlier
// commercial lease that has ended with every month of it settled, the month
// records of both, notices, the week's mess menu, sub-meter bills, a few
// notifications and the published app version. Every date is derived from
// `now` on the local calendar.
import { real, type Fields, type FieldValue, type SeedDocument } from './firestoreRest.ts';
import type { AuthAccount } from './emulatorAdmin.ts';
import type { DemoSettings } from './demoSettings.ts';
import { demoAgreementBase64 } from './demoAgreement.ts';

/**
 * These ids appear in document paths as well as in fields that refer to them, and the tests import
 * some of them. Changing a value here moves all the references built from it together.
 */
export const DEMO_PROPERTY_ID = 'tarnwood';
export const DEMO_OWNER_UID = 'demo-owner';
export const DEMO_RENTER_UID = 'demo-renter-aarav';
export const DEMO_RENTER_NAME = 'Aarav Sharma';
export const ACTIVE_DEAL_ID = 'demo-deal-a204';
export const ENDED_DEAL_ID = 'demo-deal-shop3';

/**
 * `now` is the only source of time for the data, so the same options give the same documents.
 */
export interface DemoDataOptions {
  readonly now: Date;
  readonly settings: DemoSettings;
  /** latestBuildNumber of appVersions/renter; at the installed build no update is offered. */
  readonly appBuildNumber?: number;
}

/**
 * The account and the documents belong together: the account's uid is also the id of the renter's
 * profile document. Building this value writes nothing to a database.
 */
export interface DemoData {
  readonly account: AuthAccount;
  readonly documents: readonly SeedDocument[];
  readonly activeDealId: string;
  readonly endedDealId: string;
  readonly renterUid: string;
  /** Ids of the active deal's month records, by what they show. */
  readonly records: { readonly settled: string; readonly partlyPaid: string; readonly awaitingConfirmation: string };
}

/** Local 00:00 of a day, with months and days outside their range carried over. */
function day(year: number, month: number, date: number, hours = 0, minutes = 0): Date {
  // The Date constructor does the carrying: month -6 of 2025 is July 2024, and day 0 is the last
  // day of the month before. Working with calendar parts keeps the hour as given when the clocks
  // change in between.
  return new Date(year, month, date, hours, minutes);
}

/** Period text of a calendar month, e.g. 2025-03 (month counted from 0). */
export function periodText(year: number, month: number): string {
  // Going through a real date lets callers pass any month number, so 2025 with month -6 gives
  // 2024-07. The padding to two digits keeps the texts in time order when sorted.
  const first = new Date(year, month, 1);
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}`;
}

/**
 * Counts calendar days, not spans of 24 hours. With at least one day and an hour below 24 the
 * result is always before `now`, while zero days could fall later the same day.
 */
function daysBefore(now: Date, days: number, hours: number, minutes = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes);
}

/**
 * Amounts are plain numbers here and are wrapped as reals only when the record is written.
 * `addedBy` decides whether an entry counts as a report by the renter.
 */
export interface Installment {
  readonly amount: number;
  readonly date: Date;
  readonly method: string;
  readonly note: string | null;
  readonly addedBy: 'renter' | 'owner';
}

/**
 * Input for `paymentRecordFields`, which derives the totals and texts from it. `month` counts from
 * 0 and may lie outside 0 to 11, while `monthIndex` counts the lease months from 1.
 * `carriedOverDue` is supplied by the caller and not computed from earlier records.
 */
export interface MonthRecord {
  readonly dealId: string;
  readonly propertyId: string;
  readonly unitId: string;
  readonly year: number;
  readonly month: number;
  readonly monthIndex: number;
  readonly rent: number;
  readonly dueDay: number;
  readonly paymentSource: 'direct' | 'advance';
  readonly carriedOverDue: number;
  readonly installments: readonly Installment[];
  readonly status: string;
  readonly adminConfirmedAt: Date | null;
}

/** The 22 keys of a month record, in the order the app itself writes them. */
export function paymentRecordFields(record: MonthRecord, renterUid = DEMO_RENTER_UID): Fields {
  // A month covered by the advance counts as paid in full without any installment. Otherwise the
  // installments are added up, as in 7000 + 5000 = 12000 for month 3 of the active lease.
  const paid = record.paymentSource === 'advance' ? record.rent : record.installments.reduce((sum, item) => sum + item.amount, 0);
  // The last entry supplies the record's method and note, so installments must be listed oldest
  // first. The list may be empty, and both then become null.
  const last = record.installments.at(-1);
  // Entries the owner typed in are left out, so a month with only a cash entry by the owner has no
  // `renterSubmittedAt`.
  const renterReports = record.installments.filter((item) => item.addedBy === 'renter');
  // Nothing is due from the renter when the advance covers the month, which also brings its
  // pending amount to 0.
  const dueFromRenter = record.paymentSource === 'advance' ? 0 : record.rent;
  // `amountPending` covers this month alone: for month 8 it is 12600 - 3000 = 9600, and the 5600
  // from month 7 stays in `carriedOverDue`. Paying more than the rent gives 0 and not a negative
  // amount. The confirming party is set only together with a confirmation date.
  return {
    dealId: record.dealId,
    renterId: renterUid,
    renterUid,
    propertyId: record.propertyId,
    unitId: record.unitId,
    periodMonth: periodText(record.year, record.month),
    monthIndex: record.monthIndex,
    effectiveRent: real(record.rent),
    dueDate: day(record.year, record.month, record.dueDay),
    paymentSource: record.paymentSource,
    dueFromRenter: real(dueFromRenter),
    carriedOverDue: real(record.carriedOverDue),
    installments: record.installments.map(
      (item): FieldValue => ({ amount: real(item.amount), date: item.date, method: item.method, note: item.note, addedBy: item.addedBy }),
    ),
    totalPaid: real(paid),
    amountPaidByRenter: real(paid),
    amountPending: real(Math.max(0, dueFromRenter - (record.paymentSource === 'advance' ? 0 : paid))),
    paymentMethod: last?.method ?? null,
    renterNote: last?.note ?? null,
    status: record.status,
    renterSubmittedAt: renterReports.at(-1)?.date ?? null,
    adminConfirmedAt: record.adminConfirmedAt,
    adminConfirmedBy: record.adminConfirmedAt ? 'owner' : null,
  };
}

/** The active lease's agreement as the owner attached it: a Drive link and the scanned copy. */
function activeLeaseAgreement(start: Date): Fields {
  // The date is written day/month/year, with 1 added because `getMonth` counts from 0. Rent and
  // deposit repeat the base rent and advance of the active deal, so a change to either has to be
  // made in both places.
  return {
    agreementDriveLink: 'https://drive.google.com/file/d/1TarnwoodA204LeaveAndLicence/view',
    agreementFileBase64: demoAgreementBase64({
      renterName: DEMO_RENTER_NAME,
      unitLabel: 'A-103 (transferred to A-204)',
      startText: `${start.getDate()}/${start.getMonth() + 1}/${start.getFullYear()}`,
      monthlyRent: 12000,
      deposit: 24000,
    }),
  };
}

/**
 * Accepts the same out-of-range months as `periodText`, so the id and the record's `periodMonth`
 * always agree. A deal can have one record per month under this scheme, for example
 * `demo-deal-a204_2024-07`.
 */
export function recordId(dealId: string, year: number, month: number): string {
  return `${dealId}_${periodText(year, month)}`;
}

/**
 * Collects the documents in a list, section by section, and returns them with the account and the
 * ids callers need. Later sections reuse dates and ids from earlier ones, such as the
 * notifications that point at month records, so the order of the sections matters.
 */
export function buildDemoData(options: DemoDataOptions): DemoData {
  const { now, settings } = options;
  // Every month below is an offset from `m` and may be negative: for March 2025, m - 8 is -6,
  // which is July 2024. Offsets are combined with a fixed day and never with today's, so a `now`
  // on the 31st can't spill into the following month.
  const y = now.getFullYear();
  const m = now.getMonth();
  // Used for both the profile and the sign-in account, which have to carry the same address.
  const email = `${settings.phone}@${settings.pseudoEmailDomain}`;
  const documents: SeedDocument[] = [];
  // Appends without looking for duplicates, so every path has to be distinct. The order of the
  // calls is the order of the returned documents.
  const put = (path: string, fields: Fields) => documents.push({ path, fields });

  // --- Brand record and a second property of the same owner -------------
  put(`properties/${DEMO_PROPERTY_ID}`, {
    name: 'Tarnwood Residency',
    brandName: 'Tarnwood',
    primaryColorHex: '044040',
    accentColorHex: 'C58B2B',
    backgroundColorHex: '041B23',
    tagline: 'Tenant Companion • Keyfold Portal',
    contactPhone: settings.contactPhone,
    whatsappNumber: settings.whatsappNumber,
    ownerUid: DEMO_OWNER_UID,
    address: '14 Lake View Road, Koramangala, Bengaluru 560034',
    createdAt: day(y, m - 30, 2, 10),
  });
  // Gives the owner a second property, to which one of the notices below belongs. It isn't in the
  // renter's `propertyIds`.
  put('properties/maplecourt', {
    name: 'Maple Court',
    ownerUid: DEMO_OWNER_UID,
    address: '3 Church Street, Bengaluru 560001',
    createdAt: day(y, m - 14, 18, 16),
  });

  // --- The renter ---------------------------------------------------------
  const activeStart = day(y, m - 8, 10);
  // The deal was entered four days before the lease begins.
  const activeCreated = day(y, m - 8, 6, 11, 30);
  // The document id, `renterId` and `uid` are the same value, and the account returned at the end
  // uses it too.
  put(`users/${DEMO_RENTER_UID}`, {
    renterId: DEMO_RENTER_UID,
    uid: DEMO_RENTER_UID,
    role: 'renter',
    name: DEMO_RENTER_NAME,
    phone: settings.phone,
    pseudoEmail: email,
    propertyIds: [DEMO_PROPERTY_ID],
    active: true,
    createdAt: day(y, m - 22, 1, 9, 15),
    createdBy: DEMO_OWNER_UID,
  });

  // --- Active residential deal: moved from in month 4, rent
  // stepped up from 12000 to 12600 in month 7, due on the 5th, advance held.
  const stepDate = day(y, m - 2, 1);
  // Month m - 5 is the fourth of a lease that starts in m - 8. The stay in the old unit ends on
  // the 9th, the day before, so the two entries of the unit history neither overlap nor leave a
  // gap.
  const moveDate = day(y, m - 5, 10);
  // From the 10th of month m - 8 to the 9th of m + 3 is eleven months, for example 10 July 2024 to
  // 9 June 2025. The second entry of the rent schedule starts in m - 2, the seventh month. The
  // advance is only held, hence the null deduction months.
  put(`deals/${ACTIVE_DEAL_ID}`, {
    propertyId: DEMO_PROPERTY_ID,
    renterId: DEMO_RENTER_UID,
    renterName: DEMO_RENTER_NAME,
    renterPhone: settings.phone,
    renterType: 'residential',
    dealStartDate: activeStart,
    dealEndDate: day(y, m + 3, 9),
    baseMonthlyRent: real(12000),
    rentSchedule: [
      { effectiveFromDate: activeStart, monthlyRent: real(12000) },
      { effectiveFromDate: stepDate, monthlyRent: real(12600) },
    ],
    rentDueDayOfMonth: 5,
    advanceAmount: real(24000),
    advanceTransactions: [{ date: activeStart, amount: real(24000), note: "Security deposit (two months' rent)" }],
    advanceConsumptionMode: false,
    advanceDeductStartMonth: null,
    advanceDeductEndMonth: null,
    currentUnitId: 'unit_a204',
    unitLabel: 'A-204',
    unitCode: 'A-204',
    assignedUnitIds: ['unit_a204'],
    assignedUnitLabels: ['A-204'],
    unitHistory: [
      { unitId: 'unit_a103', unitLabel: 'A-103', fromDate: activeStart, toDate: day(y, m - 5, 9) },
      { unitId: 'unit_a204', unitLabel: 'A-204', fromDate: moveDate, toDate: null },
    ],
    amenities: [
      { name: 'WiFi Internet', applicable: true, notes: '100 Mbps fibre, router in the hallway' },
      { name: 'Mess / Food', applicable: true, notes: 'Breakfast, lunch, snacks and dinner' },
      { name: 'Power Backup', applicable: true, notes: 'Inverter for lights, fans and the fridge' },
      { name: 'Housekeeping', applicable: true, notes: 'Twice a week' },
      { name: 'Parking', applicable: true, notes: 'Two-wheeler slot 14' },
      { name: 'Laundry', applicable: false, notes: null },
    ],
    carryForwardPendingBalance: true,
    ...activeLeaseAgreement(activeStart),
    occupantCount: 2,
    agreementType: '11-month leave and licence',
    maintenanceIncluded: true,
    notes: 'Moved from A-103 to A-204 (larger balcony) in the fourth month.',
    status: 'active',
    createdAt: activeCreated,
    updatedAt: day(y, m - 2, 1, 10, 5),
  });

  // Months 1-6 settled, month 7 partly paid in cash, month 8 reported by the
  // renter and not yet confirmed; the current month has no record yet (the
  // app creates it).
  const activeMonth = (i: number) => ({ year: y, month: m - 8 + (i - 1) });
  // Writes the record of lease month `i`, counted from 1: month 1 falls in m - 8 and month 8 in m
  // - 1. `rent` and `carried` are passed by hand, so they must follow the rent schedule and what
  // earlier months left open.
  const activeRecord = (i: number, rent: number, carried: number, installments: Installment[], status: string, confirmed: Date | null) => {
    const { year, month } = activeMonth(i);
    // Months 1 to 3 belong to the first unit. Month 4, in which the renter moves, already counts
    // for the new one.
    put(`paymentRecords/${recordId(ACTIVE_DEAL_ID, year, month)}`, paymentRecordFields({
      dealId: ACTIVE_DEAL_ID,
      propertyId: DEMO_PROPERTY_ID,
      unitId: i < 4 ? 'unit_a103' : 'unit_a204',
      year,
      month,
      monthIndex: i,
      rent,
      dueDay: 5,
      paymentSource: 'direct',
      carriedOverDue: carried,
      installments,
      status,
      adminConfirmedAt: confirmed,
    }));
  };
  // The payment is dated at 19:30 on a day within lease month `i` itself, and marked as reported
  // by the renter.
  const renterPaid = (i: number, date: number, amount: number, method: string, note: string | null): Installment => {
    const { year, month } = activeMonth(i);
    return { amount, date: day(year, month, date, 19, 30), method, note, addedBy: 'renter' };
  };
  // Confirmations fall at 11:00, so the day passed must be later than that of the payment at
  // 19:30. The calls below use the next day.
  const confirmedOn = (i: number, date: number) => {
    const { year, month } = activeMonth(i);
    return day(year, month, date, 11, 0);
  };
  activeRecord(1, 12000, 0, [renterPaid(1, 10, 12000, 'bank', "First month's rent")], 'confirmed-paid', confirmedOn(1, 11));
  activeRecord(2, 12000, 0, [renterPaid(2, 3, 12000, 'upi', null)], 'confirmed-paid', confirmedOn(2, 4));
  // Two installments settle this month. The record's method and note come from the second, so it
  // shows cash and no note, although the first one has a note.
  activeRecord(3, 12000, 0, [renterPaid(3, 4, 7000, 'upi', 'Rest after salary'), renterPaid(3, 12, 5000, 'cash', null)], 'confirmed-paid', confirmedOn(3, 13));
  activeRecord(4, 12000, 0, [renterPaid(4, 2, 12000, 'upi', null)], 'confirmed-paid', confirmedOn(4, 3));
  activeRecord(5, 12000, 0, [renterPaid(5, 5, 12000, 'upi', null)], 'confirmed-paid', confirmedOn(5, 6));
  activeRecord(6, 12000, 0, [renterPaid(6, 4, 12000, 'bank', 'NEFT from HDFC')], 'confirmed-paid', confirmedOn(6, 5));
  // Kept in a variable because the notification about the part payment needs the same month.
  const partlyPaid = activeMonth(7);
  // Nothing is carried in, as months 1 to 6 are settled. The owner entered the cash, so the
  // confirmation has the same minute as the payment and no report by the renter is recorded. It
  // leaves 12600 - 7000 = 5600 open.
  activeRecord(
    7,
    12600,
    0,
    [{ amount: 7000, date: day(partlyPaid.year, partlyPaid.month, 8, 18, 10), method: 'cash', note: 'Cash at the office; balance next week', addedBy: 'owner' }],
    'confirmed-partial',
    day(partlyPaid.year, partlyPaid.month, 8, 18, 10),
  );
  // Relative to today and not to month 8: on 20 March 2025 the renter reports on 18 March a
  // payment for February. The notification to the owner carries the same moment.
  const reportedAt = daysBefore(now, 2, 20, 45);
  // The carried 5600 is the rest of month 7. The reported 3000 already counts in `totalPaid`,
  // although the confirmation date is still null.
  activeRecord(8, 12600, 5600, [{ amount: 3000, date: reportedAt, method: 'upi', note: 'Part payment, UPI ref 418322907781', addedBy: 'renter' }], 'pending-confirmation', null);

  // --- Ended commercial deal: a print shop, eleven months, the first eight
  // paid and confirmed, the last three months' rent taken from the advance, so
  // that nothing of it is left to pay; it ends on the last day of its
  // eleventh month.
  const endedStart = day(y, m - 22, 1);
  // Day 0 of m - 11 is the last day of m - 12, whatever its length. For March 2025 that is 31
  // March 2024, with the start on 1 May 2023.
  const endedEnd = day(y, m - 11, 0);
  // The advance of 54000 is exactly three rents of 18000. The deduction months m - 14 to m - 12
  // are lease months 9 to 11 and have to match the records written in the loop below.
  put(`deals/${ENDED_DEAL_ID}`, {
    propertyId: DEMO_PROPERTY_ID,
    renterId: DEMO_RENTER_UID,
    renterName: DEMO_RENTER_NAME,
    renterPhone: settings.phone,
    renterType: 'commercial',
    businessName: 'Sharma Print & Copy',
    businessCategory: 'Printing and stationery',
    dealStartDate: endedStart,
    dealEndDate: endedEnd,
    baseMonthlyRent: real(18000),
    rentSchedule: [{ effectiveFromDate: endedStart, monthlyRent: real(18000) }],
    rentDueDayOfMonth: 7,
    advanceAmount: real(54000),
    advanceTransactions: [{ date: endedStart, amount: real(54000), note: "Security deposit (three months' rent)" }],
    advanceConsumptionMode: true,
    advanceDeductStartMonth: periodText(y, m - 14),
    advanceDeductEndMonth: periodText(y, m - 12),
    currentUnitId: 'unit_shop3',
    unitLabel: 'Shop 3',
    unitCode: 'S-3',
    assignedUnitIds: ['unit_shop3'],
    assignedUnitLabels: ['Shop 3'],
    unitHistory: [{ unitId: 'unit_shop3', unitLabel: 'Shop 3', fromDate: endedStart, toDate: endedEnd }],
    amenities: [
      { name: 'Power backup', applicable: true, notes: 'Inverter line for two machines' },
      { name: 'Signage', applicable: true, notes: null },
    ],
    carryForwardPendingBalance: false,
    agreementType: 'Commercial lease',
    maintenanceIncluded: false,
    status: 'ended',
    createdAt: day(y, m - 23, 25, 15, 0),
    updatedAt: day(y, m - 11, 3, 12, 0),
  });
  // Month 1 is m - 22 and month 11 is m - 12, the month in which the lease ends.
  for (let i = 1; i <= 11; i++) {
    const year = y;
    // May be far below 0 while the year stays that of `now`. The record id, period text and dates
    // all carry it over in the same way.
    const month = m - 22 + (i - 1);
    // Month 9 is m - 22 + 8 = m - 14, the deal's `advanceDeductStartMonth`.
    const fromAdvance = i >= 9;
    // A directly paid month has one installment on the 6th, confirmed on the 7th, the due day. A
    // month from the advance has no installments and no confirmation, yet `paymentRecordFields`
    // still reports the full 18000 as paid.
    put(`paymentRecords/${recordId(ENDED_DEAL_ID, year, month)}`, paymentRecordFields({
      dealId: ENDED_DEAL_ID,
      propertyId: DEMO_PROPERTY_ID,
      unitId: 'unit_shop3',
      year,
      month,
      monthIndex: i,
      rent: 18000,
      dueDay: 7,
      paymentSource: fromAdvance ? 'advance' : 'direct',
      carriedOverDue: 0,
      installments: fromAdvance ? [] : [{ amount: 18000, date: day(year, month, 6, 17, 0), method: 'bank', note: null, addedBy: 'renter' }],
      status: fromAdvance ? 'adjusted-against-advance' : 'confirmed-paid',
      adminConfirmedAt: fromAdvance ? null : day(year, month, 7, 10, 30),
    }));
  }

  // --- Notices ------------------------------------------------------------
  const notice = (id: string, fields: Fields) => put(`notices/${id}`, fields);
  // A notification below refers to this notice by its id and is dated one minute later. The
  // weekdays in the message texts are fixed words and do not follow `now`.
  notice('demo-notice-water-tank', {
    propertyId: DEMO_PROPERTY_ID,
    title: 'Water tank cleaning on Saturday',
    message: 'The overhead tanks of Blocks A and B will be cleaned on Saturday from 10 am to 2 pm. Please store water for the day in advance.',
    type: 'maintenance',
    postedBy: 'Tarnwood Management',
    postedAt: daysBefore(now, 1, 9, 30),
    targetAudience: 'all',
  });
  // The only notice with a narrower audience than `all`.
  notice('demo-notice-power-cut', {
    propertyId: DEMO_PROPERTY_ID,
    title: 'Scheduled power cut',
    message: 'The electricity board will cut power on Tuesday from 2 pm to 5 pm. The lift runs on backup for emergencies only.',
    type: 'warning',
    postedBy: 'Tarnwood Management',
    postedAt: daysBefore(now, 4, 17, 0),
    targetAudience: 'residential',
  });
  notice('demo-notice-get-together', {
    propertyId: DEMO_PROPERTY_ID,
    title: 'Festival get-together in the courtyard',
    message: 'Join your neighbours on Sunday at 7 pm for sweets, music and a rangoli contest. Families welcome.',
    type: 'event',
    postedBy: 'Residents Committee',
    postedAt: daysBefore(now, 9, 12, 15),
    targetAudience: 'all',
  });
  notice('demo-notice-office-hours', {
    propertyId: '',
    title: 'New office hours',
    message: 'The management office is open Monday to Saturday, 10 am to 6 pm. For emergencies call the caretaker at any time.',
    type: 'announcement',
    postedBy: 'Management',
    postedAt: daysBefore(now, 15, 10, 0),
    targetAudience: 'all',
  });
  // Belongs to the other property, so a list for the renter's own property has something to leave
  // out.
  notice('demo-notice-maplecourt-lift', {
    propertyId: 'maplecourt',
    title: 'Lift maintenance',
    message: 'The lift of Maple Court is under maintenance on Friday.',
    type: 'maintenance',
    postedBy: 'Maple Court Office',
    postedAt: daysBefore(now, 3, 8, 0),
    targetAudience: 'all',
  });

  // --- The week's mess menu ----------------------------------------------
  const menu: readonly [string, string, string | null, string | null, string][] = [
    ['Monday', 'Aloo paratha, curd, tea', 'Rajma, jeera rice, roti, salad', 'Samosa, tea', 'Paneer butter masala, roti, dal, rice'],
    ['Tuesday', 'Poha, banana, tea', 'Chole, rice, roti, raita', 'Bread pakora, tea', 'Mixed veg, dal tadka, roti, rice'],
    ['Wednesday', 'Idli, sambar, coconut chutney', 'Kadhi pakora, rice, roti, aloo sabzi', 'Bhel puri', 'Egg curry or malai kofta, roti, rice'],
    ['Thursday', 'Upma, tea', 'Dal makhani, rice, roti, salad', 'Biscuits, tea', 'Aloo gobi, dal, roti, rice, kheer'],
    ['Friday', 'Methi thepla, pickle, tea', 'Veg biryani, raita, papad', 'Veg sandwich, tea', 'Chana masala, roti, rice'],
    ['Saturday', 'Puri bhaji, tea', 'Sambar rice, poriyal, curd', 'Onion pakora, tea', 'Pav bhaji, veg pulao'],
    // A late brunch on Sundays: no lunch is served, and no snacks.
    ['Sunday', 'Chole bhature, lassi', null, null, 'Special thali, khichdi, kadhi, papad'],
  ];
  // The database delivers menus in the order of their ids: numbered, they come Monday first.
  for (const [index, [dayOfWeek, breakfast, lunch, snacks, dinner]] of menu.entries()) {
    // Gives ids such as `tarnwood_1_monday`. One digit is enough for seven days to sort correctly
    // as text. A meal that isn't served leaves its key out instead of storing null, so Sunday has
    // neither lunch nor snacks.
    put(`messMenus/${DEMO_PROPERTY_ID}_${index + 1}_${dayOfWeek.toLowerCase()}`, {
      propertyId: DEMO_PROPERTY_ID,
      dayOfWeek,
      breakfast,
      ...(lunch === null ? {} : { lunch }),
      ...(snacks === null ? {} : { snacks }),
      dinner,
    });
  }

  // --- Sub-meter bills of A-204 for the last three months ----------------
  const bill = (id: string, utilityType: string, monthsAgo: number, previous: number, current: number, rate: number, notes: string | null) =>
    put(`utilityBills/${id}`, {
      dealId: ACTIVE_DEAL_ID,
      renterId: DEMO_RENTER_UID,
      renterUid: DEMO_RENTER_UID,
      unitId: 'unit_a204',
      utilityType,
      periodMonth: periodText(y, m - monthsAgo),
      previousReading: real(previous),
      currentReading: real(current),
      unitRate: real(rate),
      netAmount: real(Math.max(0, current - previous) * rate),
      ...(notes === null ? {} : { notes }),
      // Logged on the last evening of the billed month.
      createdAt: day(y, m - monthsAgo + 1, 0, 18, 0),
    });
  // Consumption times rate: (4262 - 4120) × 8.5 = 1207. The months-ago number stands in both the
  // id and the arguments, and the two must agree.
  bill(`demo-bill-electricity-${periodText(y, m - 3)}`, 'electricity', 3, 4120, 4262, 8.5, null);
  // Starts from the previous bill's closing reading of 4262, so the readings form an unbroken
  // chain. 129.5 units at 8.5 come to 1100.75.
  bill(`demo-bill-electricity-${periodText(y, m - 2)}`, 'electricity', 2, 4262, 4391.5, 8.5, null);
  bill(`demo-bill-electricity-${periodText(y, m - 1)}`, 'electricity', 1, 4391.5, 4530, 8.5, 'Air conditioner use went up this month.');
  // Starts at 312.4, the closing reading of the water bill below, which covers the month before
  // this one. 6.5 units at 45 come to about 292.5.
  bill(`demo-bill-water-${periodText(y, m - 1)}`, 'water', 1, 312.4, 318.9, 45, 'Readings in kilolitres.');
  // The water meter was replaced, so the new meter reads below the old one.
  bill(`demo-bill-water-${periodText(y, m - 2)}`, 'water', 2, 1204.7, 312.4, 45, 'Meter replaced on the 18th; nothing billed this month.');

  // --- Notifications ------------------------------------------------------
  const settled = activeMonth(6);
  // Built with the same function as the record's path, so `relatedRecordId` in the notifications
  // names a document that exists. The same ids are returned to the caller in `records`.
  const settledId = recordId(ACTIVE_DEAL_ID, settled.year, settled.month);
  const partlyPaidId = recordId(ACTIVE_DEAL_ID, partlyPaid.year, partlyPaid.month);
  const reported = activeMonth(8);
  const reportedId = recordId(ACTIVE_DEAL_ID, reported.year, reported.month);
  // Adds the property to the eight fields given, which makes the nine keys of a notification. The
  // parameter type makes the compiler reject a call that leaves one out.
  const notification = (id: string, fields: {
    toUid: string; type: string; title: string; message: string; priority: string; relatedRecordId: string | null; read: boolean; createdAt: Date;
  }) => put(`notifications/${id}`, { propertyId: DEMO_PROPERTY_ID, ...fields });
  // Dated at the very moment month 6 was confirmed.
  notification('demo-notif-payment-confirmed', {
    toUid: DEMO_RENTER_UID,
    type: 'payment-confirmed',
    title: 'Payment confirmed',
    message: `Your rent of ₹12000 for ${periodText(settled.year, settled.month)} has been confirmed.`,
    priority: 'info',
    relatedRecordId: settledId,
    read: true,
    createdAt: confirmedOn(6, 5),
  });
  // The amounts in the message are typed in, not computed. They have to match the month 7 record:
  // 7000 paid and 12600 - 7000 = 5600 open. It follows the cash entry by five minutes.
  notification('demo-notif-part-payment', {
    toUid: DEMO_RENTER_UID,
    type: 'payment-confirmed',
    title: 'Part payment recorded',
    message: `₹7000 received in cash for ${periodText(partlyPaid.year, partlyPaid.month)}. ₹5600 is still pending.`,
    priority: 'warning',
    relatedRecordId: partlyPaidId,
    read: false,
    createdAt: day(partlyPaid.year, partlyPaid.month, 8, 18, 15),
  });
  notification('demo-notif-water-tank', {
    toUid: DEMO_RENTER_UID,
    type: 'notice-broadcast',
    title: 'Water tank cleaning on Saturday',
    message: 'Please store water for Saturday, 10 am to 2 pm.',
    priority: 'info',
    relatedRecordId: 'demo-notice-water-tank',
    read: false,
    createdAt: daysBefore(now, 1, 9, 31),
  });
  // Goes with the resolved tap ticket, last updated six days ago at 11:00, though
  // `relatedRecordId` is null and makes no link to it.
  notification('demo-notif-tap-fixed', {
    toUid: DEMO_RENTER_UID,
    type: 'maintenance-updated',
    title: 'Complaint resolved',
    message: 'The plumber has fixed the leaking bathroom tap in A-204.',
    priority: 'info',
    relatedRecordId: null,
    read: true,
    createdAt: daysBefore(now, 6, 16, 40),
  });
  // What the app itself wrote to the owner when the renter reported month 8.
  notification(`owner_${reportedId}_report_demo-report-1`, {
    toUid: DEMO_OWNER_UID,
    type: 'payment-request',
    title: 'Payment Reported',
    message: `Tenant reported installment of ₹3000 via UPI for ${periodText(reported.year, reported.month)}.`,
    priority: 'info',
    relatedRecordId: reportedId,
    read: false,
    createdAt: reportedAt,
  });

  // --- Service requests ---------------------------------------------------
  for (const document of serviceRequestDocuments(now, settings.phone)) documents.push(document);

  // --- Published app version ---------------------------------------------
  put('appVersions/renter', {
    latestVersionName: '1.0.0',
    latestBuildNumber: options.appBuildNumber ?? 1,
    downloadUrl: settings.downloadUrl,
    changelogEn: 'First release of the renter app.',
    changelogHi: 'रेंटर ऐप का पहला संस्करण।',
    forceUpdate: false,
    releasedAt: daysBefore(now, 30, 12, 0),
  });

  // The account holds the phone number with the country code +91, while the profile and the deals
  // keep the number as it stands in the settings.
  return {
    account: {
      uid: DEMO_RENTER_UID,
      email,
      password: settings.password,
      displayName: DEMO_RENTER_NAME,
      phoneNumber: `+91${settings.phone}`,
    },
    documents,
    activeDealId: ACTIVE_DEAL_ID,
    endedDealId: ENDED_DEAL_ID,
    renterUid: DEMO_RENTER_UID,
    records: { settled: settledId, partlyPaid: partlyPaidId, awaitingConfirmation: reportedId },
  };
}

/**
 * The renter's maintenance tickets (one in every status, one an emergency, two with
 * an owner's note), gate passes the warden approved, rejected and has yet to decide,
 * and two pre-approved visitors (one by car), with the keys the app writes.
 */
function serviceRequestDocuments(now: Date, phone: string): SeedDocument[] {
  // A list of its own, which the caller appends to the main one, so nothing outside this function
  // is changed.
  const documents: SeedDocument[] = [];
  const common = { propertyId: DEMO_PROPERTY_ID, renterId: DEMO_RENTER_UID, renterUid: DEMO_RENTER_UID, renterName: DEMO_RENTER_NAME };
  // Creates a ticket at a quarter past `hour` and updates it two hours later on the clock, so a
  // ticket updated on its first day still shows the later time. `hour` has to stay at 21 or below,
  // or the update would slip into the next day.
  const ticket = (id: string, daysAgo: number, hour: number, fields: {
    title: string; description: string; category: string; priority: string; status: string; adminNote: string | null; updatedDaysAgo: number;
  }) => {
    // `updatedDaysAgo` only serves to compute `updatedAt`. Taking it out here keeps it from being
    // stored and leaves the ticket at fourteen keys.
    const { updatedDaysAgo, ...rest } = fields;
    documents.push({
      path: `maintenanceRequests/${id}`,
      fields: {
        propertyId: DEMO_PROPERTY_ID,
        unitId: 'A-204',
        renterUid: DEMO_RENTER_UID,
        renterId: DEMO_RENTER_UID,
        renterName: DEMO_RENTER_NAME,
        renterPhone: phone,
        ...rest,
        createdAt: daysBefore(now, daysAgo, hour, 15),
        updatedAt: daysBefore(now, updatedDaysAgo, hour + 2, 0),
      },
    });
  };
  // Opened yesterday at 8:15 and updated at 10:00 the same day, so the note's "tomorrow" means the
  // day of `now`.
  ticket('demo-ticket-socket', 1, 8, {
    title: 'Sparks from the kitchen socket',
    description: 'The socket next to the fridge sparks when anything is plugged in. The fridge is on an extension for now.',
    category: 'electrical',
    priority: 'emergency',
    status: 'in-progress',
    adminNote: 'Electrician booked for tomorrow 11 am. Please keep that socket switched off until then.',
    updatedDaysAgo: 1,
  });
  ticket('demo-ticket-window', 3, 18, {
    title: 'Bedroom window latch broken',
    description: 'The latch of the bedroom window does not close, so the window rattles at night.',
    category: 'structural',
    priority: 'high',
    status: 'open',
    adminNote: null,
    updatedDaysAgo: 3,
  });
  // The last update, six days ago, falls on the same day as the renter's notification about the
  // tap.
  ticket('demo-ticket-tap', 8, 9, {
    title: 'Bathroom tap leaking',
    description: 'The hot water tap in the bathroom keeps dripping even when closed tight.',
    category: 'plumbing',
    priority: 'medium',
    status: 'resolved',
    adminNote: 'Plumber replaced the washer and the cartridge.',
    updatedDaysAgo: 6,
  });
  ticket('demo-ticket-stairs', 40, 11, {
    title: 'Stairwell light',
    description: 'The light on the second-floor landing stays off.',
    category: 'general',
    priority: 'low',
    status: 'closed',
    adminNote: null,
    updatedDaysAgo: 35,
  });

  // The day arguments run in opposite directions: `createdDaysAgo` counts back from today, while
  // `fromDay` and `toDay` count forward and are negative for past trips. Both trip dates are at
  // local midnight, and `toDay` must not be smaller than `fromDay`.
  const pass = (id: string, createdDaysAgo: number, fromDay: number, toDay: number, reason: string, status: string) =>
    documents.push({
      path: `gatePasses/${id}`,
      fields: {
        propertyId: DEMO_PROPERTY_ID,
        unitId: 'unit_a204',
        renterId: common.renterId,
        renterUid: common.renterUid,
        renterName: common.renterName,
        reason,
        departureDate: new Date(now.getFullYear(), now.getMonth(), now.getDate() + fromDay),
        returnDate: new Date(now.getFullYear(), now.getMonth(), now.getDate() + toDay),
        status,
        createdAt: daysBefore(now, createdDaysAgo, 20, 0),
      },
    });
  // The one trip still ahead: on 20 March it leaves on the 25th and returns on the 28th. The tests
  // name this pass as the only one allowed to have future dates.
  pass('demo-pass-wedding', 1, 5, 8, "Cousin's wedding in Mysuru", 'pending');
  pass('demo-pass-late', 10, -9, -8, 'Late return after the office party', 'rejected');
  // Requested 20 days ago for a trip from 18 to 16 days ago, so the request comes before the
  // departure.
  pass('demo-pass-weekend', 20, -18, -16, 'Weekend at home', 'approved');

  // The visit and the entry's creation share one moment, 10:00 on the given day. At least one day
  // ago keeps both before `now`.
  const visitor = (id: string, daysAgo: number, name: string, visitorPhone: string, vehicleNumber: string | null) =>
    documents.push({
      path: `visitorLogs/${id}`,
      fields: {
        propertyId: DEMO_PROPERTY_ID,
        unitId: 'unit_a204',
        renterId: common.renterId,
        renterUid: common.renterUid,
        renterName: common.renterName,
        visitorName: name,
        visitorPhone,
        visitDate: daysBefore(now, daysAgo, 10, 0),
        vehicleNumber,
        status: 'pre-approved',
        createdAt: daysBefore(now, daysAgo, 10, 0),
      },
    });
  visitor('demo-visitor-1-parents', 2, 'Meera Sharma', '9845012345', 'KA-01-MJ-4521');
  // Without a vehicle the key is still written, with null, so both visitors have the same eleven
  // keys.
  visitor('demo-visitor-2-friend', 5, 'Kabir Mehta', '9900112233', null);
  return documents;
}
