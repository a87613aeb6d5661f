import { describe, expect, it } from 'vitest';
import { FIXED_NOW, fixtureDeal } from './leaseFixtures';
import { buildDealSummary, formatDepositDate, formatLongDate, formatRentStepDate } from './dealSummary';

// fixtureDeal: started 1 January 2025, rent 10000 due on the 5th; now is 20 March 2025 (month 3).
const summaryOf = (fields: Record<string, unknown> = {}, now = FIXED_NOW) => buildDealSummary(fixtureDeal(fields), now);
const item = (fields: Record<string, unknown>, id: string) => summaryOf(fields).items.find((entry) => entry.id === id);
const ids = (fields: Record<string, unknown>) => summaryOf(fields).items.map((entry) => entry.id);

const twoSteps = {
  rentSchedule: [
    { effectiveFromDate: new Date(2025, 0, 1), monthlyRent: 10000 },
    { effectiveFromDate: new Date(2025, 2, 1), monthlyRent: 11000 },
  ],
};
const advance = (amount: number, extra: Record<string, unknown> = {}) => ({
  advanceTransactions: [{ date: new Date(2025, 0, 1), amount, note: 'Move-in advance' }],
  ...extra,
});

describe('deal summary: the summary items', () => {
  it.each([
    ['one schedule entry, no advance', {}, ['unit', 'rent', 'terms']],
    ['two schedule entries', twoSteps, ['unit', 'rent', 'steps', 'terms']],
    ['an advance held', advance(20000), ['unit', 'rent', 'advance', 'terms']],
    ['an advance and two steps', { ...advance(20000), ...twoSteps }, ['unit', 'rent', 'advance', 'steps', 'terms']],
  ])('%s: %j', (_case, fields, expected) => {
    expect(ids(fields)).toEqual(expected);
  });

  it('a single schedule entry still gets its one table row; two entries get both rows and the steps item', () => {
    expect(summaryOf().rentSchedule).toEqual([{ effectiveFrom: 'From 1/2025', monthlyRent: '₹10000/month' }]);
    expect(summaryOf(twoSteps).rentSchedule).toEqual([
      { effectiveFrom: 'From 1/2025', monthlyRent: '₹10000/month' },
      { effectiveFrom: 'From 3/2025', monthlyRent: '₹11000/month' },
    ]);
    expect(item(twoSteps, 'steps')).toEqual({
      id: 'steps',
      icon: 'trending_up_rounded',
      color: '#D97706',
      title: 'Rent Schedule: 2 Step-Up Tiers',
      subtitle: 'Starting rent was ₹10000/mo. Rent steps increase over time as specified in your lease agreement.',
    });
  });

  it.each([
    // case, deal fields, rent icon, rent colour, rent subtitle, advance title, advance subtitle
    [
      'advance held, not consumed',
      advance(20000),
      'payments_rounded',
      '#083B4C',
      'Due on the 5th of every month via direct cash or UPI.',
      'Security Deposit: ₹20000 Held',
      'Refundable security deposit held for tenancy duration.',
    ],
    [
      'advance mode with money left',
      advance(50000, { advanceConsumptionMode: true, advanceDeductStartMonth: '2025-02', advanceDeductEndMonth: '2025-06' }),
      'autorenew_rounded',
      '#166534',
      'Currently auto-deducted from advance for month 2025-03. No manual monthly payment required.',
      'Advance Balance: ₹30000 Remaining',
      'Total deposited: ₹50000. Total auto-deducted: ₹20000. Deduction plan: 2025-02 to 2025-06.',
    ],
    [
      'advance mode with a balance of 0',
      advance(20000, { advanceConsumptionMode: true, advanceDeductStartMonth: '2025-01', advanceDeductEndMonth: '2025-02' }),
      'payments_rounded',
      '#083B4C',
      'Due on the 5th of every month via direct cash or UPI.',
      'Advance Balance: ₹0 Remaining',
      'Total deposited: ₹20000. Total auto-deducted: ₹20000. Deduction plan: 2025-01 to 2025-02.',
    ],
    [
      'advance mode with only a start month: no deduction plan sentence',
      advance(50000, { advanceConsumptionMode: true, advanceDeductStartMonth: '2025-02' }),
      'autorenew_rounded',
      '#166534',
      'Currently auto-deducted from advance for month 2025-03. No manual monthly payment required.',
      'Advance Balance: ₹30000 Remaining',
      'Total deposited: ₹50000. Total auto-deducted: ₹20000.',
    ],
  ])('%s', (_case, fields, rentIcon, rentColor, rentSubtitle, advanceTitle, advanceSubtitle) => {
    expect(item(fields, 'rent')).toMatchObject({ icon: rentIcon, color: rentColor, title: 'Monthly Rent: ₹10000 / mo', subtitle: rentSubtitle });
    expect(item(fields, 'advance')).toMatchObject({ icon: 'account_balance_wallet_rounded', title: advanceTitle, subtitle: advanceSubtitle });
  });

  it('a balance above the total advance (a withdrawal listed) shows ₹0 auto-deducted and a full bar', () => {
    const fields = {
      advanceConsumptionMode: true,
      advanceTransactions: [
        { date: new Date(2025, 0, 1), amount: 30000, note: 'Deposit' },
        { date: new Date(2025, 0, 2), amount: -10000, note: 'Refund of excess' },
      ],
      // No month is deducted yet, so the balance stands at what was deposited.
      advanceDeductStartMonth: '2026-01',
      advanceDeductEndMonth: '2026-02',
    };
    const summary = summaryOf(fields);
    expect(item(fields, 'advance')?.subtitle).toMatch(/^Total deposited: ₹20000\. Total auto-deducted: ₹0\./);
    expect(summary.advance?.barFraction).toBe(1);
  });

  it.each([
    [true, 'Pending balances carry forward to next month. Any remaining advance balance is fully refundable at lease completion.'],
    [false, 'Strict monthly settlement. Remaining advance balance is refundable upon tenancy end.'],
  ])('terms with carry-forward %s', (carryForwardPendingBalance, subtitle) => {
    expect(item({ carryForwardPendingBalance }, 'terms')).toEqual({
      id: 'terms',
      icon: 'shield_rounded',
      color: '#2563EB',
      title: 'Lease Terms & Refund Policy',
      subtitle,
    });
  });

  it('names the unit and the lease kind in capitals', () => {
    expect(item({ unitLabel: 'A-204' }, 'unit')?.subtitle).toBe('Unit A-204 • RESIDENTIAL Lease');
    expect(summaryOf({ unitLabel: 'A-204' }).leaseLine).toBe('Unit A-204 • Month 3 of lease • RESIDENTIAL');
    expect(summaryOf().rentLine).toBe('₹10000 / month');
  });
});

