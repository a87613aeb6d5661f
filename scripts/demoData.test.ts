/*
 * Builds the demo data for chosen moments and checks the documents it returns in memory, without a
 * database. The first block repeats its checks around several awkward dates, comparing ids, due
 * dates, running balances and lease ends with values worked out again from the documents
 * themselves. The later blocks use one ordinary date and look at encoding, sign-in settings, and
 * the variety of notices, menus, bills and requests. Small helpers find documents by path or
 * collection and unwrap the database value types, so a check reads plain numbers and dates.
 */
import { describe, expect, it } from 'vitest';
import { ACTIVE_DEAL_ID, buildDemoData, DEMO_RENTER_UID, ENDED_DEAL_ID, periodText, type DemoData } from './demoData.ts';
import { demoSettings } from './demoSettings.ts';
import { encodeFields, Real, type FieldValue, type Fields } from './firestoreRest.ts';
import { decodeBase64, sniffImageType } from '../src/core/base64Image.ts';
import { FacilityIconHelper } from '../src/core/facilityIconHelper.ts';

/**
 * Made from an empty environment, so the defaults apply whatever is set on the machine that runs
 * the tests. Only the sign-in settings test builds its own.
 */
const settings = demoSettings({});

/**
 * Throws with the path when a document is absent, so a renamed id fails with a clear message and
 * not as a property read on undefined.
 */
function fieldsOf(data: DemoData, path: string): Fields {
  const document = data.documents.find((candidate) => candidate.path === path);
  if (!document) throw new Error(`no document ${path}`);
  return document.fields;
}

/**
 * The slash in the prefix keeps a collection apart from another whose name merely starts the same.
 * Build order is kept, and the visitor check relies on it.
 */
function collectionOf(data: DemoData, collection: string): { id: string; fields: Fields }[] {
  return data.documents
    .filter((document) => document.path.startsWith(`${collection}/`))
    .map((document) => ({ id: document.path.slice(collection.length + 1), fields: document.fields }));
}

/**
 * Amounts are wrapped in Real to be stored as floating-point values, while counts are plain
 * numbers. This reads both as a number.
 */
const amount = (value: FieldValue) => (value instanceof Real ? value.value : (value as number));
const date = (value: FieldValue) => value as Date;

/**
 * Walks nested maps and lists, and labels each date with its nearest map key. List items inherit
 * the key of their list, so a date inside `unitHistory` is reported as `fromDate` or `toDate`.
 * Date is tested first because it is an object too, and null and Real yield nothing.
 */
function datesIn(value: FieldValue, key = ''): { key: string; date: Date }[] {
  if (value instanceof Date) return [{ key, date: value }];
  if (Array.isArray(value)) return (value as FieldValue[]).flatMap((item) => datesIn(item, key));
  if (value !== null && typeof value === 'object' && !(value instanceof Real)) {
    return Object.entries(value).flatMap(([child, item]) => datesIn(item, child));
  }
  return [];
}

// Month ends, a year's turn and the days New York changes its clocks.
const moments = [
  new Date(2025, 2, 20, 10, 30),
  new Date(2025, 0, 31, 23, 59),
  new Date(2024, 11, 1, 0, 0),
  new Date(2025, 2, 9, 3, 30),
  new Date(2025, 10, 2, 1, 30),
  new Date(2028, 1, 29, 12, 0),
];

