/**
 * How fast the built app reaches its goals, in headless chromium (360×740) against the
 * emulators, at full speed and with the CPU slowed four times (CDP
 * Emulation.setCPUThrottlingRate, standing in for a mid-range phone), for two renters:
 *   - the demo renter (the demo data);
 *   - a renter at scale, seeded here: an active lease of 600 paid months and 2000
 *     notifications (scripts/scaleData.ts).
 * For each it measures, per run:
 *   - navigation → PIN screen (a returning renter: saved session, PIN set);
 *   - last PIN digit → the dashboard's status card showing the month's state (not its loading line);
 *   - tap on "Payment History" → its first month card, and → every month card in the page;
 *   - tap on the bell → the inbox's first card, and → every card in the page;
 * and the JavaScript fetched before the status card shows, gzip-compressed. Each figure
 * is printed as the median of the runs beside its goal.
 *
 *   npm run bench:app                          (starts its own emulators)
 *   tsx scripts/emulators.ts --firestore-port 8680 --auth-port 9680 -- tsx scripts/benchAppLoad.ts [--runs 5] [--dist DIR] [--rates 1,4] [--renters demo,scale] [--typing-ms 250]
 *
 * It seeds both renters, builds the app with the emulator settings (unless --dist names
 * a build made with them), serves it from a small static server, and for each renter and
 * CPU rate signs in once in a fresh browser context and sets the PIN, runs one
 * unmeasured round (which warms the emulators' queries), then loads the page afresh for
 * every run with the browser cache switched off, so each run fetches all its code again.
 * Times are read in the page (performance.now) when the elements appear, not by polling.
 * The unlock's PIN is typed as fast as the clicks go, or with --typing-ms between its
 * digits, at a person's pace; either way the figure runs from the last digit.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from 'playwright-core';
import { benchLeaseViews } from './benchLeaseViews.ts';
import { median } from './median.ts';
import { seedDemoData } from './seed.ts';
import { findFreePort } from './ports.ts';
import { SCALE_MONTHS, SCALE_NOTIFICATIONS, seedScaleRenter } from './scaleData.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PIN = '314159';
const PIN_PROMPT = 'Enter your 6-digit PIN';
const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

interface Options {
  readonly runs: number;
  readonly dist: string | undefined;
  readonly rates: readonly number[];
  readonly renters: readonly string[];
  /** The pause between the unlock's digits; 0 types them as fast as the clicks go. */
  readonly typingMs: number;
}

