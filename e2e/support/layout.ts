// Layout checks for the phone viewport.
//
//   await expectNoHorizontalScroll(page)
//     throws, naming the widths, when the page can be scrolled sideways:
//     document.documentElement.scrollWidth > window.innerWidth, or wider than
//     the phone's screen; resolves to the measurement otherwise.
//   await measureHorizontalScroll(page) → { scrollWidth, innerWidth, screenWidth }
//   await textLineCount(locator) → how many lines the element's text is drawn on
//   await drawsKeyboardFocus(locator) → whether a keyboard focus changes how the element looks
//
// The screen width counts too because a mobile viewport shrinks a page that is
// too wide to fit: window.innerWidth then grows to the page's width and the
// plain comparison would pass.
import type { Locator, Page } from 'playwright-core';

export interface HorizontalMeasure {
  readonly scrollWidth: number;
  readonly innerWidth: number;
  readonly screenWidth: number;
}

export function measureHorizontalScroll(page: Page): Promise<HorizontalMeasure> {
  return page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    screenWidth: window.screen.width,
  }));
}

export async function expectNoHorizontalScroll(page: Page): Promise<HorizontalMeasure> {
  const measure = await measureHorizontalScroll(page);
  if (measure.scrollWidth > Math.min(measure.innerWidth, measure.screenWidth)) {
    throw new Error(
      `${page.url()} scrolls sideways: document.documentElement.scrollWidth is ${measure.scrollWidth}px, ` +
        `window.innerWidth ${measure.innerWidth}px, screen width ${measure.screenWidth}px`,
    );
  }
  return measure;
}

/**
 * How many lines the element's text is drawn on: the distinct tops of its text's line
 * boxes. A button whose label wraps counts 2 or more.
 */
export function textLineCount(locator: Locator): Promise<number> {
  return locator.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
  });
}

/**
 * Whether the element looks different while it holds a keyboard focus (a ring, a glow):
 * the pixels around it are taken without focus and again after a key press and focus,
 * as a keyboard user would reach it.
 */
export async function drawsKeyboardFocus(locator: Locator): Promise<boolean> {
  const page = locator.page();
  await locator.scrollIntoViewIfNeeded();
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not on screen`);
  const clip = { x: Math.max(0, box.x - 4), y: Math.max(0, box.y - 4), width: box.width + 8, height: box.height + 8 };
  // Past the toolkit's transitions, so that only the focus differs between the two.
  await page.waitForTimeout(400);
  const unfocused = await page.screenshot({ clip });
  await page.keyboard.press('Shift');
  await locator.focus();
  await page.waitForTimeout(400);
  const focused = await page.screenshot({ clip });
  await locator.blur();
  return !unfocused.equals(focused);
}
