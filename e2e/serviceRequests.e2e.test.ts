// A renter's service requests from the dashboard's tiles: a maintenance ticket filed
// through the sheet and worked on by the owner, a gate pass chosen with the date
// pickers and decided by the warden, a visitor pre-approved for the gate. Every
// decision of the owner's side is a write past the app that the live lists pick up.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { writeDocuments } from '../scripts/firestoreRest.ts';
import { DEMO_RENTER_UID } from '../scripts/demoData.ts';
import { expectNoHorizontalScroll, phoneTest as it, screenshot, type SeedResult, until } from './support/index.ts';
import { storedFields, storedIds, updateStoredFields } from './support/adminDocuments.ts';
import { type HomePage, signInToDashboard } from './pages/HomePage.ts';
import { MAINTENANCE_TEXTS, MaintenancePage } from './pages/MaintenancePage.ts';
import { GATE_PASS_TEXTS, GatePassPage } from './pages/GatePassPage.ts';
import { VISITOR_TEXTS, VisitorPage } from './pages/VisitorPage.ts';

const MY_PIN = '482916';
// Past the database's limit of 1 MiB for one document.
const OVERSIZED_TEXT = 'x'.repeat(1_100_000);

/** Signs in and shows the residential flat, whose tiles include every service request. */
async function flatDashboard(page: Page, demo: SeedResult): Promise<HomePage> {
  // The dashboard opens on the lease chosen last: here the ended shop.
  const home = await signInToDashboard(page, demo, MY_PIN, { openOn: demo.endedDealId });
  // The ended status shows that the dashboard has opened on the shop, so the switch that follows
  // starts from a loaded lease.
  await home.waitForStatus('ended');
  await home.switchTo('Residential');
  return home;
}

/** The ids in the collection of what these tests filed: neither the demo's nor those named. */
async function filedIds(collection: string, ...others: string[]): Promise<string[]> {
  // Demo records are told apart by their "demo-" prefix alone. A test that writes a record of its
  // own under another id has to name it in `others`, as the gate pass test does with 'odd-date'.
  return (await storedIds(collection)).filter((id) => !id.startsWith('demo-') && !others.includes(id));
}

/** Shows the flat and opens the service screen behind one of its tiles. */
async function openService<P extends { waitUntilShown(): Promise<P> }>(page: Page, demo: SeedResult, tile: string, Screen: new (page: Page) => P): Promise<P> {
  // `P` ties the result to the class passed in: giving `GatePassPage` answers a `GatePassPage`,
  // already shown. The flat comes first because the shop lacks the gate pass and visitor tiles.
  const home = await flatDashboard(page, demo);
  await home.tile(tile).click();
  return new Screen(page).waitUntilShown();
}

const SERVICE_TILES = ['Maintenance', 'Gate Pass', 'Visitor Entry'];

async function serviceTilesShown(home: HomePage): Promise<string[]> {
  // `allTextContents` reads what is there at that moment and does not wait, so callers first wait
  // for the dashboard to show the right lease.
  const labels = await home.page.getByRole('main').getByRole('button').allTextContents();
  // Filtering keeps the order of the page, which is what lets the tests compare the order of the
  // tiles and not only their presence.
  return labels.map((label) => label.trim()).filter((label) => SERVICE_TILES.includes(label));
}

