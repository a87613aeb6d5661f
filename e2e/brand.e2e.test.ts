// The app as the property's brand record and the phone's text size shape it.
import { describe, expect } from 'vitest';
import { writeDocuments } from '../scripts/firestoreRest.ts';
import { expectNoHorizontalScroll, phoneTest as it, screenshot } from './support/index.ts';
import { LoginPage } from './pages/LoginPage.ts';

// A 1×1 red PNG.
const RED_DOT = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

describe('a property with its own brand record', () => {
  it('shows its name, colour and logo, and the screen\'s own tagline when the record\'s is empty', async ({ page }) => {
    // Written before the page opens, so the first load already finds this record. The logo is
    // stored with a space on each side, and the src check below expects it without them.
    await writeDocuments([
      {
        path: 'properties/tarnwood',
        fields: { name: 'Harbour View Residency', primaryColorHex: '#7B1FA2', accentColorHex: 'FFB300', tagline: '', logoBase64: ` ${RED_DOT} `, ownerUid: 'demo-owner' },
      },
    ]);
    await page.goto('/');
    const login = await new LoginPage(page).waitUntilShown();
    expect(await page.title()).toBe('Harbour View Residency');
    const buttonColour = await login.loginButton.evaluate((button) => getComputedStyle(button).backgroundColor);
    // Computed colours come back in decimal: #7B1FA2 is 7B = 123, 1F = 31 and A2 = 162.
    expect(buttonColour).toBe('rgb(123, 31, 162)');
    await expect(page.getByText('Tenant Companion • Keyfold Portal', { exact: true }).isVisible()).resolves.toBe(true);
    const logo = page.getByRole('img', { name: 'Harbour View Residency' });
    expect(await logo.getAttribute('src')).toBe(`data:image/png;base64,${RED_DOT}`);
    await screenshot(page, 'brand-own-record');
  });

  it('falls back to the app\'s logo when the record\'s image is not base64', async ({ page }) => {
    // The spaces and the exclamation mark lie outside the base64 alphabet. The name comes from
    // brandName here, and the logo must still carry it.
    await writeDocuments([{ path: 'properties/tarnwood', fields: { brandName: 'Tarnwood', logoBase64: 'not an image!' } }]);
    await page.goto('/');
    await new LoginPage(page).waitUntilShown();
    expect(await page.getByRole('img', { name: 'Tarnwood' }).getAttribute('src')).toBe('/assets/images/kivora_full.png');
  });
});

describe('a phone with a large or small text size', () => {
  // The root size follows the device only within 15% of 16px: 32px stops at 16 × 1.15 = 18.4px,
  // and 8px stops at 16 × 0.85 = 13.6px.
  it.for<[number, string]>([
    [32, '18.4px'],
    [8, '13.6px'],
    [16, '16px'],
  ])('sets a default text size of %ipx to a root size of %s, and the login screen still fits', async ([deviceSize, rootSize], { page }) => {
    // The default text size is a browser setting that no page script can change, so it goes
    // through the DevTools protocol, and before the page loads so that the first layout uses it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: deviceSize } });
    await page.goto('/');
    await new LoginPage(page).waitUntilShown();
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(rootSize);
    await expectNoHorizontalScroll(page);
    await screenshot(page, `text-scale-${deviceSize}`);
  });
});
