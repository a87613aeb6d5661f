// Scrolling a long page the way a keyboard does.
import type { Locator, Page } from 'playwright-core';

/** Presses End until the element is in the page and in view; the page may still be growing. */
export async function scrollWithEndKeyUntilVisible(page: Page, target: Locator, timeout: number): Promise<Locator> {
  const deadline = Date.now() + timeout;
  for (;;) {
    await page.keyboard.press('End');
    if ((await target.count()) > 0 && (await target.first().isVisible()) && (await target.first().evaluate(isInViewport))) return target.first();
    if (Date.now() > deadline) throw new Error(`still not in view after ${timeout} ms of scrolling: ${target}`);
    await page.waitForTimeout(250);
  }
}

function isInViewport(element: Element): boolean {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight;
}
