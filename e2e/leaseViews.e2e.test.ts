// A renter reading the lease from the dashboard's tiles: the deal summary, the notice
// board (with a notice the owner posts while it is open), the sub-meter bills, the mess
// menu and the agreement, whose scan zooms with two fingers and pans with one; the
// ended shop lease has fewer tiles and a scan that cannot be drawn; the titles follow
// Hindi; every screen fits a 360-pixel phone.
import { describe, expect } from 'vitest';
import type { Page } from 'playwright-core';
import { periodText } from '../scripts/demoData.ts';
import { writeDocuments } from '../scripts/firestoreRest.ts';
import { drawsKeyboardFocus, expectNoHorizontalScroll, phoneTest as it, screenshot, type SeedResult } from './support/index.ts';
import { HomePage, signInToDashboard } from './pages/HomePage.ts';
import { AgreementPage, DealSummaryPage, MessMenuPage, NoticesPage, tileLabels, UtilityBillsPage } from './pages/LeaseViewPages.ts';

const MY_PIN = '735190';

/** The dashboard's tiles in the order they are laid out for every lease kind. */
const TILE_ORDER = [
  'Payment History',
  'Deal Summary',
  'Maintenance',
  'Notice Board',
  'Gate Pass',
  'Sub-Meter Bills',
  'Visitor Entry',
  'Mess Menu',
  'Agreement Document',
];
const RESIDENTIAL_ONLY = ['Gate Pass', 'Sub-Meter Bills', 'Visitor Entry', 'Mess Menu'];