describe('deal summary: the cards', () => {
  it.each([
    ['an ended deal with its end date', { status: 'ended', dealEndDate: new Date(2025, 1, 28) }, 'This lease agreement ended on 2025-02-28. Read-Only View.'],
    ['an ended deal without an end date shows today', { status: 'ended' }, 'This lease agreement ended on 2025-03-20. Read-Only View.'],
    ['an active deal has no banner', { status: 'active', dealEndDate: new Date(2025, 11, 31) }, null],
    ['a closed deal has no banner', { status: 'closed' }, null],
  ])('%s', (_case, fields, banner) => {
    expect(summaryOf(fields).endedBanner).toBe(banner);
  });

  it.each([
    ['Move-in advance', 'Move-in advance'],
    ['   ', 'Advance Deposit Top-Up'],
    [null, 'Advance Deposit Top-Up'],
  ])('an advance transaction with the note %j is listed as %j', (note, shown) => {
    const summary = summaryOf({ advanceTransactions: [{ date: new Date(2025, 0, 5), amount: 15000, note }] });
    expect(summary.advance?.deposits).toEqual([{ date: '05/01/2025', note: shown, amount: '₹15000' }]);
  });

  it.each([
    [{ advanceConsumptionMode: false }, null, null],
    [{ advanceConsumptionMode: true, advanceDeductStartMonth: '2025-02', advanceDeductEndMonth: '2025-06' }, 0.6, 'Status: Rent auto-deducted from advance for 2025-02 to 2025-06'],
    [{ advanceConsumptionMode: true, advanceDeductEndMonth: '2025-06' }, 0.4, 'Status: Rent is being auto-deducted from advance running balance'],
  ])('advance card of %j: bar %s, status %j', (fields, barFraction, statusLine) => {
    const card = summaryOf({ ...advance(50000), ...fields }).advance;
    if (barFraction === null) expect(card?.barFraction).toBeNull();
    else expect(card?.barFraction).toBeCloseTo(barFraction);
    expect(card?.statusLine).toBe(statusLine);
    expect(card?.totalDeposited).toBe('₹50000');
  });

  it('leaves the advance card out without an advance', () => {
    expect(summaryOf().advance).toBeNull();
  });

  it('draws the unit timeline with the open entry last and "present" for it', () => {
    const summary = summaryOf({
      unitHistory: [
        { unitId: 'unit_a103', unitLabel: 'A-103', fromDate: new Date(2025, 0, 1), toDate: new Date(2025, 1, 9) },
        { unitId: 'unit_a204', unitLabel: 'A-204', fromDate: new Date(2025, 1, 10), toDate: null },
      ],
    });
    expect(summary.unitTimeline).toEqual([
      { text: 'Unit A-103: 2025-01-01 – 2025-02-09', isOpen: false },
      { text: 'Unit A-204: 2025-02-10 – present', isOpen: true },
    ]);
  });

  it('gives each facility its icon, colour, notes and menu button in the deal’s order', () => {
    const summary = summaryOf({
      amenities: [
        { name: 'Mess Facility', notes: 'Four meals' },
        { name: 'Power Backup', notes: '  ' },
        { name: 'Garden' },
      ],
    });
    expect(summary.facilities).toEqual([
      { name: 'Mess Facility', notes: 'Four meals', icon: 'restaurant_rounded', color: '#D97706', hasMenu: true },
      { name: 'Power Backup', notes: null, icon: 'electric_meter_rounded', color: '#EA580C', hasMenu: false },
      { name: 'Garden', notes: null, icon: 'star_rounded', color: '#0F766E', hasMenu: false },
    ]);
  });

  it.each([
    [5, 'Due on the 5th of every month via direct cash or UPI.', 'Your rent is due on the 5th of every month.'],
    [22, 'Due on the 22nd of every month via direct cash or UPI.', 'Your rent is due on the 22nd of every month.'],
    [11, 'Due on the 11th of every month via direct cash or UPI.', 'Your rent is due on the 11th of every month.'],
    [1, 'Due on the 1st of every month via direct cash or UPI.', 'Your rent is due on the 1st of every month.'],
  ])('due day %i', (rentDueDayOfMonth, rentSubtitle, detail) => {
    expect(item({ rentDueDayOfMonth }, 'rent')?.subtitle).toBe(rentSubtitle);
    expect(summaryOf({ rentDueDayOfMonth }).details.at(-1)).toEqual({ icon: 'calendar_today', title: 'Rent Due Day', body: detail });
  });

  it.each([
    ['start date and due day only', {}, ['Agreement Start Date', 'Rent Due Day']],
    ['a business name and occupants', { businessName: 'Sharma Print', occupantCount: 2 }, ['Agreement Start Date', 'Business / Shop Name', 'Registered Occupants', 'Rent Due Day']],
    ['an empty business name', { businessName: '' }, ['Agreement Start Date', 'Rent Due Day']],
    ['no occupants counted is still a count', { occupantCount: 0 }, ['Agreement Start Date', 'Registered Occupants', 'Rent Due Day']],
  ])('detail sections with %s', (_case, fields, titles) => {
    const sections = summaryOf(fields).details;
    expect(sections.map((section) => section.title)).toEqual(titles);
    expect(sections[0].body).toBe('2025-01-01');
  });

  it.each([
    [{ agreementDriveLink: 'https://drive.google.com/file/d/x' }, 'https://drive.google.com/file/d/x'],
    [{ agreementPdfUrl: 'https://example.com/a.pdf' }, 'https://example.com/a.pdf'],
    [{ agreementDriveLink: '' }, null],
    [{}, null],
  ])('agreement link of %j', (fields, link) => {
    expect(summaryOf(fields).agreementLink).toBe(link);
  });
});

describe('deal summary date formats', () => {
  it.each([
    [new Date(2025, 2, 5), '2025-03-05', '05/03/2025', 'From 3/2025'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31', '31/12/2024', 'From 12/2024'],
  ])('%s', (date, long, deposit, step) => {
    expect(formatLongDate(date)).toBe(long);
    expect(formatDepositDate(date)).toBe(deposit);
    expect(formatRentStepDate(date)).toBe(step);
  });
});