// The moments are built in the local time zone of the process, so the clock-change dates meet a
// real change only when the tests run in a zone that has one on those days.
describe.each(moments)('demo data around %s', (now) => {
  const data = buildDemoData({ now, settings });
  const active = fieldsOf(data, `deals/${ACTIVE_DEAL_ID}`);
  const start = date(active.dealStartDate);
  // The collection holds the month records of both deals, so those of the active one are picked by
  // their deal id.
  const records = collectionOf(data, 'paymentRecords').filter((record) => record.fields.dealId === ACTIVE_DEAL_ID);

  it('starts the active deal at local midnight on the 10th, so that now falls in its ninth month', () => {
    expect([start.getDate(), start.getHours(), start.getMinutes()]).toEqual([10, 0, 0]);
    // The 1 added at the end makes the starting month number 1. For 20 March 2025 the lease starts
    // on 10 July 2024: 12 + 2 - 6 + 1 = 9.
    const monthIndex = (now.getFullYear() - start.getFullYear()) * 12 + now.getMonth() - start.getMonth() + 1;
    expect(monthIndex).toBe(9);
  });

  it('names every month record <dealId>_<period> with its due date on the due day of that period', () => {
    for (const { id, fields } of collectionOf(data, 'paymentRecords')) {
      const due = date(fields.dueDate);
      expect(id).toBe(`${fields.dealId as string}_${fields.periodMonth as string}`);
      expect(periodText(due.getFullYear(), due.getMonth())).toBe(fields.periodMonth);
      // Midnight has to hold across clock changes too. A due date reached by adding multiples of
      // 24 hours would land on 23:00 or 01:00 after one.
      expect([due.getHours(), due.getMinutes()]).toEqual([0, 0]);
      const deal = fieldsOf(data, `deals/${fields.dealId as string}`);
      expect(due.getDate()).toBe(deal.rentDueDayOfMonth);
      const dealStart = date(deal.dealStartDate);
      expect(fields.monthIndex).toBe((due.getFullYear() - dealStart.getFullYear()) * 12 + due.getMonth() - dealStart.getMonth() + 1);
    }
  });

  it('records months 1 to 8 of the active deal: six settled, one partly paid, one awaiting confirmation', () => {
    // Sorts a copy, since `sort` works in place and `records` is shared by the tests of this
    // block.
    const byMonth = [...records].sort((a, b) => (a.fields.monthIndex as number) - (b.fields.monthIndex as number));
    expect(byMonth.map((record) => record.fields.monthIndex)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(byMonth.map((record) => record.fields.status)).toEqual([
      ...Array<string>(6).fill('confirmed-paid'),
      'confirmed-partial',
      'pending-confirmation',
    ]);
    // The array counts from 0, so entries 5, 6 and 7 are months 6, 7 and 8.
    expect(data.records).toEqual({
      settled: byMonth[5].id,
      partlyPaid: byMonth[6].id,
      awaitingConfirmation: byMonth[7].id,
    });
  });

  it('keeps the amounts of each direct record consistent with its installments', () => {
    // Sum of what the earlier months left unpaid. It stays 0 through month 6, and month 7 adds
    // 12600 - 7000 = 5600, which month 8 must then show as carried over.
    let carried = 0;
    const byMonth = [...records].sort((a, b) => (a.fields.monthIndex as number) - (b.fields.monthIndex as number));
    for (const { fields } of byMonth) {
      const installments = fields.installments as readonly Fields[];
      const paid = installments.reduce((sum, item) => sum + amount(item.amount), 0);
      expect(amount(fields.totalPaid)).toBe(paid);
      expect(amount(fields.amountPaidByRenter)).toBe(paid);
      expect(amount(fields.amountPending)).toBe(amount(fields.effectiveRent) - paid);
      expect(amount(fields.carriedOverDue)).toBe(carried);
      expect(fields.paymentMethod).toBe(installments.at(-1)?.method ?? null);
      // Added only after the record's own check, because `carriedOverDue` covers earlier months
      // and leaves out the record's own shortfall.
      carried += amount(fields.amountPending);
    }
    expect(byMonth.map((record) => amount(record.fields.effectiveRent))).toEqual([12000, 12000, 12000, 12000, 12000, 12000, 12600, 12600]);
  });

  it('takes the ended deal\'s last three months from the advance', () => {
    const ended = collectionOf(data, 'paymentRecords').filter((record) => record.fields.dealId === ENDED_DEAL_ID);
    const fromAdvance = ended.filter((record) => record.fields.paymentSource === 'advance');
    expect(ended).toHaveLength(11);
    // Period texts have the form YYYY-MM, so sorting them as text also sorts them by time. The
    // deal names just the first and last month of the deduction, and the middle one may be any
    // text.
    expect(fromAdvance.map((record) => record.fields.periodMonth).sort()).toEqual(
      [fieldsOf(data, `deals/${ENDED_DEAL_ID}`).advanceDeductStartMonth, expect.any(String), fieldsOf(data, `deals/${ENDED_DEAL_ID}`).advanceDeductEndMonth],
    );
    for (const { fields } of fromAdvance) {
      expect(fields.status).toBe('adjusted-against-advance');
      expect(amount(fields.dueFromRenter)).toBe(0);
      expect(amount(fields.amountPending)).toBe(0);
    }
  });

  it('ends the commercial deal on the last day of its eleventh month, with one settled record for each of its months', () => {
    const deal = fieldsOf(data, `deals/${ENDED_DEAL_ID}`);
    const dealStart = date(deal.dealStartDate);
    const dealEnd = date(deal.dealEndDate);
    expect(deal.status).toBe('ended');
    expect([dealEnd.getHours(), dealEnd.getMinutes()]).toEqual([0, 0]);
    // The day after the end must be the 1st of a month, which proves a month's last day without
    // knowing whether it has 28, 29, 30 or 31 days.
    expect(new Date(dealEnd.getFullYear(), dealEnd.getMonth(), dealEnd.getDate() + 1).getDate()).toBe(1);
    expect((dealEnd.getFullYear() - dealStart.getFullYear()) * 12 + dealEnd.getMonth() - dealStart.getMonth() + 1).toBe(11);
    expect(dealEnd < now).toBe(true);

    const ended = collectionOf(data, 'paymentRecords')
      .filter((record) => record.fields.dealId === ENDED_DEAL_ID)
      .sort((a, b) => (a.fields.monthIndex as number) - (b.fields.monthIndex as number));
    // `periodText` carries month numbers past December into the next year, so the start month plus
    // `i` needs no wrapping here.
    expect(ended.map((record) => record.fields.periodMonth)).toEqual(
      Array.from({ length: 11 }, (_, i) => periodText(dealStart.getFullYear(), dealStart.getMonth() + i)),
    );
    for (const { fields } of ended) {
      expect(amount(fields.amountPending)).toBe(0);
      expect(amount(fields.carriedOverDue)).toBe(0);
      // Holds for the months taken from the advance as well: they have no installments, yet the
      // full rent counts as paid.
      expect(amount(fields.totalPaid)).toBe(amount(fields.effectiveRent));
      if (fields.paymentSource === 'direct') {
        expect(fields.status).toBe('confirmed-paid');
        expect(fields.adminConfirmedAt).toBeInstanceOf(Date);
      } else {
        expect(fields.status).toBe('adjusted-against-advance');
      }
    }
  });

  it('dates nothing after now but the active lease\'s end and the trip of the gate pass still to be decided', () => {
    const late = data.documents
      .flatMap((document) => datesIn(document.fields as FieldValue).map((found) => ({ ...found, path: document.path })))
      .filter((found) => found.date > now);
    // The list is compared in order, so it depends on the order of the documents and of the keys
    // inside them. A new future date anywhere in the demo data has to be added here.
    expect(late.map((found) => `${found.path}.${found.key}`)).toEqual([
      `deals/${ACTIVE_DEAL_ID}.dealEndDate`,
      'gatePasses/demo-pass-wedding.departureDate',
      'gatePasses/demo-pass-wedding.returnDate',
    ]);
  });
});

describe('demo documents', () => {
  const data = buildDemoData({ now: new Date(2025, 2, 20, 10, 30), settings });

  it('encode for the database, with whole-number keys as integers and amounts as reals', () => {
    const encoded = Object.fromEntries(data.documents.map((document) => [document.path, encodeFields(document.fields)]));
    // Integers travel as text in the database's REST encoding, hence '5' and not 5.
    expect(encoded[`deals/${ACTIVE_DEAL_ID}`].rentDueDayOfMonth).toEqual({ integerValue: '5' });
    expect(encoded[`deals/${ACTIVE_DEAL_ID}`].occupantCount).toEqual({ integerValue: '2' });
    const record = encoded[`paymentRecords/${data.records.settled}`];
    expect(record.monthIndex).toEqual({ integerValue: '6' });
    // Rent is a whole number here but must still be encoded as a double, which is what wrapping it
    // in Real achieves.
    expect(record.effectiveRent).toEqual({ doubleValue: 12000 });
    expect(encoded['appVersions/renter'].latestBuildNumber).toEqual({ integerValue: '1' });
  });

  it('give every notification the nine keys the app writes', () => {
    const keys = ['toUid', 'propertyId', 'type', 'title', 'message', 'priority', 'relatedRecordId', 'read', 'createdAt'];
    // Both key lists are sorted, so the check is on the set of keys and not on their order.
    for (const { fields } of collectionOf(data, 'notifications')) expect(Object.keys(fields).sort()).toEqual([...keys].sort());
    // One notification is addressed to the owner, so the renter's own are picked out before
    // looking for a read and an unread one.
    const mine = collectionOf(data, 'notifications').filter((item) => item.fields.toUid === data.renterUid);
    expect(mine.some((item) => item.fields.read === false)).toBe(true);
    expect(mine.some((item) => item.fields.read === true)).toBe(true);
  });

  it('give the brand record its owner and the profile the renter\'s sign-in identity', () => {
    expect(fieldsOf(data, 'properties/tarnwood')).toMatchObject({ ownerUid: 'demo-owner', brandName: 'Tarnwood' });
    expect(fieldsOf(data, `users/${data.renterUid}`)).toMatchObject({
      renterId: data.renterUid,
      phone: '9876543210',
      pseudoEmail: '9876543210@renters.belmora.app',
    });
  });

  it.each([
    [{}, '9876543210@renters.belmora.app', 'Tarnwood@123'],
    [{ BELMORA_PSEUDO_EMAIL_DOMAIN: 'tenants.example.in', DEMO_PASSWORD: 'another-one' }, '9876543210@tenants.example.in', 'another-one'],
    [{ BELMORA_PSEUDO_EMAIL_DOMAIN: '  ', DEMO_PASSWORD: '' }, '9876543210@renters.belmora.app', 'Tarnwood@123'],
  ])('take the sign-in domain and password from the settings %o', (env, email, password) => {
    const built = buildDemoData({ now: new Date(2025, 2, 20), settings: demoSettings(env) });
    expect(built.account).toMatchObject({ email, password, uid: built.renterUid });
    // The same address must stand in the account and in the profile, as both are derived from one
    // phone number and domain.
    expect(fieldsOf(built, `users/${built.renterUid}`).pseudoEmail).toBe(email);
  });
});

describe('demo lease views', () => {
  const data = buildDemoData({ now: new Date(2025, 2, 20, 10, 30), settings });
  const active = fieldsOf(data, `deals/${ACTIVE_DEAL_ID}`);

  it('give the active lease facilities of several icon groups, a mess among them', () => {
    const names = (active.amenities as readonly Fields[]).map((amenity) => amenity.name as string);
    const icons = names.map((name) => FacilityIconHelper.getIcon(name));
    // `arrayContaining` asks for these four icons at least, and leaves room for further facilities
    // with others.
    expect(icons).toEqual(expect.arrayContaining(['restaurant_rounded', 'electric_meter_rounded', 'wifi_rounded', 'directions_car_rounded']));
    expect(names.some((name) => FacilityIconHelper.hasMenu(name))).toBe(true);
  });

  it('attach a Drive link and a scanned copy that decodes to an image', () => {
    expect(active.agreementDriveLink).toMatch(/^https:\/\/drive\.google\.com\//);
    const bytes = decodeBase64(active.agreementFileBase64 as string);
    // If decoding gives no bytes, the falsy value itself is compared with the type and the test
    // fails here.
    expect(bytes && sniffImageType(bytes)).toBe('image/svg+xml');
    expect(new TextDecoder().decode(bytes)).toContain('RENT AGREEMENT');
  });

  it('publish notices of every type, and one of another property', () => {
    const notices = collectionOf(data, 'notices').map((notice) => notice.fields);
    const ours = notices.filter((notice) => notice.propertyId === 'tarnwood' || notice.propertyId === '');
    expect(new Set(ours.map((notice) => notice.type))).toEqual(new Set(['maintenance', 'warning', 'event', 'announcement']));
    expect(notices.some((notice) => notice.propertyId !== 'tarnwood' && notice.propertyId !== '')).toBe(true);
  });

  it('publish a week of menus with one day that has no lunch', () => {
    const menus = collectionOf(data, 'messMenus').map((menu) => menu.fields);
    expect(menus).toHaveLength(7);
    // The lunch key must be absent altogether. A key holding null would still count as present for
    // `in`.
    expect(menus.filter((menu) => !('lunch' in menu)).map((menu) => menu.dayOfWeek)).toEqual(['Sunday']);
  });

  it('log a bill whose meter reads below its previous reading, billed at nothing', () => {
    const bills = collectionOf(data, 'utilityBills').map((bill) => bill.fields);
    // Only the month of the meter change qualifies, 1204.7 down to 312.4. Without a floor at zero
    // its amount would be negative.
    const replaced = bills.filter((bill) => amount(bill.previousReading) > amount(bill.currentReading));
    expect(replaced).toHaveLength(1);
    expect(amount(replaced[0].netAmount)).toBe(0);
  });
});

describe('demo service requests', () => {
  const now = new Date(2025, 2, 20, 10, 30);
  const data = buildDemoData({ now, settings });

  it('give the renter a ticket in every status, an emergency and owner notes, with the fourteen keys the app writes', () => {
    const tickets = collectionOf(data, 'maintenanceRequests');
    expect(tickets.map((ticket) => ticket.fields.status).sort()).toEqual(['closed', 'in-progress', 'open', 'resolved']);
    expect(tickets.some((ticket) => ticket.fields.priority === 'emergency')).toBe(true);
    expect(tickets.filter((ticket) => typeof ticket.fields.adminNote === 'string')).toHaveLength(2);
    for (const ticket of tickets) {
      // Counts the keys, so a helper value such as `updatedDaysAgo` slipping into the stored
      // ticket would fail here.
      expect(Object.keys(ticket.fields)).toHaveLength(14);
      expect(ticket.fields.renterId).toBe(DEMO_RENTER_UID);
    }
  });

  it('give gate passes approved, rejected and pending and two visitors, one by car, with the keys the app writes', () => {
    const passes = collectionOf(data, 'gatePasses');
    expect(passes.map((pass) => pass.fields.status).sort()).toEqual(['approved', 'pending', 'rejected']);
    for (const pass of passes) {
      expect(Object.keys(pass.fields)).toHaveLength(10);
      expect(date(pass.fields.returnDate) >= date(pass.fields.departureDate)).toBe(true);
    }
    const visitors = collectionOf(data, 'visitorLogs');
    // Compared in build order. The visitor on foot keeps the `vehicleNumber` key with null, which
    // the count of eleven keys below includes.
    expect(visitors.map((visitor) => visitor.fields.vehicleNumber)).toEqual(['KA-01-MJ-4521', null]);
    for (const visitor of visitors) expect(Object.keys(visitor.fields)).toHaveLength(11);
  });
});