const today = () => {
  const now = new Date();
  // Local midnight without a time of day, so that dates made here can be compared for equality
  // with the stored departure and return dates.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
const daysFromToday = (days: number) => {
  const day = today();
  // A day past the end of the month rolls over: the 30th of January plus 5 becomes day 35, the 4th
  // of February. Counting calendar days also keeps the result at midnight when the clocks change,
  // which adding 24-hour steps would not.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
};
/**
 * Day first and without padding, as on the picker buttons: the 5th of March begins "5/3/".
 * `getMonth` counts from 0, hence the 1 added.
 */
const pickerText = (date: Date) => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
/**
 * Year first and padded to two digits, as on the cards: the 5th of March ends "-03-05".
 */
const cardText = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('the service-request tiles', () => {
  it('offer Maintenance on the shop lease and Maintenance, Gate Pass and Visitor Entry on the flat, in that order', async ({ page, demo }) => {
    // The dashboard opens on the lease chosen last: here the ended shop.
    const home = await signInToDashboard(page, demo, MY_PIN, { openOn: demo.endedDealId });
    await home.waitForStatus('ended');
    expect(await serviceTilesShown(home)).toEqual(['Maintenance']);
    await home.switchTo('Residential');
    // The flat's extra tiles appear only after the switch, so one of them is awaited before the
    // labels are read.
    await home.tile('Gate Pass').waitFor();
    expect(await serviceTilesShown(home)).toEqual(SERVICE_TILES);
    await home.tile('Visitor Entry').scrollIntoViewIfNeeded();
    await screenshot(page, 'dashboard-service-tiles');
  });
});

describe('maintenance', () => {
  it('files a ticket through the sheet, which keeps its content and stays above the keyboard; the owner works on it live', async ({ page, demo, log }) => {
    const screen = await openService(page, demo, 'Maintenance', MaintenancePage);
    await screen.waitForList();
    // These four are the demo's tickets; the count of five stored tickets awaited later rests on
    // them.
    expect(await screen.cards.count()).toBe(4);
    expect(await screen.card(0)).toMatchObject({ chips: ['In Progress', 'EMERGENCY', 'ELECTRICAL'], title: 'Sparks from the kitchen socket' });
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'maintenance-list');

    await screen.openSheet();
    await screen.fill('Kitchen sink blocked', 'Water stands in the kitchen sink and drains very slowly.', 'Plumbing / Water', 'Emergency');
    // Closing the sheet keeps what was typed and chosen for the next opening.
    await page.keyboard.press('Escape');
    // Reopening before the sheet has gone could act on the one still closing and prove nothing
    // about what it keeps.
    await screen.sheet.waitFor({ state: 'hidden' });
    await screen.openSheet();
    expect(await screen.subject.inputValue()).toBe('Kitchen sink blocked');
    expect(await screen.description.inputValue()).toBe('Water stands in the kitchen sink and drains very slowly.');
    expect([await screen.selected('category'), await screen.selected('priority')]).toEqual(['Plumbing / Water', 'Emergency']);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'maintenance-sheet');

    // The keyboard of a phone: the visual viewport loses its lower 300 px.
    await screen.description.focus();
    // Headless chromium has no on-screen keyboard, so the test imitates its effect. An own
    // `height` property hides the browser's inherited one, and the resize event tells listeners to
    // read it again.
    await page.evaluate(() => {
      const viewport = window.visualViewport!;
      Object.defineProperty(viewport, 'height', { configurable: true, get: () => window.innerHeight - 300 });
      viewport.dispatchEvent(new Event('resize'));
    });
    // The sheet may still be moving after the resize, and boxes measured on the way would be
    // wrong.
    await screen.untilStill();
    // The visible part ends at y = 440. The checks allow one pixel more, as bounding boxes can
    // have fractions.
    const visibleBottom = 740 - 300;
    const sheetBox = await screen.sheet.boundingBox();
    const fieldBox = await screen.description.boundingBox();
    const submitBox = await screen.submitButton.boundingBox();
    expect(sheetBox!.y + sheetBox!.height).toBeLessThanOrEqual(visibleBottom + 1);
    // The field must not be pushed out at the top either, while the sheet makes room at the
    // bottom.
    expect(fieldBox!.y).toBeGreaterThanOrEqual(0);
    expect(fieldBox!.y + fieldBox!.height).toBeLessThanOrEqual(visibleBottom + 1);
    await screen.submitButton.scrollIntoViewIfNeeded();
    // The position is measured again because scrolling moved the button; only the height is taken
    // from the earlier box.
    expect((await screen.submitButton.boundingBox())!.y + submitBox!.height).toBeLessThanOrEqual(visibleBottom + 1);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'maintenance-sheet-keyboard');
    // Deleting the own property uncovers the browser's real height again, which works only because
    // it was defined as configurable. The second resize tells the page that the keyboard has
    // closed.
    await page.evaluate(() => {
      delete (window.visualViewport as unknown as Record<string, unknown>).height;
      window.visualViewport!.dispatchEvent(new Event('resize'));
    });

    // Two taps in a row file one ticket.
    await screen.submitButton.dblclick();
    await screen.messageText(MAINTENANCE_TEXTS.sent);
    await screen.sheet.waitFor({ state: 'hidden' });
    // The new ticket goes to the top of the list, above the demo's emergency, so index 0 is the
    // right card from here on.
    await screen.waitForTopCard('Kitchen sink blocked', 'Open');
    // The choices "Plumbing / Water" and "Emergency" show as the chips PLUMBING and EMERGENCY, and
    // are stored below as 'plumbing' and 'emergency'.
    expect(await screen.card(0)).toMatchObject({ chips: ['Open', 'EMERGENCY', 'PLUMBING'], note: null, statusColor: '#EA580C' });
    await screenshot(page, 'maintenance-filed');

    // Four demo tickets and the new one make five. The condition asks for exactly five, so a
    // second ticket from the double tap would not pass as success.
    const ids = await until(() => storedIds('maintenanceRequests'), (found) => found.length === 5, 'the ticket being stored');
    const [id] = ids.filter((found) => !found.startsWith('demo-'));
    expect(await storedFields(`maintenanceRequests/${id}`)).toMatchObject({
      propertyId: 'tarnwood',
      unitId: 'A-204',
      renterUid: DEMO_RENTER_UID,
      renterId: DEMO_RENTER_UID,
      renterName: 'Aarav Sharma',
      renterPhone: demo.phone,
      title: 'Kitchen sink blocked',
      category: 'plumbing',
      priority: 'emergency',
      status: 'open',
      adminNote: null,
    });
    // The notice's id is built from the ticket's id, so it can be looked up directly. It is polled
    // for, since it may be stored after the ticket. An 'emergency' ticket gives the notice the
    // priority 'urgent'.
    expect(await until(() => storedFields(`notifications/owner_maint_${id}`), Boolean, 'the owner notification')).toMatchObject({
      toUid: 'admin_owner',
      propertyId: 'tarnwood',
      type: 'maintenance',
      title: 'New Maintenance Complaint',
      message: 'New Maintenance Complaint for Unit A-204: Kitchen sink blocked (Aarav Sharma)',
      priority: 'urgent',
      relatedRecordId: id,
      read: false,
    });

    // The owner's console takes the ticket on and leaves a note.
    await updateStoredFields(`maintenanceRequests/${id}`, { status: 'in-progress', adminNote: 'Plumber comes at 4 pm today.', updatedAt: new Date() });
    // The page is not reloaded: the new status has to arrive through the list's live updates.
    await screen.waitForTopCard('Kitchen sink blocked', 'In Progress');
    expect(await screen.card(0)).toMatchObject({ note: 'Owner Note: Plumber comes at 4 pm today.', statusColor: '#D97706' });
    await screenshot(page, 'maintenance-in-progress');
    expect(log.errors).toEqual([]);
  });

  it('refuses a ticket without a description, and keeps the form when the database refuses one', async ({ page, demo }) => {
    const screen = await openService(page, demo, 'Maintenance', MaintenancePage);
    await screen.waitForList();
    await screen.openSheet();
    // Three spaces count as no description, so a check for an empty string alone would not be
    // enough.
    await screen.fill('Fan noise', '   ');
    await screen.submitButton.click();
    await screen.messageText(MAINTENANCE_TEXTS.missing);
    expect(await screen.sheet.isVisible()).toBe(true);

    // Only the description is replaced; the subject is still the one typed before the first
    // refusal, which is checked again below. The text passes the form's own check and fails only
    // at the database.
    await screen.description.fill(OVERSIZED_TEXT);
    await screen.submitButton.click();
    // The refusal has to come back from the database, so this message gets up to 30 seconds.
    await screen.messageText('Submission failed: ', 30_000);
    expect(await screen.sheet.isVisible()).toBe(true);
    expect(await screen.subject.inputValue()).toBe('Fan noise');
    expect((await screen.description.inputValue()).length).toBe(OVERSIZED_TEXT.length);
    // The button has to be usable again after the failure, so that the renter can correct the text
    // and send it once more.
    expect(await screen.submitButton.isEnabled()).toBe(true);
    await screenshot(page, 'maintenance-submission-failed');
    // Covers both attempts: neither the one stopped by the form nor the one refused by the
    // database left a ticket.
    expect(await filedIds('maintenanceRequests')).toEqual([]);
  });
});

