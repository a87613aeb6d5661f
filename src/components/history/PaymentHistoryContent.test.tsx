/*
 * Drives the payment history screen through a hand-fed ledger stream and checks what is on the
 * page after each delivery, failure or change of connection. A plain Subject stands for a feed
 * that has delivered nothing yet, a ReplaySubject for one that already holds a ledger. The clock,
 * the language and the browser's online state are shared between tests, so the hooks around each
 * test set or restore them.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { ReplaySubject, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../../core/appLocalization';
import { HINDI_STRINGS } from '../../core/hindiStrings';
import { FIXED_NOW, fixtureDeal, fixtureRecord } from '../../core/leaseFixtures';
import type { PaymentRecordModel } from '../../models/paymentRecordModel';
import { NavigatorRoot } from '../../navigation/Navigator';
import { spyBrowserOnline } from '../../testing/browserNetwork';
import { PaymentHistoryContent } from './PaymentHistoryContent';

const LOADING_TEXT = 'Loading your payments...';
const FAILURE_TEXT = 'Your payments could not be loaded. Please check your connection and try again.';
const DEAL = fixtureDeal();
// January paid, February and March open (the clock stands at 20 March 2025).
const LEDGER: readonly PaymentRecordModel[] = [fixtureRecord({ periodMonth: '2025-01', monthIndex: 1, status: 'confirmed-paid' }, [{ amount: 10000, addedBy: 'owner' }])];

// Only Date is faked, because the months shown depend on today; timers stay real, so asynchronous
// work still runs by itself.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: FIXED_NOW });
});

// Unmounting comes first, so no screen is still mounted when the language changes. The language
// outlives a test, and without the reset the Hindi case would leak into the ones after it.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await AppLocalization.setLanguage('en');
});

/**
 * The screen asks for a navigator, hence the NavigatorRoot around it. The returned readers query
 * the page when called, so the same view can be checked before and after a delivery.
 */
function renderHistory(feed: Subject<readonly PaymentRecordModel[]>) {
  render(<NavigatorRoot initialScreen={<PaymentHistoryContent deal={DEAL} ledger$={feed} />} />);
  return {
    isBusy: () => screen.getByRole('main').getAttribute('aria-busy'),
    // Periods in page order, so comparing them also checks the sorting.
    periods: () => screen.queryAllByTestId('month-card').map((card) => card.getAttribute('data-period')),
    // Gives undefined when the month is not on the page.
    chip: (period: string) => document.querySelector(`[data-period="${period}"] [data-testid="month-chip"]`)?.textContent,
    spinner: () => screen.queryByRole('progressbar', { name: LOADING_TEXT }),
    failure: () => screen.queryByText(FAILURE_TEXT),
    offlineLine: () => screen.queryByRole('status'),
  };
}

describe('PaymentHistoryContent', () => {
  it('says it is loading, with no month, until the ledger arrives', () => {
    const feed = new Subject<readonly PaymentRecordModel[]>();
    const view = renderHistory(feed);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Payment History');
    expect(view.spinner()).not.toBeNull();
    expect(view.isBusy()).toBe('true');
    expect(view.periods()).toEqual([]);
    expect(view.failure()).toBeNull();

    // The delivery happens inside act so that React has redrawn before the next line reads the
    // page.
    act(() => feed.next(LEDGER));
    expect(view.spinner()).toBeNull();
    expect(view.isBusy()).toBe('false');
    // One stored record yields three cards: the months up to the clock's March are filled in, and
    // the newest comes first.
    expect(view.periods()).toEqual(['2025-03', '2025-02', '2025-01']);
    expect(view.chip('2025-01')).toBe('Paid');
  });

  // With no data held, the error status picks the failure text; the spinner has to go as well, or
  // the screen would look busy for good.
  it('says the payments could not be loaded, with no month, when the first delivery fails', () => {
    const feed = new Subject<readonly PaymentRecordModel[]>();
    const view = renderHistory(feed);
    act(() => feed.error(new Error('The service is unavailable')));
    expect(view.failure()).not.toBeNull();
    expect(screen.getByTestId('history-unavailable').textContent).toBe(FAILURE_TEXT);
    expect(view.spinner()).toBeNull();
    expect(view.isBusy()).toBe('false');
    expect(view.periods()).toEqual([]);
  });

  // Data already received outranks the error status, so the months stay and the failure text is
  // absent. An error also ends an RxJS Subject, so nothing can follow it on this feed.
  it('keeps the last good ledger after a failed delivery', () => {
    const feed = new Subject<readonly PaymentRecordModel[]>();
    const view = renderHistory(feed);
    act(() => feed.next(LEDGER));
    act(() => feed.error(new Error('The service is unavailable')));
    expect(view.failure()).toBeNull();
    expect(view.periods()).toEqual(['2025-03', '2025-02', '2025-01']);
    expect(view.chip('2025-01')).toBe('Paid');
  });

  // ReplaySubject(1) hands its last value to a new subscriber synchronously, which lets the first
  // visible state already hold the months.
  it('opens on the delivery the feed already holds, without a loading view', () => {
    const feed = new ReplaySubject<readonly PaymentRecordModel[]>(1);
    feed.next(LEDGER);
    const view = renderHistory(feed);
    expect(view.spinner()).toBeNull();
    expect(view.periods()).toEqual(['2025-03', '2025-02', '2025-01']);
  });

  it('shows the months online with nothing between the title bar and them', () => {
    spyBrowserOnline(true);
    const feed = new ReplaySubject<readonly PaymentRecordModel[]>(1);
    feed.next(LEDGER);
    const view = renderHistory(feed);
    expect(view.offlineLine()).toBeNull();
    // Direct neighbours prove that no empty strip is left where the offline line would stand.
    expect(screen.getByRole('banner').nextElementSibling).toBe(screen.getByRole('main'));
  });

  // The English wording is spelled out here, while the Hindi row reads the string table, so
  // rewording a Hindi text does not break the test.
  it.each([
    ['en', 'Payment History', 'You are offline. Showing the details last saved on this phone.'],
    ['hi', HINDI_STRINGS.payment_history, HINDI_STRINGS.offline_line],
  ] as const)('in %s says under the title bar that offline its months are the saved copy, and not once back online', async (language, title, line) => {
    await AppLocalization.setLanguage(language);
    // Set before rendering so the screen starts offline; the returned function flips the state
    // later.
    const setOnline = spyBrowserOnline(false);
    const feed = new ReplaySubject<readonly PaymentRecordModel[]>(1);
    feed.next(LEDGER);
    const view = renderHistory(feed);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    expect(view.offlineLine()?.textContent).toBe(line);
    expect(screen.getByRole('banner').nextElementSibling).toBe(view.offlineLine());
    expect(view.offlineLine()?.nextElementSibling).toBe(screen.getByRole('main'));
    expect(view.periods()).toEqual(['2025-03', '2025-02', '2025-01']);

    // Only the line may come and go with the connection; the months come from the feed and must
    // stay the same.
    act(() => setOnline(true));
    expect(view.offlineLine()).toBeNull();
    expect(view.periods()).toEqual(['2025-03', '2025-02', '2025-01']);
    act(() => setOnline(false));
    expect(view.offlineLine()?.textContent).toBe(line);
  });
});
