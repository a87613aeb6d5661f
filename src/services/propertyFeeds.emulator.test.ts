/*
 * Runs the property feeds and their saved-on-this-device checks through the service against a
 * Firestore emulator. Feed cases put documents first, then record the live feed, read its next
 * value or error and stop it. Some documents pass the local filter but not the server's condition,
 * so the result shows which of the two decided. The last group rests on sync marks, which are
 * forgotten before each of its cases.
 */
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetSyncedQueries } from '../platform/syncedQueries';
import type { FirestoreService } from './firestoreService';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

const day = (date: number) => new Date(2025, 2, date, 9, 0);

describe('Property feeds', () => {
  describe('notices', () => {
    // The empty id falls back to tarnwood. B1-annex finds B1 because the equality query also asks
    // for the prefixes of its id (B1-anne down to B), while B1 finds B1-annex through the range
    // query. Ids compare by case, so b1 gets the empty-id notice alone.
    it.each([
      ['', ['all', 'tarnwood']],
      ['B1', ['all', 'B1', 'B1-annex']],
      ['B1-annex', ['all', 'B1', 'B1-annex']],
      ['b1', ['all']],
    ])('for property %j shows the notices of %j, whatever their audience', async (property, expected) => {
      await env.emulator.put('notices/n-all', { propertyId: '', title: 'all', postedAt: day(1) });
      await env.emulator.put('notices/n-t', { propertyId: 'tarnwood', title: 'tarnwood', postedAt: day(2) });
      await env.emulator.put('notices/n-b1', { propertyId: 'B1', title: 'B1', postedAt: day(3), targetAudience: 'commercial' });
      await env.emulator.put('notices/n-annex', { propertyId: 'B1-annex', title: 'B1-annex', postedAt: day(4) });
      const feed = recordLive(env.service.streamPropertyNotices(property));
      const notices = await feed.nextValue();
      // Sorting both sides checks which notices arrive, not their order; the copy keeps sort from
      // changing the table's own array.
      expect(notices.map((notice) => notice.title).sort()).toEqual([...expected].sort());
      feed.stop();
    });

    it('lists newest first and fails a delivery with a mistyped notice', async () => {
      await env.emulator.put('notices/a', { propertyId: 'B1', title: 'older', postedAt: day(1) });
      await env.emulator.put('notices/b', { propertyId: 'B1', title: 'newer', postedAt: day(2) });
      const feed = recordLive(env.service.streamPropertyNotices('B1'));
      expect((await feed.nextValue()).map((notice) => notice.title)).toEqual(['newer', 'older']);
      // Written while the feed is open, so the same listener delivers again; one number in type
      // fails the whole list, though a and b are still valid.
      await env.emulator.put('notices/c', { propertyId: 'B1', type: 3 });
      expect(String(await feed.nextError())).toContain('notices/c: key "type" must be text');
      feed.stop();
    });
  });

  it('lists the mess menus of the property as stored', async () => {
    await env.emulator.put('messMenus/mon', { propertyId: 'B1', dayOfWeek: 'Monday', breakfast: 'Poha' });
    await env.emulator.put('messMenus/tue', { propertyId: 'B2', dayOfWeek: 'Tuesday' });
    const feed = recordLive(env.service.streamMessMenus('B1'));
    expect(await feed.nextValue()).toEqual([{ propertyId: 'B1', dayOfWeek: 'Monday', breakfast: 'Poha' }]);
    feed.stop();
  });

  describe('utility bills', () => {
    const deal = { id: 'D17', renterId: 'R1', currentUnitId: 'u-1', assignedUnitIds: ['u-2'], assignedUnitLabels: ['A-101'] };

    it('lists every bill of the renter newest first, including other deals, and nothing of other renters', async () => {
      await env.emulator.put('utilityBills/b1', { renterId: 'R1', dealId: 'D17', netAmount: 100, createdAt: day(1) });
      await env.emulator.put('utilityBills/b2', { renterId: 'R1', dealId: 'OTHER', netAmount: 200, createdAt: day(5) });
      // Deal and unit both match, so the local filter would keep this bill; the server's condition
      // on renterId is what leaves it out.
      await env.emulator.put('utilityBills/b3', { renterId: 'R2', dealId: 'D17', unitId: 'u-1', createdAt: day(3) });
      const feed = recordLive(env.service.streamUtilityBills(deal));
      expect((await feed.nextValue()).map((bill) => bill.netAmount)).toEqual([200, 100]);
      feed.stop();
    });

    it('selects by the deal id when the deal has no renter id and nobody is signed in, never the whole collection', async () => {
      await env.emulator.put('utilityBills/by-deal', { dealId: 'D17', createdAt: day(1) });
      await env.emulator.put('utilityBills/by-deal-and-unit', { dealId: 'D17', unitId: 'u-1', createdAt: day(4) });
      // The local filter would accept u-2, an assigned unit, but without a dealId the query does
      // not return this bill.
      await env.emulator.put('utilityBills/by-unit-id', { unitId: 'u-2', createdAt: day(2) });
      await env.emulator.put('utilityBills/unrelated', { dealId: 'D99', unitId: 'u-9', renterUid: 'R9', createdAt: day(5) });
      const feed = recordLive(env.service.streamUtilityBills({ ...deal, renterId: '' }));
      const bills = await feed.nextValue();
      expect(bills.map((bill) => bill.unitId ?? bill.dealId)).toEqual(['u-1', 'D17']);
      feed.stop();
    });

    it('asks for nothing when neither a renter nor a deal is known', async () => {
      await env.emulator.put('utilityBills/by-unit-id', { unitId: 'u-2', createdAt: day(2) });
      // With both ids empty the stream is a fixed empty list and no query is opened, even though
      // the stored bill matches an assigned unit.
      const feed = recordLive(env.service.streamUtilityBills({ ...deal, id: '', renterId: '' }));
      expect(await feed.nextValue()).toEqual([]);
      feed.stop();
    });
  });

  describe('saved on this device', () => {
    // Earlier cases stream B1 and renter R1 too; marks left by them would make the first check
    // below fail.
    beforeEach(() => forgetSyncedQueries());
    const deal = { id: 'D17', renterId: 'R1', currentUnitId: 'u-1', assignedUnitIds: [], assignedUnitLabels: [] };

    // Offline, an empty feed the server has never answered here is no proof that there is nothing.
    it.each<[string, (service: FirestoreService) => Observable<unknown>, (service: FirestoreService) => boolean]>([
      ['the notice board', (service) => service.streamPropertyNotices('B1'), (service) => service.hasSavedPropertyNotices('B1')],
      ['the mess menus', (service) => service.streamMessMenus('B1'), (service) => service.hasSavedMessMenus('B1')],
      ['the sub-meter bills', (service) => service.streamUtilityBills(deal), (service) => service.hasSavedUtilityBills(deal)],
    ])('%s count as saved once the server has answered them, also with nothing in them', async (_feed, stream, hasSaved) => {
      expect(hasSaved(env.service)).toBe(false);
      const feed = recordLive(stream(env.service));
      expect(await feed.nextValue()).toEqual([]);
      // The follower notes the mark before the snapshot is passed on, so it is set by the time the
      // value arrives. The notice board needs both of its queries answered.
      expect(hasSaved(env.service)).toBe(true);
      feed.stop();
      // Marks are kept per property, so an answer for B1 says nothing about B2.
      expect(env.service.hasSavedPropertyNotices('B2')).toBe(false);
    });

    it('a deal that asks for no bills has none to save', () => {
      expect(env.service.hasSavedUtilityBills({ ...deal, id: '', renterId: '' })).toBe(true);
    });
  });
});
