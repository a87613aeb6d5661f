/*
 * Checks the defaults and type errors when a notice is read from a map, and the rule that matches
 * notices to properties.
 */
import { describe, expect, it } from 'vitest';
import { NoticeModel } from './noticeModel';

const now = new Date(2025, 2, 20, 10, 0);

describe('NoticeModel', () => {
  it('reads a bare document with the defaults, posted now', () => {
    expect(NoticeModel.fromMap({}, 'x', now)).toEqual(
      new NoticeModel({
        propertyId: '',
        title: '',
        message: '',
        type: 'announcement',
        postedBy: 'Management',
        postedAt: now,
        targetAudience: 'all',
      }),
    );
  });

  it('does not keep the document id', () => {
    expect(Object.keys(NoticeModel.fromMap({}, 'x', now))).not.toContain('id');
  });

  // Containment is tried in both directions, so B1 and B1-annex match whichever side owns the
  // notice. An empty own id matches any property, while b1 fails on case and B2 contains neither
  // B1 nor is contained in it.
  it.each([
    ['', 'tarnwood', true],
    ['tarnwood', 'tarnwood', true],
    ['B1-annex', 'B1', true],
    ['B1', 'B1-annex', true],
    ['B1', 'b1', false],
    ['B2', 'B1', false],
  ])('a notice of %j is shown for property %j: %s', (own, requested, shown) => {
    expect(NoticeModel.fromMap({ propertyId: own }, 'x', now).isShownForProperty(requested)).toBe(shown);
  });

  it('refuses a mistyped key', () => {
    expect(() => NoticeModel.fromMap({ postedAt: 12 }, 'x', now)).toThrow(/notices\/x: key "postedAt" must be timestamp, found integer/);
  });
});
