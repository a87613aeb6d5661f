/*
 * Runs the rent reminder service against a Firestore emulator and checks what a renter ends up
 * with: the stored notification documents, the panel posts and the reported read and write counts.
 * A case first seeds payment records or notifications, then calls the service for deal D17,
 * property P1 and renter U1 under a set clock, and reads the documents back. The ledger is either
 * handed over with the call or, when the list is empty, read by the service itself. Two helpers
 * steer timing: a panel whose permission is switched on midway, and a store that halts the first
 * run just before it writes.
 */
import { Timestamp } from 'firebase/firestore';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { panelNotificationNumber } from '../core/rentReminders';
import { withEmulatorFirestore } from './testing/emulatorSuite';
import { d17, installment, MARCH_20, storedMonth } from './testing/ledgerFixtures';
import type { FirestoreService } from './firestoreService';
import type { RentReminderStore } from './rentReminderStore';
import { SmartNotificationService } from './smartNotificationService';
import { RecordingPanel, reminderRig, type ReminderRig } from './testing/reminderFixtures';

/**
 * The cases reuse the same document ids, and several expect them to be absent at first, so they
 * depend on this environment giving each case an empty database.
 */
const env = withEmulatorFirestore();

/**
 * An id joins account, reminder type and month, the middle part being the same text as the
 * document's type field. A later run for the same month therefore meets the document of the
 * earlier one instead of adding a second.
 */
const CYCLE_ID = 'U1_rent-cycle-start_2025-03';
const WARNING_ID = 'U1_rent-overdue-warning_2025-03';
/**
 * The month argument of Date counts from zero, so 2 is March. For example, march(1, 8) is 1 March
 * 2025 at 08:00 local time, and march(9) is noon on the 9th.
 */
const march = (day: number, hours = 12) => new Date(2025, 2, day, hours, 0);

afterEach(() => {
  // Restores console.warn even after a failed case; otherwise a spy would go on swallowing the log
  // output of later cases.
  vi.restoreAllMocks();
});

/** A panel that may not post until the renter allows it (by the question or the browser's settings). */
class AllowingPanel extends RecordingPanel {
  /**
   * Starts refused, so that a first run stores its reminders without posting them. The cases set
   * it to true directly.
   */
  allowed = false;

  override hasPermission(): boolean {
    return this.allowed;
  }

  /**
   * Asking does not change the answer, so a case must set the flag before it calls this.
   */
  override async requestPermission(): Promise<boolean> {
    return this.allowed;
  }
}

/** Reminder stores of the test database whose first one stops before its first write until released. */
function holdFirstRun(service: FirestoreService) {
  // A Promise runs its executor at once, so both functions are assigned before the next statement.
  // The exclamation marks say so to TypeScript, which cannot work it out.
  let release!: () => void;
  let reached!: () => void;
  // Two gates: the run opens reachedWrite when it arrives at its first create, and the test opens
  // released. A resolved promise stays resolved, so further creates of the same run pass straight
  // through once it is let go.
  const released = new Promise<void>((resolve) => (release = resolve));
  const reachedWrite = new Promise<void>((resolve) => (reached = resolve));
  let runs = 0;
  const store = (): RentReminderStore => {
    const real = service.rentReminderStore();
    // Counts the stores handed out, which equals the number of runs as long as the service asks
    // for one store per run. The first request makes the count 1 and gets the holding store; from
    // the second on the real one is returned.
    if (++runs > 1) return real;
    return {
      fetchDealPaymentRecords: (dealId) => real.fetchDealPaymentRecords(dealId),
      fetchNotificationFields: (id) => real.fetchNotificationFields(id),
      fetchNotificationsOf: (uid) => real.fetchNotificationsOf(uid),
      createNotificationIfMissing: async (notification) => {
        // Signals before it waits. In the opposite order the test and the run would wait for each
        // other forever, because the test releases only after it has seen this signal.
        reached();
        await released;
        return real.createNotificationIfMissing(notification);
      },
      updateNotificationText: (id, text) => real.updateNotificationText(id, text),
      deleteNotification: (id) => real.deleteNotification(id),
    };
  };
  // The count is returned as a function, since a plain number would be fixed at 0 when this object
  // is built.
  return { store, release, reachedWrite, runs: () => runs };
}

