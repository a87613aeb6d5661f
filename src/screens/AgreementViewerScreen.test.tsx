/*
 * Renders the agreement viewer inside a navigator with deals built from fixture fields, and checks
 * which of its parts appear. The first table reduces the screen to four flags and compares them as
 * a whole, so a part that shows up uninvited fails the case as well. The second table clicks the
 * link button with `window.open` replaced by a spy, which takes the real path through launchUrl.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixtureDeal } from '../core/leaseFixtures';
import { NavigatorRoot } from '../navigation/Navigator';
import AgreementViewerScreen, { NO_AGREEMENT_TEXT } from './AgreementViewerScreen';
import { SCAN_UNREADABLE_TEXT } from '../components/lease/ZoomableScan';

// Without the unmounting, queries on `screen` could find parts of the previous case.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A 1×1 transparent PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
const LINK = 'https://drive.google.com/file/d/abc/view';

function renderViewer(fields: Record<string, unknown>) {
  render(<NavigatorRoot initialScreen={<AgreementViewerScreen deal={fixtureDeal(fields)} />} />);
}

/**
 * The queryBy calls return null for an absent element instead of throwing, so absence can be read
 * as false. It is a function because it has to look after rendering.
 */
const shown = () => ({
  link: screen.queryByRole('button', { name: 'Open Google Drive Agreement' }) !== null,
  scan: screen.queryByRole('img', { name: 'Scanned rent agreement' }) !== null,
  unreadable: screen.queryByText(SCAN_UNREADABLE_TEXT) !== null,
  empty: screen.queryByTestId('no-agreement') !== null,
});

describe('AgreementViewerScreen', () => {
  // The row with the old PDF address sets no agreementDriveLink, and the screen reads no other
  // link field, so the deal itself must carry agreementPdfUrl over. In the last row the
  // undecodable scan still counts as attached: its error text appears, not the empty message.
  it.each([
    ['nothing attached', {}, { link: false, scan: false, unreadable: false, empty: true }],
    ['an empty scan and no link', { agreementFileBase64: '' }, { link: false, scan: false, unreadable: false, empty: true }],
    ['a link only', { agreementDriveLink: LINK }, { link: true, scan: false, unreadable: false, empty: false }],
    ['the old PDF address as the link', { agreementPdfUrl: LINK }, { link: true, scan: false, unreadable: false, empty: false }],
    ['a scan only', { agreementFileBase64: PNG }, { link: false, scan: true, unreadable: false, empty: false }],
    ['both', { agreementDriveLink: LINK, agreementFileBase64: PNG }, { link: true, scan: true, unreadable: false, empty: false }],
    ['a scan that is not base64, with a link', { agreementDriveLink: LINK, agreementFileBase64: 'not base64 at all!' }, { link: true, scan: false, unreadable: true, empty: false }],
  ])('%s', (_case, fields, expected) => {
    renderViewer(fields);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Agreement Document');
    expect(shown()).toEqual(expected);
    if (expected.empty) expect(screen.getByTestId('no-agreement').textContent).toBe(NO_AGREEMENT_TEXT);
  });

  it.each([
    [LINK, 1],
    ['javascript:alert(1)', 0],
    ['intent://scan#Intent;end', 0],
  ])('opens %s only when it is a web address', (link, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderViewer({ agreementDriveLink: link });
    fireEvent.click(screen.getByRole('button', { name: 'Open Google Drive Agreement' }));
    // The button is there for refused addresses too; the refusal shows only as zero calls after
    // the click.
    expect(open).toHaveBeenCalledTimes(opened);
    if (opened) expect(open).toHaveBeenCalledWith(link, '_blank', 'noopener,noreferrer');
  });
});