describe('gate passes', () => {
  it('requests a pass with the date pickers, refuses a return before the departure, and turns green when the warden approves', async ({ page, demo, log }) => {
    // A pass written elsewhere whose departure is not a date still gets its card.
    await writeDocuments([
      { path: 'gatePasses/odd-date', fields: { renterId: DEMO_RENTER_UID, reason: 'Written by hand', departureDate: 'next week', returnDate: daysFromToday(9), status: 'pending', createdAt: new Date(2000, 0, 1) } },
    ]);
    const screen = await openService(page, demo, 'Gate Pass', GatePassPage);
    // The form starts with a departure today and a return tomorrow.
    expect([await screen.buttonText('departure'), await screen.buttonText('return')]).toEqual([pickerText(today()), pickerText(daysFromToday(1))]);
    await screen.waitForStatus('Written by hand', 'PENDING');
    // Cards run from newest to oldest, and the creation time in the year 2000 puts this one last,
    // at index 3. The departure that is no date leaves its place blank, which gives the two spaces
    // after "From:".
    expect((await screen.card(3)).dates).toBe(`From:  • To: ${cardText(daysFromToday(9))}`);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'gate-pass-form');

    // The picker offers today through today plus 90 days.
    await screen.openPicker('departure');
    // On the first of a month yesterday belongs to the previous month, which the picker is not
    // showing, so the check is skipped.
    if (today().getDate() > 1) expect(await screen.day(daysFromToday(-1)).isDisabled()).toBe(true);
    expect(await screen.day(today()).isDisabled()).toBe(false);
    await screenshot(page, 'gate-pass-picker');
    await screen.showMonthOf(daysFromToday(90));
    expect(await screen.day(daysFromToday(90)).isDisabled()).toBe(false);
    // Day 91 can be looked up only when it falls in the month already on screen, that of day 90.
    if (daysFromToday(91).getMonth() === daysFromToday(90).getMonth()) expect(await screen.day(daysFromToday(91)).isDisabled()).toBe(true);
    await screen.dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await screen.dialog.waitFor({ state: 'hidden' });
    // Cancelling leaves the date as it was, although another month had been paged to.
    expect(await screen.buttonText('departure')).toBe(pickerText(today()));

    // A departure past the return takes the return along.
    await screen.choose('departure', daysFromToday(5));
    expect([await screen.buttonText('departure'), await screen.buttonText('return')]).toEqual([pickerText(daysFromToday(5)), pickerText(daysFromToday(5))]);

    // The reason is still empty at this point, so the form has to complain about that before
    // anything is sent.
    await screen.submitButton.click();
    await screen.messageText(GATE_PASS_TEXTS.missingReason);
    await screen.reason.fill('Sister\'s graduation in Pune');
    // Day 3 lies before the departure on day 5. The picker lets it be chosen, and the order is
    // checked only on submitting.
    await screen.choose('return', daysFromToday(3));
    await screen.submitButton.click();
    await screen.messageText(GATE_PASS_TEXTS.returnBeforeDeparture);
    await screenshot(page, 'gate-pass-return-before-departure');
    // Neither of the two refused submissions may have written a pass.
    expect(await filedIds('gatePasses', 'odd-date')).toEqual([]);

    await screen.choose('return', daysFromToday(7));
    await screen.submitButton.click();
    await screen.messageText(GATE_PASS_TEXTS.submitted);
    expect(await screen.reason.inputValue()).toBe('');
    // After a successful request only the reason is cleared; the chosen dates stay.
    expect([await screen.buttonText('departure'), await screen.buttonText('return')]).toEqual([pickerText(daysFromToday(5)), pickerText(daysFromToday(7))]);
    await screen.waitForStatus("Sister's graduation in Pune", 'PENDING');
    expect(await screen.card(0)).toEqual({
      reason: "Sister's graduation in Pune",
      dates: `From: ${cardText(daysFromToday(5))} • To: ${cardText(daysFromToday(7))}`,
      status: 'PENDING',
      color: '#D97706',
    });
    await screenshot(page, 'gate-pass-pending');

    const [id] = await filedIds('gatePasses', 'odd-date');
    const stored = await storedFields(`gatePasses/${id}`);
    // Compares the full set of field names, so an extra or missing field fails, which
    // `toMatchObject` would not notice for extras. Sorting makes the order irrelevant, and `?? {}`
    // turns a missing document into a readable mismatch.
    expect(Object.keys(stored ?? {}).sort()).toEqual(['createdAt', 'departureDate', 'propertyId', 'reason', 'renterId', 'renterName', 'renterUid', 'returnDate', 'status', 'unitId']);
    expect(stored).toMatchObject({ renterName: 'Aarav Sharma', status: 'pending', departureDate: daysFromToday(5), returnDate: daysFromToday(7) });

    await updateStoredFields(`gatePasses/${id}`, { status: 'approved' });
    // The approval is written straight to the database, so the card has to change through the live
    // list. Its colour is read only after the new status shows.
    await screen.waitForStatus("Sister's graduation in Pune", 'APPROVED');
    expect((await screen.card(0)).color).toBe('#166534');
    await screenshot(page, 'gate-pass-approved');
    expect(log.errors).toEqual([]);
  });

  it('says so when the database refuses a request, and keeps the reason', async ({ page, demo }) => {
    const screen = await openService(page, demo, 'Gate Pass', GatePassPage);
    // The dates stay at their defaults, which are valid, so the oversized reason is the one thing
    // that can be refused.
    await screen.reason.fill(OVERSIZED_TEXT);
    await screen.submitButton.click();
    await screen.messageText('Submission failed: ', 30_000);
    expect((await screen.reason.inputValue()).length).toBe(OVERSIZED_TEXT.length);
    // The button carries its usual label again, so the form is no longer in the middle of sending.
    expect(await screen.submitButton.textContent()).toBe('Submit Gate Pass Request');
  });
});