/** D17's months January to March, each paid in full and confirmed by the owner. */
async function storeSettledLedger(marchFields: Record<string, unknown> = {}): Promise<void> {
  await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(10000, { addedBy: 'owner' })], status: 'confirmed-paid' }));
  await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { installments: [installment(10000, { addedBy: 'owner' })], status: 'confirmed-paid' }));
  // The given fields are spread last and so replace the defaults: passing a 3000 installment with
  // status pending-confirmation gives a March that is reported but not confirmed, while January
  // and February stay confirmed.
  await env.emulator.put(
    'paymentRecords/D17_2025-03',
    storedMonth('2025-03', 3, { installments: [installment(10000, { addedBy: 'owner' })], status: 'confirmed-paid', ...marchFields }),
  );
}

describe('SmartNotificationService against the emulator', () => {
  it('writes the month’s notice and overdue warning under their ids with the nine keys, and posts each once', async () => {
    // The rent falls due on 5 March and the clock stands at 20 March, which gives the 15 days in
    // the warning's text.
    const rig = reminderRig(env.service, MARCH_20);
    // Nothing delivered: the service reads the deal's records itself (there are none).
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');

    const cycle = await env.emulator.read(`notifications/${CYCLE_ID}`);
    // Compares the whole document, so an extra field fails the case just as a missing one does.
    expect(cycle).toEqual({
      type: 'rent-cycle-start',
      title: 'Rent Cycle Started',
      message: 'Rent for 2025-03 (₹10000) is due on 05 Mar 2025.',
      priority: 'info',
      toUid: 'U1',
      propertyId: 'P1',
      relatedRecordId: null,
      read: false,
      createdAt: Timestamp.fromDate(MARCH_20),
    });
    const warning = await env.emulator.read(`notifications/${WARNING_ID}`);
    expect(warning).toEqual({
      type: 'rent-overdue-warning',
      title: 'Rent Overdue',
      message: 'Rent for 2025-03 (₹10000) is unpaid by 15 days. Please clear dues.',
      priority: 'warning',
      toUid: 'U1',
      propertyId: 'P1',
      relatedRecordId: null,
      read: false,
      createdAt: Timestamp.fromDate(MARCH_20),
    });
    // The order counts too: the notice is posted before the warning. The bodies are taken from the
    // stored documents, so panel and database must show the same text.
    expect(rig.panel.posted).toEqual([
      { id: panelNotificationNumber(CYCLE_ID), title: 'Rent Cycle Started', body: cycle?.message, channel: expect.objectContaining({ id: 'rent_reminders_channel' }) },
      { id: panelNotificationNumber(WARNING_ID), title: 'Rent Overdue', body: warning?.message, channel: expect.objectContaining({ id: 'rent_warnings_channel' }) },
    ]);
    // One read of the (empty) ledger, one lookup of each reminder; two writes.
    expect(rig.reports).toEqual([{ documentsRead: 3, documentsWritten: 2 }]);
  });

  it('leaves a notice whose text already matches alone: a second run only reads', async () => {
    // With one stored record the list passed below is not empty, so the service uses it instead of
    // querying: two reads per run here, against three when nothing is delivered.
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3));
    const records = await env.service.fetchDealPaymentRecords('D17');
    const rig = reminderRig(env.service, MARCH_20);
    await rig.reminders.checkAndGenerateRentNotifications(d17(), records, 'P1', 'U1');
    // The update time is kept by the database beside the fields, hence the REST read. Together
    // with the zero writes reported below it shows that the second run left the notice untouched.
    const before = await env.emulator.restDocument(`notifications/${CYCLE_ID}`);

    await rig.reminders.checkAndGenerateRentNotifications(d17(), records, 'P1', 'U1');
    expect((await env.emulator.restDocument(`notifications/${CYCLE_ID}`))?.updateTime).toBe(before?.updateTime);
    // The ledger came with the call: the two reminder lookups are all.
    expect(rig.reports).toEqual([
      { documentsRead: 2, documentsWritten: 2 },
      { documentsRead: 2, documentsWritten: 0 },
    ]);
    expect(rig.panel.posted).toHaveLength(2);
  });

  it('updates a differing notice in place, keeping its read state and time, without posting it again', async () => {
    // Differs from the run's clock of 3 March, so a notice that was created anew or stamped again
    // would be noticed, as would a read flag set back to false.
    const createdAt = march(1, 8);
    await env.emulator.put(`notifications/${CYCLE_ID}`, {
      type: 'rent-cycle-start',
      title: 'Rent Cycle Started',
      message: 'Rent for 2025-03 (₹10000) is due on 05 Mar 2025.',
      priority: 'info',
      toUid: 'U1',
      propertyId: 'P1',
      relatedRecordId: null,
      read: true,
      createdAt,
    });
    // 4000 of the 10000 due is paid, which leaves the 6000 named in the expected message.
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { installments: [installment(4000, { addedBy: 'owner' })] }));
    await env.emulator.put('paymentRecords/D17_2025-01', storedMonth('2025-01', 1, { installments: [installment(10000, { addedBy: 'owner' })] }));
    await env.emulator.put('paymentRecords/D17_2025-02', storedMonth('2025-02', 2, { installments: [installment(10000, { addedBy: 'owner' })] }));
    // 3 March lies before the due date, so no warning can arise, and an empty panel means that the
    // changed notice was not posted again.
    const rig = reminderRig(env.service, march(3));

    await rig.reminders.checkAndGenerateRentNotifications(d17(), await env.service.fetchDealPaymentRecords('D17'), 'P1', 'U1');
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toMatchObject({
      title: 'Rent Partial Payment',
      message: 'Rent for 2025-03: ₹4000 paid, ₹6000 remaining balance.',
      priority: 'info',
      read: true,
      createdAt: Timestamp.fromDate(createdAt),
    });
    expect(rig.panel.posted).toEqual([]);
  });

  it('lets a second call for the same account and month return at once and write nothing; the run then goes once more on it', async () => {
    const rig = reminderRig(env.service, MARCH_20);
    // Deliberately not awaited: the run must still be under way when the next two calls arrive.
    const first = rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    let secondDone = false;
    const second = rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1').then(() => {
      secondDone = true;
    });
    // A third call meanwhile joins the second: one more run, not two.
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    await second;
    expect(secondDone).toBe(true);
    // Both later calls have ended, yet the notice is absent: they wrote nothing themselves and did
    // not wait for the first run to write.
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toBeUndefined();
    // The first call's promise also covers the repeat run, which is why both reports can be
    // checked straight after it.
    await first;
    // The first run wrote and posted; the one after it found all in place.
    expect(rig.reports).toEqual([
      { documentsRead: 3, documentsWritten: 2 },
      { documentsRead: 3, documentsWritten: 0 },
    ]);
    expect(rig.panel.posted).toHaveLength(2);
    // Once they ended, the month is free again: a fourth call runs (and finds all in place).
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    expect(rig.reports).toHaveLength(3);
    expect(rig.panel.posted).toHaveLength(2);
  });

  it('runs again on a delivery that came during a run: a month settled meanwhile loses the warning the run wrote', async () => {
    const held = holdFirstRun(env.service);
    const panel = new RecordingPanel();
    // Built directly instead of through the rig, because the service has to take its stores from
    // the holding helper.
    const reminders = new SmartNotificationService({ panel, clock: () => MARCH_20, store: held.store });
    // Nothing paid yet: the run writes the notice and, once let go, the warning.
    const first = reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    // By now the run has worked out its reminders from the empty ledger. Storing the payments any
    // earlier could let it see them, and there would be no outdated warning to withdraw.
    await held.reachedWrite;
    // Meanwhile the owner confirms the month and the ledger feed delivers it.
    await storeSettledLedger();
    // This call must return while the first run is still held. If it waited for that run, the
    // release below would never be reached.
    await reminders.checkAndGenerateRentNotifications(d17(), await env.service.fetchDealPaymentRecords('D17'), 'P1', 'U1');
    held.release();
    await first;

    // The held run and one repeat, which worked with the ledger delivered in between.
    expect(held.runs()).toBe(2);
    expect(await env.emulator.read(`notifications/${WARNING_ID}`)).toBeUndefined();
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toMatchObject({ title: 'Rent Settled', priority: 'gentle' });
  });

  it('warns from the fifth day after the due date, once, and keeps the warning’s first text', async () => {
    // 9 March is four days after the due date, one short of the five that bring a warning.
    const rig = reminderRig(env.service, march(9));
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    expect(await env.emulator.read(`notifications/${WARNING_ID}`)).toBeUndefined();

    // 10 minus 5 gives five days, and the early hour does not reduce the count.
    rig.setNow(march(10, 9));
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    expect((await env.emulator.read(`notifications/${WARNING_ID}`))?.message).toBe('Rent for 2025-03 (₹10000) is unpaid by 5 days. Please clear dues.');

    // Nine days have passed, but the stored text still says five: an existing warning is left as
    // it is, unlike the notice, whose text follows the month.
    rig.setNow(march(14));
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    expect((await env.emulator.read(`notifications/${WARNING_ID}`))?.message).toContain('unpaid by 5 days');
    expect(rig.panel.posted.map((posted) => posted.title)).toEqual(['Rent Cycle Started', 'Rent Overdue']);
  });

  it('withdraws the rent reminders of a settled month, the payment request included, and keeps the owner’s other warnings', async () => {
    await storeSettledLedger();
    // The given fields come last, so a case can replace a default, as the document for account U2
    // does with toUid.
    const reminder = (fields: Record<string, unknown>) => ({ toUid: 'U1', propertyId: 'P1', relatedRecordId: null, read: false, createdAt: march(6), ...fields });
    await env.emulator.put(`notifications/${WARNING_ID}`, reminder({ type: 'rent-overdue-warning', title: 'Rent Overdue', priority: 'warning', message: 'Rent for 2025-03 (₹10000) is unpaid by 5 days. Please clear dues.' }));
    // A warning for an earlier month, under its own id, is withdrawn along with the one for March.
    await env.emulator.put('notifications/U1_rent-overdue-warning_2025-02', reminder({ type: 'rent-overdue-warning', title: 'Rent Overdue', priority: 'warning', message: 'Rent for 2025-02 (₹10000) is unpaid by 7 days. Please clear dues.' }));
    // This id and the next do not follow the account, type and month pattern, so they can only be
    // found by looking through the renter's notifications, not by a lookup of the expected ids.
    await env.emulator.put('notifications/console-request', reminder({ type: 'payment-request', title: 'Payment due', priority: 'warning', message: 'Please pay the rent.' }));
    // Neither its type nor its info priority marks this as a warning; its wording ties it to
    // overdue rent, and it is withdrawn as well.
    await env.emulator.put('notifications/console-late', reminder({ type: 'notice', title: 'Late fee: rent overdue', priority: 'info', message: 'A late fee applies.' }));
    // Has the same priority as the rent warnings but must stay, so priority alone is no ground for
    // deleting.
    await env.emulator.put('notifications/water-shutoff', reminder({ type: 'maintenance-updated', title: 'Water shut-off on Friday', priority: 'warning', message: 'No water from 10 am to 2 pm.' }));
    // Same type and title as a withdrawn warning, but addressed to another account, so it has to
    // survive.
    await env.emulator.put('notifications/someone-elses', reminder({ toUid: 'U2', type: 'rent-overdue-warning', title: 'Rent Overdue', priority: 'warning', message: 'unpaid by 9 days' }));
    const rig = reminderRig(env.service, MARCH_20);

    await rig.reminders.checkAndGenerateRentNotifications(d17(), await env.service.fetchDealPaymentRecords('D17'), 'P1', 'U1');
    // A REST document name is a full path whose last part is the id. Sorting makes the comparison
    // independent of the listing order; capitals sort first, which puts the U1 id in front.
    const left = (await env.emulator.restCollection('notifications')).map((document) => document.name.split('/').pop()).sort();
    expect(left).toEqual([CYCLE_ID, 'someone-elses', 'water-shutoff']);
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toMatchObject({ title: 'Rent Settled', priority: 'gentle' });
    // The settled notice is posted as it is created; no warning is.
    expect(rig.panel.posted.map((posted) => [posted.title, posted.channel.id])).toEqual([['Rent Settled', 'rent_reminders_channel']]);
  });

  it('calls a month settled by the renter’s unconfirmed report "Rent Reported", and warns of nothing', async () => {
    // Only 3000 of 10000 is entered, so it is the pending status and not the sum that makes the
    // month count as reported.
    await storeSettledLedger({ installments: [installment(3000)], status: 'pending-confirmation' });
    const rig = reminderRig(env.service, MARCH_20);
    await rig.reminders.checkAndGenerateRentNotifications(d17(), await env.service.fetchDealPaymentRecords('D17'), 'P1', 'U1');
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toMatchObject({
      title: 'Rent Reported',
      priority: 'gentle',
      message: "Rent for 2025-03 (₹10000) has been reported and awaits the owner's confirmation.",
    });
    expect(await env.emulator.read(`notifications/${WARNING_ID}`)).toBeUndefined();
  });

  // The first entry of each row fills the %s in the title; the second is the step that should
  // bring the held-back posts.
  it.each([
    ['the renter allows them on the dashboard’s question', (rig: ReminderRig) => rig.reminders.requestPermission()],
    ['a later run finds the panel allowed', (rig: ReminderRig) => rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1')],
  ])('posts the reminders made before notifications were allowed once %s, and only once', async (_, afterAllowing) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = new AllowingPanel();
    const rig = reminderRig(env.service, MARCH_20, panel);
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    expect(panel.posted).toEqual([]);

    // Set only after the first run has ended. Both documents exist by then, so the posts below
    // cannot come from creating them; the service must have kept track of what it could not post.
    panel.allowed = true;
    await afterAllowing(rig);
    expect(panel.posted.map((posted) => [posted.id, posted.title, posted.body])).toEqual([
      [panelNotificationNumber(CYCLE_ID), 'Rent Cycle Started', 'Rent for 2025-03 (₹10000) is due on 05 Mar 2025.'],
      [panelNotificationNumber(WARNING_ID), 'Rent Overdue', 'Rent for 2025-03 (₹10000) is unpaid by 15 days. Please clear dues.'],
    ]);
    // Takes both routes once more; the count stays at two because a reminder that was posted is no
    // longer waiting.
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    await rig.reminders.requestPermission();
    expect(panel.posted).toHaveLength(2);
  });

  it('posts each reminder made before notifications were allowed once when the renter allows them during a run', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = new AllowingPanel();
    const rig = reminderRig(env.service, MARCH_20, panel);
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    panel.allowed = true;
    // Both calls start before either has finished, and each could pick up the same two waiting
    // reminders. The titles are sorted because the case does not fix which is posted first.
    await Promise.all([rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1'), rig.reminders.requestPermission()]);
    expect(panel.posted.map((posted) => posted.title).sort()).toEqual(['Rent Cycle Started', 'Rent Overdue']);
  });

  it('posts a reminder made before notifications were allowed with the month as it stands: settled meanwhile, no warning', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const panel = new AllowingPanel();
    const rig = reminderRig(env.service, MARCH_20, panel);
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    await storeSettledLedger();
    // While the panel still refuses, this run turns the notice into a settled one and withdraws
    // the warning, so a single reminder is left to post, with its new text.
    await rig.reminders.checkAndGenerateRentNotifications(d17(), await env.service.fetchDealPaymentRecords('D17'), 'P1', 'U1');

    panel.allowed = true;
    expect(await rig.reminders.requestPermission()).toBe(true);
    expect(panel.posted.map((posted) => [posted.title, posted.body])).toEqual([['Rent Settled', 'Rent for 2025-03 (₹10000) has been fully paid & confirmed.']]);
  });

  it('still writes the reminders when the panel may not post, and logs both failures', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rig = reminderRig(env.service, MARCH_20, new RecordingPanel(false));
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toBeDefined();
    expect(await env.emulator.read(`notifications/${WARNING_ID}`)).toBeDefined();
    // Keeps the first argument of each logged call as text. The checks below ask only that the two
    // lines occur, whatever their order and whatever else is logged.
    const lines = log.mock.calls.map((call) => String(call[0]));
    expect(lines).toContain('Local Notification init warning: Error: Permission to post notifications is not granted');
    expect(lines).toContain('Error showing phone panel notification: Error: Local notifications are not initialised');
    expect(rig.reminders.isInitialized).toBe(false);
  });

  it('logs a failed run and frees the month for the next one', async () => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Text where a number is expected makes reading the record fail. The list passed below is
    // empty so that the service does this reading itself and the error arises inside its run.
    await env.emulator.put('paymentRecords/D17_2025-03', storedMonth('2025-03', 3, { totalPaid: 'a lot' }));
    const rig = reminderRig(env.service, MARCH_20);
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    // Exactly one line is logged, naming the document and the field, and the awaited call resolves
    // instead of rejecting.
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringMatching(/^Error in checkAndGenerateRentNotifications: TypeError: .*paymentRecords\/D17_2025-03.*totalPaid/),
    ]);
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toBeUndefined();

    // Mends only the faulty field and keeps the same service instance, so the next run can succeed
    // only if the failed one gave up its hold on the month.
    await env.emulator.patch('paymentRecords/D17_2025-03', { totalPaid: 0 });
    await rig.reminders.checkAndGenerateRentNotifications(d17(), [], 'P1', 'U1');
    expect(await env.emulator.read(`notifications/${CYCLE_ID}`)).toBeDefined();
  });
});
