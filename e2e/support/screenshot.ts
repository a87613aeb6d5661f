// Screenshots that the browser tests leave behind for a person to look at.
//
//   await screenshot(page, 'login-wrong-password')
//     saves test-artifacts/screenshots/login-wrong-password.png (the visible
//     viewport; pass { fullPage: true } for the whole page) and resolves to
//     the file's path. Characters other than letters, digits, ".", "_" and "-"
//     in the name become "-". The folder is kept out of git.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export const SCREENSHOT_DIR = fileURLToPath(new URL('../../test-artifacts/screenshots/', import.meta.url));

export function screenshotPath(name: string): string {
  const safe = name.trim().replace(/[^A-Za-z0-9._-]+/g, '-').replace(/^-+|-+$/g, '') || 'screenshot';
  return join(SCREENSHOT_DIR, `${safe}.png`);
}

export async function screenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  const path = screenshotPath(name);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path, fullPage: options.fullPage ?? false });
  return path;
}