describe('a maintenance ticket filed offline', () => {
  it('is said to be saved on the phone, and reaches the owner with its notice once the phone is back online', async ({ page, demo }) => {
    const screen = await openService(page, demo, 'Maintenance', MaintenancePage);
    await screen.waitForList();
    // The connection is cut only after the list has loaded, since opening the screen needs the
    // network. Only the browser goes offline; the checks on the database run in the test process
    // and still reach it.
    await page.context().setOffline(true);
    await screen.openSheet();
    await screen.fill('Geyser off', 'No hot water since morning');
    await screen.submitButton.click();
    await screen.messageText(MAINTENANCE_TEXTS.queued);
    // Looked at once the "queued" message is up: the renter must not be told as well that the
    // ticket was sent.
    expect(await screen.message.filter({ hasText: MAINTENANCE_TEXTS.sent }).count()).toBe(0);
    await screenshot(page, 'maintenance-queued-offline');
    expect(await filedIds('maintenanceRequests')).toEqual([]);

    await page.context().setOffline(false);
    // The queued write goes out by itself once the phone is online; nothing is pressed again.
    // Reconnecting can take a while, hence the 45 seconds.
    const [filed] = await until(
      () => filedIds('maintenanceRequests'),
      (ids) => ids.length === 1,
      'the queued ticket reaching the database',
      45_000,
    );
    expect(await storedFields(`maintenanceRequests/${filed}`)).toMatchObject({ title: 'Geyser off', status: 'open' });
    // The notice is a document of its own and may arrive after the ticket, so it is awaited
    // separately.
    await until(() => storedFields(`notifications/owner_maint_${filed}`), (notice) => notice !== undefined, "the owner's notice reaching the database", 45_000);
  });
});

