/**
 * The lease views' part of bench:app, run on a page that shows the unlocked dashboard:
 *   - from a tap on the Notice Board tile to its first notice card drawn, and the same
 *     for the Deal Summary tile and its rent card (the screen's code is fetched on the
 *     tap, with the browser cache off as in the rest of the benchmark);
 *   - the notice board with 1000 notices: from the tap to the board drawn with all
 *     1000 in its list (which keeps only the cards near the screen in the page), then
 *     a scroll from top to bottom (frame times and long tasks);
 *   - the same for the sub-meter bills with 1000 bills.
 * Times are taken in the page (performance.now, a frame after the element appears).
 * Page scripts are plain text: a function handed over from here would carry the
 * compiler's helpers with it.
 */
import type { Page } from 'playwright-core';
import { writeDocuments } from './firestoreRest.ts';
import type { SeedDocument } from './firestoreRest.ts';
import { median } from './median.ts';

interface Demo {
  readonly renterUid: string;
  readonly activeDealId: string;
}

const TAP_TO_SELECTOR = `
(args) => new Promise((resolve, reject) => {
  const tile = Array.from(document.querySelectorAll('main button')).find(
    (button) => button.textContent.trim() === args.tile && button.offsetParent !== null,
  );
  if (!tile) { reject(new Error('no tile ' + args.tile)); return; }
  // A long list keeps only the cards near the screen in the page: it counts as drawn
  // when it holds all its items and its first card is there.
  const enough = () => {
    if (!document.querySelector(args.selector)) return false;
    if (!args.list) return true;
    const list = document.querySelector(args.list);
    return list !== null && Number(list.getAttribute('data-count')) >= args.count;
  };
  let settled = false;
  const finish = () => {
    if (settled) return;
    settled = true;
    observer.disconnect();
    // One frame after the cards are in the page: they have been laid out and drawn.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
  };
  const observer = new MutationObserver(() => { if (enough()) finish(); });
  observer.observe(document.body, { subtree: true, childList: true });
  const start = performance.now();
  tile.click();
  setTimeout(() => { if (!settled) { observer.disconnect(); reject(new Error('timed out waiting for ' + args.selector)); } }, 60000);
})
`;

const SCROLL_THROUGH = `
(args) => new Promise((resolve) => {
  const longTasks = [];
  let observer = null;
  try {
    observer = new PerformanceObserver((list) => { for (const entry of list.getEntries()) longTasks.push(entry.duration); });
    observer.observe({ type: 'longtask', buffered: false });
  } catch (error) { observer = null; }
  window.scrollTo(0, 0);
  const frames = [];
  let last = performance.now();
  const started = last;
  const step = () => {
    const now = performance.now();
    frames.push(now - last);
    last = now;
    const bottom = document.documentElement.scrollHeight - window.innerHeight;
    if (window.scrollY >= bottom - 1) {
      if (observer) observer.disconnect();
      const sorted = frames.slice(1).sort((a, b) => a - b);
      resolve({
        frames: frames.length,
        durationMs: now - started,
        medianFrameMs: sorted[Math.floor(sorted.length / 2)] || 0,
        worstFrameMs: sorted[sorted.length - 1] || 0,
        framesOver50Ms: sorted.filter((time) => time > 50).length,
        longTasks: longTasks.length,
        longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
      });
      return;
    }
    window.scrollBy(0, args.pixelsPerFrame);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})
`;

interface ScrollFigures {
  readonly frames: number;
  readonly durationMs: number;
  readonly medianFrameMs: number;
  readonly worstFrameMs: number;
  readonly framesOver50Ms: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
}

