import { describe, expect, it } from 'vitest';
import { emptyReminderRunReport } from './rentReminderStore';
import { MARCH_20 } from './testing/ledgerFixtures';
import { RecordingPanel } from './testing/reminderFixtures';
import { MARCH, month, notification, withRulesSuite } from './testing/rulesFixture';
import { SmartNotificationService } from './smartNotificationService';

// The settled month's sweep reads renter A's notifications a page at a time, under the
// security rules; pages of two here, so that a handful of documents spans several.
const suite = withRulesSuite();
const PAGE = 2;

async function storedIds(): Promise<string[]> {
  return (await suite.admin.restCollection('notifications')).map((document) => document.name.split('/').at(-1)!).sort();
}

describe('the settled sweep’s paged read of the renter’s notifications', () => {
  it.each([
    // The seeded nA plus these: pages of 2, 2, 1; and of 2, 2 and an empty one.
    { name: 'a last page short of full', more: ['a1', 'a2', 'a3', 'a4'], reads: 5 },
    { name: 'an exact number of full pages', more: ['a1', 'a2', 'a3'], reads: 5 },
  ])('returns every one of A’s, in document-id order, none of B’s: $name', async ({ more, reads }) => {
    await Promise.all([...more.map((id) => suite.admin.put(`notifications/${id}`, notification('uA'))), suite.admin.put('notifications/b1', notification('uB'))]);
    const report = emptyReminderRunReport();
    const stored = await ((await suite.device('uA')).service).rentReminderStore(report, PAGE).fetchNotificationsOf('uA');
    expect(stored.map((entry) => entry.id)).toEqual([...more, 'nA']);
    expect(report.documentsRead).toBe(reads);
  });

  it('withdraws the reminders on every page and keeps everything else', async () => {
    const warning = (period: string) =>
      notification('uA', { type: 'rent-overdue-warning', title: 'Rent Overdue', priority: 'warning', message: `Rent for ${period} (₹10000) is unpaid by 7 days. Please clear dues.` });
    await Promise.all([
      suite.admin.put('notifications/uA_rent-overdue-warning_2024-11', warning('2024-11')),
      suite.admin.put('notifications/uA_rent-overdue-warning_2024-12', warning('2024-12')),
      suite.admin.put('notifications/water', notification('uA', { type: 'maintenance-updated', title: 'Water shut-off', priority: 'warning' })),
      suite.admin.put('notifications/zz-request', notification('uA', { type: 'payment-request', title: 'Payment due', message: 'Please pay.' })),
      // January to March paid in full and confirmed.
      ...['2025-01', '2025-02', '2025-03'].map((period, index) =>
        suite.admin.put(`paymentRecords/DA_${period}`, month('DA', 'RA', {
          periodMonth: period, monthIndex: index + 1, installments: [{ amount: 10000, date: MARCH, method: 'upi', note: null, addedBy: 'owner' }],
          totalPaid: 10000, amountPaidByRenter: 10000, amountPending: 0, status: 'confirmed-paid', ledgerAppliedTotal: 10000,
        })),
      ),
    ]);
    const service = (await suite.device('uA')).service;
    const reminders = new SmartNotificationService({ panel: new RecordingPanel(), clock: () => MARCH_20, store: () => service.rentReminderStore(undefined, PAGE) });
    const deal = await suite.deal('DA');

    await reminders.checkAndGenerateRentNotifications(deal, await service.fetchDealPaymentRecords('DA'), 'P1', 'uA');
    expect(await storedIds()).toEqual(['nA', 'nB', 'toOwner', 'uA_rent-cycle-start_2025-03', 'water']);
    expect(await suite.admin.read('notifications/uA_rent-cycle-start_2025-03')).toMatchObject({ title: 'Rent Settled' });
  });
});
