/**
 * How fast the built app reaches its first two goals, in headless chromium against the
 * emulators with the demo data:
 *   - from navigation to the PIN screen (a returning renter: saved session, PIN set);
 *   - from the last PIN digit to the dashboard's status card;
 *   - the JavaScript fetched before the status card shows, gzip-compressed;
 *   - the lease views: tile to first card, and lists of 1000 (see benchLeaseViews.ts).
 *
 *   npm run bench:app                          (starts its own emulators)
 *   tsx scripts/emulators.ts --firestore-port 8680 --auth-port 9680 -- tsx scripts/benchAppLoad.ts [--runs 7] [--dist DIR]
 *
 * It seeds the demo data, builds the app with the emulator settings (unless --dist names
 * a build made with them), serves it from a small static server, signs in once and sets
 * the PIN (which also warms the emulators), then loads the page afresh for every run
 * with the browser cache switched off, so each run fetches all its code again. Times
 * are read in the page (performance.now) when the texts appear, not by polling.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { benchLeaseViews } from './benchLeaseViews.ts';
import { seedDemoData } from './seed.ts';
import { findFreePort } from './ports.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PIN = '314159';
const PIN_PROMPT = 'Enter your 6-digit PIN';
const CHROMIUM_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'];

interface Options {
  readonly runs: number;
  readonly dist: string | undefined;
}

function parseArgs(argv: readonly string[]): Options {
  let runs = 7;
  let dist: string | undefined;
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--runs') runs = Number(argv[++i]);
    else if (argv[i] === '--dist') dist = argv[++i];
    else throw new Error(`unknown argument "${argv[i]}"; usage: benchAppLoad.ts [--runs N] [--dist DIR]`);
  }
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number above 0');
  return { runs, dist };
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
 */
const MARKS_SCRIPT = `
(() => {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    if (marks.pinScreen === undefined) {
      const message = document.querySelector('p[data-error]');
      if (message && message.textContent.trim() === ${JSON.stringify(PIN_PROMPT)}) marks.pinScreen = performance.now();
    }
    if (marks.lastDigit !== undefined && marks.statusCard === undefined && document.querySelector('[data-testid="primary-status-card"]')) {
      marks.statusCard = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
  document.addEventListener('click', (event) => {
    const button = event.target instanceof Element ? event.target.closest('button') : null;
    if (button && /^\\d$/.test(button.getAttribute('aria-label') || '')) {
      marks.digits = (marks.digits || 0) + 1;
      if (marks.digits === 6) marks.lastDigit = performance.now();
    }
  }, true);
})();
`;

interface Sample {
  readonly toPinMs: number;
  readonly toStatusCardMs: number;
  readonly scripts: readonly string[];
}

async function typePin(page: Page): Promise<void> {
  for (const digit of PIN) await page.getByRole('button', { name: digit, exact: true }).click();
}

async function measureOnce(page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page.locator('p[data-error]', { hasText: PIN_PROMPT }).waitFor({ timeout: 60_000 });
  await typePin(page);
  await page.getByTestId('primary-status-card').waitFor({ timeout: 60_000 });
  const marks = await page.evaluate('({ ...window.__benchMarks })') as Record<string, number | undefined>;
  const resources = await page.evaluate("performance.getEntriesByType('resource').map((entry) => [entry.name, entry.responseEnd])") as [string, number][];
  const { pinScreen, lastDigit, statusCard } = marks;
  if (pinScreen === undefined || lastDigit === undefined || statusCard === undefined) throw new Error(`a moment was not seen: ${JSON.stringify(marks)}`);
  const scripts = resources
    .filter(([name, responseEnd]) => new URL(name).pathname.endsWith('.js') && responseEnd <= statusCard)
    .map(([name]) => new URL(name).pathname);
  return { toPinMs: pinScreen, toStatusCardMs: statusCard - lastDigit, scripts };
}

function gzipBytes(dist: string, pathname: string): number {
  return gzipSync(readFileSync(join(dist, pathname))).length;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main(): Promise<void> {
  const options = parseArgs(process.argv.slice(2));
  const workDir = mkdtempSync(join(tmpdir(), 'belmora-bench-app-'));
  const dist = options.dist ?? join(workDir, 'dist');
  let server: Server | undefined;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_FLAGS });
  try {
    const demo = await seedDemoData();
    if (!options.dist) {
      console.log('bench:app: building the app for the emulators...');
      await buildApp(dist);
    }
    const port = await findFreePort();
    server = await serve(dist, port);
    const url = `http://127.0.0.1:${port}/`;

    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
    await context.addInitScript({ content: MARKS_SCRIPT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    // Once: sign in and set the PIN, which leaves the session and the PIN stored.
    await page.goto(url);
    await page.getByLabel('Phone Number', { exact: true }).fill(demo.phone);
    await page.getByLabel('Password', { exact: true }).fill(demo.password);
    await page.getByRole('button', { name: 'Login to App', exact: true }).click();
    await page.locator('p[data-error]', { hasText: 'Set a 6-digit PIN for fast unlock' }).waitFor({ timeout: 60_000 });
    await typePin(page);
    await page.locator('p[data-error]', { hasText: 'Confirm your 6-digit PIN' }).waitFor();
    await typePin(page);
    await page.getByTestId('primary-status-card').waitFor({ timeout: 60_000 });
    // One unmeasured round warms the emulators' queries of an unlock.
    await measureOnce(page, url);

    const samples: Sample[] = [];
    for (let run = 1; run <= options.runs; run += 1) {
      const sample = await measureOnce(page, url);
      samples.push(sample);
      console.log(`run ${run}: navigation → PIN screen ${ms(sample.toPinMs)}; last PIN digit → status card ${ms(sample.toStatusCardMs)}`);
    }

    const scripts = [...new Set(samples.flatMap((sample) => sample.scripts))].sort();
    const perScript = scripts.map((pathname) => ({ pathname, gzip: gzipBytes(dist, pathname) }));
    const totalGzip = perScript.reduce((sum, entry) => sum + entry.gzip, 0);
    const totalRaw = scripts.reduce((sum, pathname) => sum + statSync(join(dist, pathname)).size, 0);
    console.log('\nJavaScript fetched before the status card shows:');
    for (const entry of [...perScript].sort((a, b) => b.gzip - a.gzip)) console.log(`  ${kb(entry.gzip).padStart(10)}  ${entry.pathname}`);
    const summary = (values: number[]) => `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))})`;
    console.log(`\nbench:app over ${options.runs} runs (chromium, 360×740, cache off, local emulators):`);
    console.log(`  navigation → PIN screen:        ${summary(samples.map((sample) => sample.toPinMs))}`);
    console.log(`  last PIN digit → status card:   ${summary(samples.map((sample) => sample.toStatusCardMs))}`);
    console.log(`  JS before the status card:      ${kb(totalGzip)} gzip in ${scripts.length} files (${kb(totalRaw)} uncompressed)`);

    await benchLeaseViews(page, demo, options.runs);
    await context.close();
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
