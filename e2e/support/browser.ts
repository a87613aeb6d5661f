// Headless chromium for the browser tests, driven by playwright-core. Most test
// files take their browser and phone page from phoneTest.ts; these are the parts.
//
//   const browser = browserPerFile();          // at the top of a test file: one
//                                          // browser per file, closed afterwards
//   const page = await newPhonePage(browser());
//   await page.goto('/');                  // relative to E2E_BASE_URL
//   ...
//   await page.context().close();          // optional: each page has its own
//                                          // context, closed with the browser
//
//   launchBrowser(): Promise<Browser>      headless chromium (CHROMIUM_PATH, else
//                                          `chromium` / `chromium-browser` on PATH)
//   newPhonePage(browser, options?): Promise<Page>
//       a fresh context (empty storage, IndexedDB and service workers) shaped
//       like a phone: 360×740 CSS pixels, deviceScaleFactor 2, touch, mobile
//       viewport rules, locale en-US, base URL E2E_BASE_URL.
//       options: { timezoneId?, locale?, baseURL?, viewport? }
//   appUrl(path = '/'): string             E2E_BASE_URL joined with a path
//   findChromium(): string                 the executable that launchBrowser uses
//   PHONE_VIEWPORT, CHROMIUM_FLAGS
//
// Settings: E2E_BASE_URL (the app, e.g. http://127.0.0.1:4173/; `npm test`
// sets it), CHROMIUM_PATH (a chromium other than the one on PATH).
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 360, height: 740 } as const;

// Without these, chromium keeps trying to reach Google's services, which this
// machine's closed network refuses (slowly, and many at a time).
export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable file`);
    return configured;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('chromium not found on PATH: install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_FLAGS] });
}

/** Launches one browser for the test file and closes it after the last test. */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running: call browserPerFile() at the top level of the test file');
    return browser;
  };
}

export function baseUrl(env: NodeJS.ProcessEnv = process.env): string {
  const url = env.E2E_BASE_URL?.trim();
  if (!url) throw new Error('E2E_BASE_URL is not set: run the browser tests with `npm run test:e2e` or `npm test`');
  return url.endsWith('/') ? url : `${url}/`;
}

export function appUrl(path = '/', env: NodeJS.ProcessEnv = process.env): string {
  return new URL(path.replace(/^\//, ''), baseUrl(env)).href;
}

export interface PhonePageOptions {
  readonly timezoneId?: string;
  readonly locale?: string;
  /** Defaults to E2E_BASE_URL when that is set. */
  readonly baseURL?: string;
  readonly viewport?: { readonly width: number; readonly height: number };
}

export async function newPhonePage(browser: Browser, options: PhonePageOptions = {}): Promise<Page> {
  const context = await browser.newContext({
    viewport: { ...(options.viewport ?? PHONE_VIEWPORT) },
    screen: { ...(options.viewport ?? PHONE_VIEWPORT) },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId,
    baseURL: options.baseURL ?? (process.env.E2E_BASE_URL ? baseUrl() : undefined),
  });
  return context.newPage();
}