describe('a gate pass filed offline', () => {
  it('is said to be saved on the phone, not submitted, and reaches the warden once the phone is back online', async ({ page, demo }) => {
    const screen = await openService(page, demo, 'Gate Pass', GatePassPage);
    // The ids from before the request serve twice: unchanged while offline, and then as the list
    // that shows which pass is new.
    const before = await storedIds('gatePasses');
    await page.context().setOffline(true);
    await screen.reason.fill('Offline weekend');
    await screen.submitButton.click();
    await screen.messageText(GATE_PASS_TEXTS.queued);
    expect(await screen.message.filter({ hasText: GATE_PASS_TEXTS.submitted }).count()).toBe(0);
    // The form is cleared as after an online request, because the pass is already kept on the
    // phone.
    expect(await screen.reason.inputValue()).toBe('');
    await screenshot(page, 'gate-pass-queued-offline');
    expect(await storedIds('gatePasses')).toEqual(before);

    await page.context().setOffline(false);
    const after = await until(() => storedIds('gatePasses'), (ids) => ids.length === before.length + 1, 'the queued gate pass reaching the database', 45_000);
    const [added] = after.filter((id) => !before.includes(id));
    expect(await storedFields(`gatePasses/${added}`)).toMatchObject({ reason: 'Offline weekend', status: 'pending' });
    await screen.waitForStatus('Offline weekend', 'PENDING');
  });
});