const localDay = (year: number, month: number, date: number) => new Date(year, month, date);
const two = (value: number) => String(value).padStart(2, '0');
const longDate = (date: Date) => `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;

async function openResidentialLease(page: Page, demo: SeedResult, language: 'en' | 'hi' = 'en'): Promise<HomePage> {
  const home = await signInToDashboard(page, demo, MY_PIN, { language });
  await home.switchTo('Residential');
  return home;
}

describe('the lease views', () => {
  it('open from the residential lease’s tiles with the seeded lease, notices, bills and menu', async ({ page, demo, log }) => {
    const home = await openResidentialLease(page, demo);
    const labels = await tileLabels(page);
    // Tiles of other views may or may not be built; the ones present keep the order.
    expect(labels).toEqual(TILE_ORDER.filter((label) => labels.includes(label)));
    expect(labels).toEqual(expect.arrayContaining(['Payment History', 'Deal Summary', 'Notice Board', 'Sub-Meter Bills', 'Mess Menu', 'Agreement Document']));
    expect(labels.at(-1)).toBe('Agreement Document');

    // Deal summary: month 9 of the lease, after the rent step of month 7.
    await home.tile('Deal Summary').click();
    const summary = await new DealSummaryPage(page).waitUntilShown();
    expect(await summary.rentCard.textContent()).toContain('₹12600 / month');
    expect(await drawsKeyboardFocus(page.getByRole('main').getByRole('button', { name: /^Google Drive Agreement/ }))).toBe(true);
    expect(await summary.rentCard.textContent()).toContain('Unit A-204 • Month 9 of lease • RESIDENTIAL');
    expect(await summary.summaryItems()).toEqual([
      'Unit Lease DetailsUnit A-204 • RESIDENTIAL Lease',
      'Monthly Rent: ₹12600 / moDue on the 5th of every month via direct cash or UPI.',
      'Security Deposit: ₹24000 HeldRefundable security deposit held for tenancy duration.',
      'Rent Schedule: 2 Step-Up TiersStarting rent was ₹12000/mo. Rent steps increase over time as specified in your lease agreement.',
      'Lease Terms & Refund PolicyPending balances carry forward to next month. Any remaining advance balance is fully refundable at lease completion.',
    ]);
    expect(await summary.facilities()).toEqual([
      { name: 'WiFi Internet', icon: 'wifi_rounded' },
      { name: 'Mess / Food', icon: 'restaurant_rounded' },
      { name: 'Power Backup', icon: 'electric_meter_rounded' },
      { name: 'Housekeeping', icon: 'cleaning_services_rounded' },
      { name: 'Parking', icon: 'directions_car_rounded' },
      { name: 'Laundry', icon: 'local_laundry_service_rounded' },
    ]);
    const y = demo.now.getFullYear();
    const m = demo.now.getMonth();
    const start = localDay(y, m - 8, 10);
    expect(await summary.timeline()).toEqual([
      `Unit A-103: ${longDate(start)} – ${longDate(localDay(y, m - 5, 9))}`,
      `Unit A-204: ${longDate(localDay(y, m - 5, 10))} – present`,
    ]);
    const step = localDay(y, m - 2, 1);
    expect(await summary.scheduleRows()).toEqual([
      [`From ${start.getMonth() + 1}/${start.getFullYear()}`, '₹12000/month'],
      [`From ${step.getMonth() + 1}/${step.getFullYear()}`, '₹12600/month'],
    ]);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'deal-summary');
    await screenshot(page, 'deal-summary-full', { fullPage: true });

    // The mess facility's Menu button opens the week's menu.
    await summary.menuButton.click();
    const menuFromSummary = await new MessMenuPage(page).waitUntilShown();
    expect(await menuFromSummary.days.count()).toBe(7);
    await menuFromSummary.back();
    await summary.waitUntilShown();
    await summary.back();

    // Notice board: the property's and everyone's notices, newest first; not Maple Court's.
    await home.tile('Notice Board').click();
    const notices = await new NoticesPage(page).waitUntilShown();
    expect(await notices.titlesShown()).toEqual([
      'Water tank cleaning on Saturday',
      'Scheduled power cut',
      'Festival get-together in the courtyard',
      'New office hours',
    ]);
    expect(await notices.types()).toEqual([
      { type: 'maintenance', icon: 'build_outlined' },
      { type: 'warning', icon: 'warning_amber_outlined' },
      { type: 'event', icon: 'event_outlined' },
      { type: 'announcement', icon: 'campaign_outlined' },
    ]);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'notices');

    // The owner posts a notice while the board is open: it arrives on top.
    await writeDocuments([
      {
        path: 'notices/e2e-owner-live',
        fields: {
          propertyId: 'tarnwood',
          title: 'Lift inspection this afternoon',
          message: 'The lift of Block A stops from 3 pm to 4 pm for its yearly inspection.',
          type: 'maintenance',
          postedBy: 'Tarnwood Management',
          postedAt: new Date(),
          targetAudience: 'all',
        },
      },
    ]);
    await notices.waitForFirstTitle('Lift inspection this afternoon');
    expect(await notices.cards.count()).toBe(5);
    await screenshot(page, 'notices-live');
    await notices.back();

    // Sub-meter bills: newest month first; the replaced water meter consumed nothing.
    await home.tile('Sub-Meter Bills').click();
    const bills = await new UtilityBillsPage(page).waitUntilShown();
    const shown = await bills.bills();
    expect(shown).toHaveLength(5);
    expect(shown[0]).toEqual([
      'ELECTRICITY BILL',
      '₹1177',
      `Billing Month Period: ${periodText(y, m - 1)}`,
      'Previous Reading: 4391.5',
      'Current Reading: 4530.0',
      'Units Consumed: 138.5 units',
      'Rate: ₹8.5 / unit',
      'Note: Air conditioner use went up this month.',
    ]);
    const replaced = shown.find((lines) => lines.includes('Previous Reading: 1204.7'));
    expect(replaced).toEqual(expect.arrayContaining(['WATER BILL', '₹0', 'Current Reading: 312.4', 'Units Consumed: 0.0 units', 'Rate: ₹45.0 / unit']));
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'utility-bills');
    await bills.back();

    // Mess menu: the week from Monday; Sunday serves no lunch.
    await home.tile('Mess Menu').click();
    const menu = await new MessMenuPage(page).waitUntilShown();
    expect(await menu.dayTitles()).toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']);
    expect(await menu.meals('Sunday')).toEqual([
      'Breakfast: Chole bhature, lassi',
      'Lunch: Not Specified',
      'Snacks: Not Specified',
      'Dinner: Special thali, khichdi, kadhi, papad',
    ]);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'mess-menu', { fullPage: true });
    await menu.back();

    await home.tile('Agreement Document').click();
    const agreement = await new AgreementPage(page).waitUntilShown();
    expect(await agreement.openLinkButton.isVisible()).toBe(true);
    await agreement.waitForScan();
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'agreement');
    expect(log.errors).toEqual([]);
  });

  it('zooms the scanned agreement with a pinch and the wheel, and pans it with a finger', async ({ page, demo, log }) => {
    const home = await openResidentialLease(page, demo);
    await home.tile('Agreement Document').click();
    const agreement = await new AgreementPage(page).waitUntilShown();
    await agreement.waitForScan();
    expect(await agreement.zoomState()).toEqual({ scale: 1, x: 0, y: 0 });

    // At rest a finger dragged up over the scan scrolls the page, not the scan.
    await agreement.drag(0, -150);
    await page.waitForFunction(() => window.scrollY > 50);
    expect(await agreement.zoomState()).toEqual({ scale: 1, x: 0, y: 0 });
    await page.evaluate(() => window.scrollTo(0, 0));

    await agreement.pinchOut();
    const zoomed = await agreement.waitForZoom((state) => state.scale > 1.5);
    await screenshot(page, 'agreement-pinched');

    await agreement.drag(-60, -80);
    const panned = await agreement.waitForZoom((state) => state.x < zoomed.x - 20 && state.y < zoomed.y - 20);
    expect(panned.scale).toBeCloseTo(zoomed.scale, 1);
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'agreement-panned');

    // The wheel zooms as well (a mouse on a larger screen).
    const before = (await agreement.zoomState()).scale;
    await agreement.wheel(-400);
    await agreement.waitForZoom((state) => state.scale > before + 0.1);
    expect(log.errors).toEqual([]);
  });

  it('shows the ended shop lease without bills and menu tiles, and a scan that cannot be drawn as a message beside a working link', async ({ page, demo, log }) => {
    // The dashboard opens on the lease chosen last: here the ended shop.
    const home = await signInToDashboard(page, demo, MY_PIN, { openOn: demo.endedDealId });
    await home.waitForStatus('ended');
    const labels = await tileLabels(page);
    expect(labels).toEqual(TILE_ORDER.filter((label) => labels.includes(label) && !RESIDENTIAL_ONLY.includes(label)));
    for (const label of RESIDENTIAL_ONLY) expect(labels).not.toContain(label);
    // With every view built the shop lease has exactly five tiles.
    expect(labels.length).toBe(labels.includes('Maintenance') ? 5 : 4);
    await screenshot(page, 'dashboard-commercial-tiles', { fullPage: true });

    await home.tile('Deal Summary').click();
    const summary = await new DealSummaryPage(page).waitUntilShown();
    const endedBanner = page.getByTestId('ended-banner');
    expect(await endedBanner.textContent()).toMatch(/^This lease agreement ended on \d{4}-\d{2}-\d{2}\. Read-Only View\.$/);
    expect(await summary.rentCard.textContent()).toContain('COMMERCIAL');
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'deal-summary-ended');
    await summary.back();

    await home.tile('Agreement Document').click();
    let agreement = await new AgreementPage(page).waitUntilShown();
    expect(await page.getByTestId('no-agreement').textContent()).toBe(
      'No scanned agreement document uploaded yet.\nYour property owner will attach a copy soon.',
    );
    await expectNoHorizontalScroll(page);
    await agreement.back();

    // The owner attaches a link and a file that is base64 but no image.
    const shopLease = demo.documents.find((document) => document.path === `deals/${demo.endedDealId}`);
    if (!shopLease) throw new Error('the demo has no shop lease');
    const link = 'https://drive.google.com/file/d/ShopThreeLease/view';
    await writeDocuments([
      { path: shopLease.path, fields: { ...shopLease.fields, agreementDriveLink: link, agreementFileBase64: Buffer.from('not an image at all').toString('base64') } },
    ]);
    await page.waitForTimeout(500);
    await home.tile('Agreement Document').click();
    agreement = await new AgreementPage(page).waitUntilShown();
    await agreement.unreadableMessage.waitFor();
    expect(await agreement.unreadableMessage.textContent()).toBe('The attached agreement scan could not be displayed.');
    await expectNoHorizontalScroll(page);
    await screenshot(page, 'agreement-unreadable');
    // The machine has no way out to Drive: the browser answers the address itself.
    await page.context().route('https://drive.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Drive</p>' }));
    const popup = page.context().waitForEvent('page');
    await agreement.openLinkButton.click();
    expect((await popup).url()).toBe(link);
    // The image that failed to load is the only error the page saw.
    expect(log.errors.filter((error) => !/Failed to load resource|net::ERR/.test(error))).toEqual([]);
  });

  it('follows Hindi on the titles of the summary, the notice board and the agreement', async ({ page, demo, log }) => {
    const home = await openResidentialLease(page, demo, 'hi');
    const labels = await tileLabels(page);
    expect(labels).toEqual(expect.arrayContaining(['करार का विवरण', 'सूचना पट्ट', 'किराया नामा दस्तावेज', 'Sub-Meter Bills', 'Mess Menu']));

    for (const [tile, view, name] of [
      ['करार का विवरण', new DealSummaryPage(page, 'hi'), 'deal-summary-hi'],
      ['सूचना पट्ट', new NoticesPage(page, 'hi'), 'notices-hi'],
      ['किराया नामा दस्तावेज', new AgreementPage(page, 'hi'), 'agreement-hi'],
    ] as const) {
      await home.tile(tile).click();
      await view.waitUntilShown();
      await expectNoHorizontalScroll(page);
      await screenshot(page, name);
      await view.back();
      await home.waitUntilShown();
    }
    expect(log.errors).toEqual([]);
  });
});
