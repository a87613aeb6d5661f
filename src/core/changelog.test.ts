/*
 * Checks how Markdown release notes are reduced to plain bullet lines. Lines are dropped or
 * rewritten one at a time, and the default text for the version stands in when none survive.
 */
import { describe, expect, it } from 'vitest';
import { cleanChangelog, defaultChangelog } from './changelog';

const clean = (raw: string) => cleanChangelog(raw, '1.4.0', 'github.com');

describe('cleanChangelog', () => {
  // The host is compared in lower case, so "GitHub.com" matches too. "###" passes the line filters
  // but is empty once its marks are removed, so it is dropped as well.
  it.each([
    ['an empty text', ''],
    ['only blanks and empty lines', '  \n\n \t '],
    ['a full-changelog line and a link line', '**Full Changelog**: v1.3.0...v1.4.0\nhttps://example.org/notes'],
    ['a line naming the release host', 'See https://GitHub.com/belmora/renter-app/pull/12'],
    ['an http link line', 'http://example.org/notes'],
    ['only heading marks', '###'],
  ])('gives the default changelog for %s', (_case, raw) => {
    expect(clean(raw)).toBe(defaultChangelog('1.4.0'));
  });

  // The list rule runs before the bold rule and takes one leading star: "**Bold** start" becomes
  // "• *Bold** start", where no pair of double stars is left to strip.
  it.each([
    ['a heading becomes a bullet with its words', '## Words', '• Words'],
    ['a hyphen item loses its bold marks', '- **bold** words', '• bold words'],
    ['a star item becomes a bullet', '* item', '• item'],
    ['an issue reference loses its "#"', 'Fixed crash #123', '• Fixed crash 123'],
    ['a plain line gets a bullet', 'Faster ledger', '• Faster ledger'],
    ['a line beginning with "**" loses one star to the list rule and keeps the other', '**Bold** start', '• *Bold** start'],
    ['surrounding blanks go', '   - spaced   ', '• spaced'],
    ['a bullet already written stays single', '• done', '• done'],
    ['two bold spans in one line', '- **a** and **b**', '• a and b'],
  ])('%s', (_case, raw, expected) => {
    expect(clean(raw)).toBe(expected);
  });

  it('keeps the order of the lines it keeps and joins them with line breaks', () => {
    // The "\r" before the first line break goes with the trimming, and the PIN line is lost whole
    // because its link names the host.
    const raw = "## What's Changed\r\n- **Ledger** shows partial months\n\n* PIN reset in settings by @dev in https://github.com/o/r/pull/4\n* Hindi texts\n**Full Changelog**: https://github.com/o/r/compare/a...b";
    expect(clean(raw)).toBe("• What's Changed\n• Ledger shows partial months\n• Hindi texts");
  });

  it('cleans a Hindi changelog the same way', () => {
    // "GitHub" alone does not contain "github.com", so the line stays.
    expect(clean('GitHub पर नया वर्ज़न 1.4.0 जारी किया गया है।')).toBe('• GitHub पर नया वर्ज़न 1.4.0 जारी किया गया है।');
  });

  it('names the version in the default changelog', () => {
    expect(defaultChangelog('2.0.1').split('\n')).toEqual([
      '• Official build update v2.0.1',
      '• Enhanced system performance & real-time sync',
      '• Improved security features & lease management controls',
      '• Responsive UI refinements and bug fixes',
    ]);
  });
});