describe('visitor pre-approval', () => {
  it('pre-approves a visitor without a vehicle: the card shows the phone with its trailing space and no vehicle part', async ({ page, demo, log }) => {
    const screen = await openService(page, demo, 'Visitor Entry', VisitorPage);
    // A demo visitor with a vehicle shows the full form of the line, for comparison with the
    // shorter one below.
    expect(await screen.subtitle('Meera Sharma')).toBe('Phone: 9845012345 • Vehicle: KA-01-MJ-4521');
    // With this input mode a phone opens its telephone keypad for the field.
    expect(await screen.phone.getAttribute('inputmode')).toBe('tel');
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'visitor-form');

    await screen.name.fill('Dev Malhotra');
    // The phone number is still empty, so a name alone is not enough.
    await screen.submitButton.click();
    await screen.messageText(VISITOR_TEXTS.missing);

    // The outer spaces are dropped before storing and the inner one stays: '98765 01234'. The
    // vehicle, nothing but spaces, is stored as null.
    await screen.phone.fill(' 98765 01234 ');
    await screen.vehicle.fill('    ');
    await screen.submitButton.click();
    await screen.messageText(VISITOR_TEXTS.approved);
    // The space at the end belongs to the card's text, not to the number: it is the one that
    // stands before "• Vehicle:" when there is a vehicle.
    expect(await screen.subtitle('Dev Malhotra')).toBe('Phone: 98765 01234 ');
    expect(await screen.card('Dev Malhotra').getByText('PRE-APPROVED').isVisible()).toBe(true);
    expect([await screen.name.inputValue(), await screen.phone.inputValue(), await screen.vehicle.inputValue()]).toEqual(['', '', '']);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'visitor-pre-approved');

    const [id] = await filedIds('visitorLogs');
    const first = await storedFields(`visitorLogs/${id}`);
    expect(first).toMatchObject({ visitorName: 'Dev Malhotra', visitorPhone: '98765 01234', vehicleNumber: null, status: 'pre-approved', renterName: 'Aarav Sharma' });

    // A second visitor from the same opening of the screen: the same visit date, a later creation time.
    await page.waitForTimeout(1100);
    await screen.name.fill('Isha Malhotra');
    // The letter O among the digits is deliberate input: the number is accepted and shown as
    // typed, without a check for digits.
    await screen.phone.fill('98765O1234');
    await screen.vehicle.fill(' KA-05-ZZ-0001 ');
    await screen.submitButton.click();
    expect(await screen.subtitle('Isha Malhotra')).toBe('Phone: 98765O1234 • Vehicle: KA-05-ZZ-0001');
    // Two demo entries and the two filed here make four. The new id is the one that is neither the
    // demo's nor the first visitor's.
    const ids = await until(() => storedIds('visitorLogs'), (found) => found.length === 4, 'the second visitor being stored');
    const [secondId] = ids.filter((found) => !found.startsWith('demo-') && found !== id);
    const second = await storedFields(`visitorLogs/${secondId}`);
    // Both visitors share the visit date to the millisecond, so it belongs to the opening of the
    // screen, while the creation time is taken anew for each entry.
    expect(second?.visitDate).toEqual(first?.visitDate);
    expect((second?.createdAt as Date).getTime()).toBeGreaterThan((first?.createdAt as Date).getTime());
    expect(log.errors).toEqual([]);
  });

  it('says "Failed: " when the database refuses an entry, and keeps the fields', async ({ page, demo }) => {
    const screen = await openService(page, demo, 'Visitor Entry', VisitorPage);
    // Name and phone are both filled, so the form lets the entry through and the refusal comes
    // from the database.
    await screen.name.fill(OVERSIZED_TEXT);
    await screen.phone.fill('9800000000');
    await screen.submitButton.click();
    await screen.messageText('Failed: ', 30_000);
    // The phone number is still there to be sent again, unlike after a success, which empties all
    // three fields.
    expect(await screen.phone.inputValue()).toBe('9800000000');
    expect(await filedIds('visitorLogs')).toEqual([]);
  });
});