async function tapUntil(page: Page, tile: string, selector: string, list?: { readonly selector: string; readonly count: number }): Promise<number> {
  const args = { tile, selector, list: list?.selector ?? null, count: list?.count ?? 0 };
  return (await page.evaluate(`(${TAP_TO_SELECTOR})(${JSON.stringify(args)})`)) as number;
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('primary-status-card').waitFor({ state: 'visible' });
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const summary = (values: readonly number[]) => `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
const scrollLine = (figures: ScrollFigures) =>
  `${figures.frames} frames in ${ms(figures.durationMs)}, median frame ${figures.medianFrameMs.toFixed(1)} ms, worst ${ms(figures.worstFrameMs)}, ` +
  `${figures.framesOver50Ms} frames over 50 ms, ${figures.longTasks} long tasks (longest ${ms(figures.longestTaskMs)})`;

function manyNotices(count: number, now: Date): SeedDocument[] {
  return Array.from({ length: count }, (_, i) => ({
    path: `notices/bench-notice-${String(i).padStart(4, '0')}`,
    fields: {
      propertyId: 'tarnwood',
      title: `Notice ${i + 1}: water supply and lift schedule`,
      message: 'The water supply is interrupted from 10 am to 1 pm for the tank cleaning; the lift of Block A runs on backup power meanwhile.',
      type: ['maintenance', 'warning', 'event', 'announcement'][i % 4],
      postedBy: 'Tarnwood Management',
      postedAt: new Date(now.getTime() - i * 3_600_000),
      targetAudience: 'all',
    },
  }));
}

function manyBills(count: number, demo: Demo, now: Date): SeedDocument[] {
  return Array.from({ length: count }, (_, i) => ({
    path: `utilityBills/bench-bill-${String(i).padStart(4, '0')}`,
    fields: {
      dealId: demo.activeDealId,
      renterId: demo.renterUid,
      unitId: 'unit_a204',
      utilityType: i % 2 === 0 ? 'electricity' : 'water',
      periodMonth: `20${String(10 + Math.floor(i / 12) % 80).padStart(2, '0')}-${String((i % 12) + 1).padStart(2, '0')}`,
      previousReading: 1000 + i * 10.5,
      currentReading: 1000 + (i + 1) * 10.5,
      unitRate: 8.5,
      netAmount: 10.5 * 8.5,
      createdAt: new Date(now.getTime() - i * 86_400_000),
    },
  }));
}

const LIST_SIZE = 1000;

/** Runs the lease views' measurements and prints their figures. */
export async function benchLeaseViews(page: Page, demo: Demo, runs: number): Promise<void> {
  await page.getByTestId('primary-status-card').waitFor({ state: 'visible' });

  const toNotices: number[] = [];
  const toSummary: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    toNotices.push(await tapUntil(page, 'Notice Board', '[data-testid="notice-card"]'));
    await back(page);
    toSummary.push(await tapUntil(page, 'Deal Summary', '[data-testid="rent-card"]'));
    await back(page);
    console.log(`run ${run}: Notice Board tile → first notice ${ms(toNotices.at(-1) ?? 0)}; Deal Summary tile → rent card ${ms(toSummary.at(-1) ?? 0)}`);
  }

  const now = new Date();
  await writeDocuments([...manyNotices(LIST_SIZE, now), ...manyBills(LIST_SIZE, demo, now)]);
  const noticeRenders: number[] = [];
  let noticeScroll: ScrollFigures | undefined;
  for (let run = 1; run <= runs; run += 1) {
    // The demo's own notices come on top of the thousand.
    noticeRenders.push(await tapUntil(page, 'Notice Board', '[data-testid="notice-card"]', { selector: '[data-testid="notice-list"]', count: LIST_SIZE }));
    if (run === runs) noticeScroll = (await page.evaluate(`(${SCROLL_THROUGH})({ pixelsPerFrame: 600 })`)) as ScrollFigures;
    await back(page);
  }

  // The bills belong to the flat, the dashboard's second lease.
  await page.getByRole('group', { name: 'Your leases' }).getByRole('button', { name: 'Residential', exact: true }).click();
  await page.getByRole('main').getByRole('button', { name: 'Sub-Meter Bills', exact: true }).waitFor();
  const billRenders: number[] = [];
  let billScroll: ScrollFigures | undefined;
  for (let run = 1; run <= runs; run += 1) {
    billRenders.push(await tapUntil(page, 'Sub-Meter Bills', '[data-testid="bill-card"]', { selector: '[data-testid="bill-list"]', count: LIST_SIZE }));
    if (run === runs) billScroll = (await page.evaluate(`(${SCROLL_THROUGH})({ pixelsPerFrame: 600 })`)) as ScrollFigures;
    await back(page);
  }

  console.log(`\nbench:app lease views over ${runs} runs (chromium, 360×740, cache off, local emulators):`);
  console.log(`  Notice Board tile → first notice card:   ${summary(toNotices)}`);
  console.log(`  Deal Summary tile → rent card:           ${summary(toSummary)}`);
  console.log(`  Notice Board tile → ${LIST_SIZE} notices shown:  ${summary(noticeRenders)}`);
  if (noticeScroll) console.log(`  scroll through ${LIST_SIZE} notices:        ${scrollLine(noticeScroll)}`);
  console.log(`  Sub-Meter Bills tile → ${LIST_SIZE} bills shown: ${summary(billRenders)}`);
  if (billScroll) console.log(`  scroll through ${LIST_SIZE} bills:          ${scrollLine(billScroll)}`);
}