function parseArgs(argv: readonly string[]): Options {
  let runs = 5;
  let dist: string | undefined;
  let rates = [1, 4];
  let renters = ['demo', 'scale'];
  let typingMs = 0;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') runs = Number(argv[++i]);
    else if (argv[i] === '--dist') dist = argv[++i];
    else if (argv[i] === '--rates') rates = (argv[++i] ?? '').split(',').map(Number);
    else if (argv[i] === '--renters') renters = (argv[++i] ?? '').split(',');
    else if (argv[i] === '--typing-ms') typingMs = Number(argv[++i]);
    else throw new Error(`unknown argument "${argv[i]}"; usage: benchAppLoad.ts [--runs N] [--dist DIR] [--rates 1,4] [--renters demo,scale] [--typing-ms MS]`);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  if (rates.length === 0 || rates.some((rate) => !(rate >= 1))) throw new Error('--rates needs CPU slow-down factors of 1 or more, such as 1,4');
  if (renters.length === 0 || renters.some((name) => name !== 'demo' && name !== 'scale')) throw new Error('--renters names demo, scale or both, such as demo,scale');
  if (!Number.isFinite(typingMs) || typingMs < 0) throw new Error('--typing-ms needs the milliseconds between digits, 0 or more, such as 250');
  return { runs, dist, rates, renters, typingMs };
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        if (statSync(join(dir, name)).isFile()) return join(dir, name);
      } catch {
        // not in this directory
      }
    }
  }
  throw new Error('chromium not found on PATH: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Builds the app for the emulators the environment names; the demo password stays out of the bundle. */
async function buildApp(outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.DEMO_PASSWORD;
  delete env.BELMORA_DEMO_PASSWORD;
  if (env.BELMORA_USE_EMULATORS !== 'true') throw new Error('run this under the emulators: tsx scripts/emulators.ts -- tsx scripts/benchAppLoad.ts');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(join(ROOT, 'node_modules', '.bin', 'vite'), ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`vite build exited with ${code}`))));
  });
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** The build as a single-page app: unknown paths get index.html. */
function serve(dist: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? '/').split('?')[0]));
    let file = join(dist, path);
    if (!file.startsWith(dist + sep) || path === '/' || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = join(dist, 'index.html');
    response.writeHead(200, { 'Content-Type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/**
 * Stamps, in the page's clock, the moments the benchmark measures. Plain page script
 * text: a function handed over from here would carry the compiler's helpers with it.
 * The long lists grow in batches: every change of their card count is logged with its
 * time, and the benchmark reads the moment the final count was reached.
 */
const MARKS_SCRIPT = `
(() => {
  const marks = { historyCounts: [], inboxCounts: [] };
  window.__benchMarks = marks;
  const count = (selector) => document.querySelectorAll(selector).length;
  const follow = (tap, shown, counts, selector) => {
    if (marks[tap] === undefined) return;
    const n = count(selector);
    if (n > 0 && marks[shown] === undefined) marks[shown] = performance.now();
    const last = counts[counts.length - 1];
    if (n > 0 && (!last || last[1] !== n)) counts.push([performance.now(), n]);
  };
  const check = () => {
    if (marks.pinScreen === undefined) {
      const message = document.querySelector('p[data-error]');
      if (message && message.textContent.trim() === ${JSON.stringify(PIN_PROMPT)}) marks.pinScreen = performance.now();
    }
    if (marks.lastDigit !== undefined && marks.statusCard === undefined && document.querySelector('[data-testid="primary-status-card"]:not([data-state="loading"])')) {
      marks.statusCard = performance.now();
    }
    follow('historyTap', 'historyShown', marks.historyCounts, '[data-testid="month-card"]');
    follow('inboxTap', 'inboxShown', marks.inboxCounts, '[data-testid="notification-card"]');
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (!button) return;
    const label = button.getAttribute('aria-label') || '';
    if (/^\\d$/.test(label)) {
      marks.digits = (marks.digits || 0) + 1;
      if (marks.digits === 6) marks.lastDigit = performance.now();
    } else if (label.startsWith('Notifications')) {
      marks.inboxTap = performance.now();
    } else if (button.textContent.trim() === 'Payment History') {
      marks.historyTap = performance.now();
    }
  }, true);
})();
`;

interface Sample {
  readonly toPinMs: number;
  readonly toStatusCardMs: number;
  readonly openHistoryMs: number;
  readonly historyCompleteMs: number;
  readonly historyCards: number;
  readonly openInboxMs: number;
  readonly inboxCompleteMs: number;
  readonly inboxCards: number;
  readonly scripts: readonly string[];
}

interface PageMarks {
  readonly pinScreen?: number;
  readonly lastDigit?: number;
  readonly statusCard?: number;
  readonly historyTap?: number;
  readonly historyShown?: number;
  readonly historyCounts: [number, number][];
  readonly inboxTap?: number;
  readonly inboxShown?: number;
  readonly inboxCounts: [number, number][];
}

const readMarks = async (page: Page) => (await page.evaluate('JSON.parse(JSON.stringify(window.__benchMarks))')) as PageMarks;

/** Types the PIN on the keypad, pausing `gapMs` between digits. */
async function typePin(page: Page, gapMs = 0): Promise<void> {
  for (const [index, digit] of [...PIN].entries()) {
    if (index > 0 && gapMs > 0) await page.waitForTimeout(gapMs);
    await page.getByRole('button', { name: digit, exact: true }).click();
  }
}

/** Waits until the list's card count has stopped changing, and gives the moment it reached its last value. */
async function settledCount(page: Page, key: 'historyCounts' | 'inboxCounts', expected: number | undefined): Promise<[number, number]> {
  let last: [number, number] | undefined;
  for (let quiet = 0; quiet < 8; ) {
    await page.waitForTimeout(250);
    const counts = (await readMarks(page))[key];
    const now = counts[counts.length - 1];
    if (now && last && now[1] === last[1] && (expected === undefined || now[1] >= expected)) quiet += 1;
    else quiet = 0;
    last = now;
  }
  if (!last) throw new Error(`no card seen for ${key}`);
  return last;
}

async function measureOnce(
  page: Page,
  url: string,
  expected: { months?: number; notifications?: number },
  waitForWholeInbox: boolean,
  typingMs: number,
): Promise<Sample> {
  // A cold start: the page's clock starts with a navigation that has no page of the app
  // to tear down first.
  await page.goto('about:blank');
  await page.goto(url);
  await page.locator('p[data-error]', { hasText: PIN_PROMPT }).waitFor({ timeout: 60_000 });
  await typePin(page, typingMs);
  // The card with the month's state, not its loading view: what the page fetched until
  // then is what the renter waited for.
  await page.locator('[data-testid="primary-status-card"]:not([data-state="loading"])').waitFor({ timeout: 60_000 });
  const resources = await page.evaluate("performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd])") as [string, number][];
  // The dashboard settles (its ledger, its preloads) before the lists are opened, as it
  // has when a renter gets to tap; the database's open channel never lets the network idle.
  await page.waitForTimeout(1500);

  // The buttons after the unlock are found by plain selectors: a lookup by role computes
  // the accessible name of every element in the page, on the page's main thread, which
  // the app's database client shares. Behind 600 month cards, the "Back" lookup alone
  // held it for over 20 seconds at 4×, and the inbox's queries waited behind it.
  await page.locator('button').filter({ hasText: /^Payment History$/ }).click();
  await page.getByTestId('month-card').first().waitFor({ timeout: 60_000 });
  const [historyComplete, historyCards] = await settledCount(page, 'historyCounts', expected.months);
  await page.locator('button[aria-label="Back"]').click();
  await page.getByTestId('primary-status-card').waitFor({ timeout: 60_000 });

  await page.locator('button[aria-label^="Notifications"]').click();
  await page.getByTestId('notification-card').first().waitFor({ timeout: 120_000 });
  // Slowed down four times, the whole long inbox takes over a minute to enter the page:
  // its complete count is waited for at full speed only.
  const [inboxComplete, inboxCards] = waitForWholeInbox ? await settledCount(page, 'inboxCounts', expected.notifications) : [Number.NaN, 0];

  const marks = await readMarks(page);
  const { pinScreen, lastDigit, statusCard, historyTap, historyShown, inboxTap, inboxShown } = marks;
  if ([pinScreen, lastDigit, statusCard, historyTap, historyShown, inboxTap, inboxShown].some((mark) => mark === undefined)) {
    throw new Error(`a moment was not seen: ${JSON.stringify({ ...marks, historyCounts: undefined, inboxCounts: undefined })}`);
  }
  const scripts = resources
    .filter(([name, responseEnd]) => new URL(name).pathname.endsWith('.js') && responseEnd <= statusCard!)
    .map(([name]) => new URL(name).pathname);
  return {
    toPinMs: pinScreen!,
    toStatusCardMs: statusCard! - lastDigit!,
    openHistoryMs: historyShown! - historyTap!,
    historyCompleteMs: historyComplete - historyTap!,
    historyCards,
    openInboxMs: inboxShown! - inboxTap!,
    inboxCompleteMs: inboxComplete - inboxTap!,
    inboxCards,
    scripts,
  };
}

function gzipBytes(dist: string, pathname: string): number {
  return gzipSync(readFileSync(join(dist, pathname))).length;
}

const ms = (value: number) => (Number.isNaN(value) ? '—' : `${value.toFixed(0)} ms`);
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

interface Renter {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
  readonly expected: { months?: number; notifications?: number };
}

interface RenterResult {
  readonly renter: Renter;
  readonly rate: number;
  readonly samples: readonly Sample[];
}

/** Signs the renter in once in a fresh context at the rate, sets the PIN, warms up, then measures. */
async function measureRenter(
  browser: Browser,
  url: string,
  renter: Renter,
  rate: number,
  runs: number,
  typingMs: number,
  leaseViews?: Parameters<typeof benchLeaseViews>[1],
): Promise<RenterResult> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  try {
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    // Once: sign in and set the PIN, which leaves the session and the PIN stored.
    await page.goto(url);
    await page.getByLabel('Phone Number', { exact: true }).fill(renter.phone);
    await page.getByLabel('Password', { exact: true }).fill(renter.password);
    await page.getByRole('button', { name: 'Login to App', exact: true }).click();
    await page.locator('p[data-error]', { hasText: 'Set a 6-digit PIN for fast unlock' }).waitFor({ timeout: 60_000 });
    await typePin(page);
    await page.locator('p[data-error]', { hasText: 'Confirm your 6-digit PIN' }).waitFor();
    await typePin(page);
    await page.getByTestId('primary-status-card').waitFor({ timeout: 60_000 });

    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // One unmeasured round warms the emulators' queries of an unlock and of both lists.
    const waitForWholeInbox = rate === 1;
    await measureOnce(page, url, renter.expected, waitForWholeInbox, typingMs);
    const samples: Sample[] = [];
    for (let run = 1; run <= runs; run += 1) {
      const sample = await measureOnce(page, url, renter.expected, waitForWholeInbox, typingMs);
      samples.push(sample);
      console.log(
        `${renter.name} ${rate}× run ${run}: PIN screen ${ms(sample.toPinMs)}; status card ${ms(sample.toStatusCardMs)}; ` +
          `history ${ms(sample.openHistoryMs)} (all ${sample.historyCards} in ${ms(sample.historyCompleteMs)}); ` +
          `inbox ${ms(sample.openInboxMs)}` + (waitForWholeInbox ? ` (all ${sample.inboxCards} in ${ms(sample.inboxCompleteMs)})` : ''),
      );
    }
    if (leaseViews) {
      // The lease views, from a freshly unlocked dashboard of the demo renter.
      await page.goto(url);
      await page.locator('p[data-error]', { hasText: 'Enter your 6-digit PIN' }).waitFor({ timeout: 60_000 }).catch(() => undefined);
      await typePin(page);
      await benchLeaseViews(page, leaseViews, runs);
    }
    return { renter, rate, samples };
  } finally {
    await context.close();
  }
}

interface Row {
  readonly measure: string;
  readonly renter: string;
  readonly figure: (sample: Sample) => number;
  /** Goals at 1× and 4×; none for the figures shown for information. */
  readonly goals?: readonly [number, number];
}

const ROWS: readonly Row[] = [
  { measure: 'navigation → PIN screen', renter: 'demo', figure: (s) => s.toPinMs, goals: [300, 700] },
  { measure: 'last PIN digit → status card (demo data)', renter: 'demo', figure: (s) => s.toStatusCardMs, goals: [120, 300] },
  { measure: `open payment history, ${SCALE_MONTHS} months`, renter: 'scale', figure: (s) => s.openHistoryMs, goals: [100, 300] },
  { measure: `open inbox, ${SCALE_NOTIFICATIONS} notifications`, renter: 'scale', figure: (s) => s.openInboxMs, goals: [100, 400] },
  { measure: `last digit → status card with ${SCALE_NOTIFICATIONS} notifications`, renter: 'scale', figure: (s) => s.toStatusCardMs, goals: [300, 700] },
  { measure: '  (for information) open payment history (demo)', renter: 'demo', figure: (s) => s.openHistoryMs },
  { measure: '  (for information) open inbox (demo)', renter: 'demo', figure: (s) => s.openInboxMs },
  { measure: `  (for information) all ${SCALE_MONTHS} month cards in the page`, renter: 'scale', figure: (s) => s.historyCompleteMs },
  { measure: `  (for information) all ${SCALE_NOTIFICATIONS} inbox cards in the page (1× only)`, renter: 'scale', figure: (s) => s.inboxCompleteMs },
  { measure: '  (for information) navigation → PIN screen (scale renter)', renter: 'scale', figure: (s) => s.toPinMs },
];

const JS_GOAL_BYTES = 230 * 1024;

function verdict(value: number, goal: number | undefined): string {
  if (goal === undefined) return '';
  return value <= goal ? 'met' : 'MISSED';
}

function printReport(results: readonly RenterResult[], rates: readonly number[], dist: string, runs: number, typingMs: number): void {
  const demoResults = results.filter((result) => result.renter.name === 'demo');
  const scripts = [...new Set(demoResults.flatMap((result) => result.samples.flatMap((sample) => sample.scripts)))].sort();
  const perScript = scripts.map((pathname) => ({ pathname, gzip: gzipBytes(dist, pathname) }));
  const totalGzip = perScript.reduce((sum, entry) => sum + entry.gzip, 0);
  const totalRaw = scripts.reduce((sum, pathname) => sum + statSync(join(dist, pathname)).size, 0);
  console.log('\nJavaScript fetched before the status card shows (demo renter):');
  for (const entry of [...perScript].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(entry.gzip).padStart(10)}  ${entry.pathname}`);

  const typing = typingMs > 0 ? `PIN typed ${typingMs} ms a digit` : 'PIN typed at click speed';
  console.log(`\nbench:app, medians over ${runs} runs (chromium, 360×740, cache off, local emulators, ${typing}), each figure beside its goal:`);
  const width = Math.max(...ROWS.map((row) => row.measure.length)) + 2;
  console.log(`  ${'measure'.padEnd(width)}${rates.map((rate) => `${rate}×`.padStart(12) + '  goal'.padEnd(16)).join('')}`);
  for (const row of ROWS) {
    const cells = rates.map((rate) => {
      const result = results.find((candidate) => candidate.renter.name === row.renter && candidate.rate === rate);
      if (!result) return ''.padEnd(28);
      const value = median(result.samples.map(row.figure));
      const goal = row.goals ? (rate >= 4 ? row.goals[1] : rate === 1 ? row.goals[0] : undefined) : undefined;
      return ms(value).padStart(12) + (goal === undefined ? '' : `  ≤ ${goal} ${verdict(value, goal)}`).padEnd(16);
    });
    console.log(`  ${row.measure.padEnd(width)}${cells.join('')}`);
  }
  if (demoResults.length === 0) return;
  console.log(
    `  ${'JavaScript loaded before the status card (gzip)'.padEnd(width)}${kb(totalGzip).padStart(12)}  ≤ 230 KiB ${verdict(totalGzip, JS_GOAL_BYTES)}` +
      ` (${scripts.length} files, ${kb(totalRaw)} uncompressed)`,
  );
}

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const workDir = mkdtempSync(join(tmpdir(), 'belmora-bench-app-'));
  const dist = options.dist ?? join(workDir, 'dist');
  let server: Server | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    const demo = await seedDemoData();
    const scale = await seedScaleRenter();
    if (!options.dist) {
      console.log('bench:app: building the app for the emulators...');
      await buildApp(dist);
    }
    const port = await findFreePort();
    server = await serve(dist, port);
    const url = `http://127.0.0.1:${port}/`;

    const renters: Renter[] = [
      { name: 'demo', phone: demo.phone, password: demo.password, expected: {} },
      { name: 'scale', phone: scale.phone, password: scale.password, expected: { months: SCALE_MONTHS, notifications: SCALE_NOTIFICATIONS } },
    ];
    const results: RenterResult[] = [];
    for (const renter of renters.filter((candidate) => options.renters.includes(candidate.name))) {
      for (const rate of options.rates) {
        const leaseViews = renter.name === 'demo' && rate === 1 ? demo : undefined;
        results.push(await measureRenter(browser, url, renter, rate, options.runs, options.typingMs, leaseViews));
      }
    }
    printReport(results, options.rates, dist, options.runs, options.typingMs);
  } finally {
    await browser.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    rmSync(workDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`bench:app: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
