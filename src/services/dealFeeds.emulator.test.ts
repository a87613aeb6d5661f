/*
 * Runs the renter's deal feed and the single-deal feed against the Firestore emulator, from stored
 * documents to converted deals. As a rule a case stores its documents, subscribes through
 * `recordLive` and waits for the value or error it expects, since deliveries arrive
 * asynchronously. The renter feed reads `users/U1` before it queries deals, so the profile has to
 * be stored before subscribing to decide which ids are asked for.
 */
import { firstValueFrom, tap, toArray } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { resumeAfterUnreadable } from './liveQuery';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

const day = (month: number, date: number) => new Date(2025, month - 1, date, 9, 0);
const putDeal = (id: string, fields: Record<string, unknown>) =>
  env.emulator.put(`deals/${id}`, { status: 'active', createdAt: day(1, 1), updatedAt: day(1, 1), baseMonthlyRent: 10000, ...fields });
const idsOf = (deals: readonly { id: string }[]) => deals.map((deal) => deal.id);

describe('Deal feeds', () => {
  describe('streamRenterDeals', () => {
    // With renter id R1 the query asks for R1 and U1, and `by-r1` leads because it was touched on
    // 1 March, `by-u1` on 1 January. The profile's `uid` stands in only when the `renterId` key is
    // absent: an empty `renterId` leaves just the account's U1.
    it.each([
      ['a profile with another renter id', { renterId: 'R1', uid: 'X' }, ['by-r1', 'by-u1']],
      ['a profile with the account uid as renter id', { renterId: 'U1' }, ['by-u1']],
      ['a profile with uid but no renter id', { uid: 'R1' }, ['by-r1', 'by-u1']],
      ['a profile with an empty renter id', { renterId: '', uid: 'R1' }, ['by-u1']],
      ['a profile with neither key', { name: 'Asha' }, ['by-u1']],
      ['no profile', undefined, ['by-u1']],
    ])('with %s lists %j', async (_, profile, expected) => {
      if (profile) await env.emulator.put('users/U1', profile);
      await putDeal('by-r1', { renterId: 'R1', updatedAt: day(3, 1) });
      await putDeal('by-u1', { renterId: 'U1' });
      // A query for the empty id would list this deal; `dealQueryRenterIds` leaves an empty id out
      // when the account has a uid.
      await putDeal('by-empty', { renterId: '' });
      await putDeal('by-other', { renterId: 'R2' });
      const feed = recordLive(env.service.streamRenterDeals({ uid: 'U1' }));
      expect(idsOf(await feed.nextValue())).toEqual(expected);
      feed.stop();
    });

    it('delivers one empty list and ends when the account has no uid', async () => {
      // `toArray` emits only on completion, so this also proves that the stream ends: one that
      // stayed open would never resolve the promise.
      expect(await firstValueFrom(env.service.streamRenterDeals({ uid: '' }).pipe(toArray()))).toEqual([[]]);
      expect(await firstValueFrom(env.service.streamRenterDeals(null).pipe(toArray()))).toEqual([[]]);
    });

    it('keeps active deals first, then ended and closed ones, and drops other statuses', async () => {
      await putDeal('closed', { renterId: 'U1', status: 'closed', updatedAt: day(3, 15) });
      await putDeal('cancelled', { renterId: 'U1', status: 'cancelled' });
      await putDeal('capital', { renterId: 'U1', status: 'Active' });
      // Created a month before `new-active` but touched a day after it (20 against 19 March), so
      // it comes first.
      await putDeal('old-active', { renterId: 'U1', createdAt: day(2, 19), updatedAt: day(3, 20) });
      await putDeal('new-active', { renterId: 'U1', createdAt: day(3, 19), updatedAt: day(3, 19) });
      // Its update time lies before its creation, so it counts as 16 March and precedes `closed`
      // at 15 March.
      await putDeal('ended', { renterId: 'U1', status: 'ended', createdAt: day(3, 16), updatedAt: day(1, 1) });
      const feed = recordLive(env.service.streamRenterDeals({ uid: 'U1' }));
      expect(idsOf(await feed.nextValue())).toEqual(['old-active', 'new-active', 'ended', 'closed']);
      feed.stop();
    });

    it('keeps the renter id of the first profile snapshot while subscribed', async () => {
      await env.emulator.put('users/U1', { renterId: 'R1' });
      await putDeal('by-r1', { renterId: 'R1' });
      await putDeal('by-r2', { renterId: 'R2' });
      const feed = recordLive(env.service.streamRenterDeals({ uid: 'U1' }));
      expect(idsOf(await feed.nextValue())).toEqual(['by-r1']);

      // This profile snapshot arrives while the deal query is running, and `exhaustMap` drops it.
      await env.emulator.put('users/U1', { renterId: 'R2' });
      // Written after the profile change, this deal shows that the open query still follows R1;
      // `later-r2` must stay out of the same list.
      await putDeal('later-r1', { renterId: 'R1', createdAt: day(3, 1), updatedAt: day(3, 1) });
      await putDeal('later-r2', { renterId: 'R2', createdAt: day(3, 2), updatedAt: day(3, 2) });
      expect(idsOf(await feed.nextValue((deals) => deals.length === 2))).toEqual(['later-r1', 'by-r1']);
      // Looks through every recorded delivery, not just the last, so even a brief switch to R2
      // would fail here.
      expect(feed.values.flat().map((deal) => deal.renterId)).not.toContain('R2');
      feed.stop();
      // Once nobody follows the shared query, it is opened anew with the profile as it is now.
      await new Promise((resolve) => setTimeout(resolve, 20));

      const fresh = recordLive(env.service.streamRenterDeals({ uid: 'U1' }));
      expect(idsOf(await fresh.nextValue())).toEqual(['later-r2', 'by-r2']);
      fresh.stop();
    });

    it('turns a delivery with an unreadable deal into an error and recovers with the next good one', async () => {
      await putDeal('good', { renterId: 'U1' });
      const errors: unknown[] = [];
      // `tap` stands before `resumeAfterUnreadable` because it has to see the error before that
      // operator recovers from it.
      const feed = recordLive(
        env.service.streamRenterDeals({ uid: 'U1' }).pipe(tap({ error: (error: unknown) => errors.push(error) }), resumeAfterUnreadable()),
      );
      expect(idsOf(await feed.nextValue())).toEqual(['good']);
      // The database accepts 5.5; it is the conversion to a deal that fails, and with it the whole
      // delivery, `good` included.
      await putDeal('bad', { renterId: 'U1', rentDueDayOfMonth: 5.5 });
      await vi.waitFor(() => expect(errors).toHaveLength(1), { timeout: 10_000 });
      expect(String(errors[0])).toContain('deals/bad: key "rentDueDayOfMonth" must be integer');
      await env.emulator.patch('deals/bad', { rentDueDayOfMonth: 5 });
      // Both deals were last touched on 1 January, so the ids are sorted to keep the check
      // independent of how the tie falls.
      expect(idsOf(await feed.nextValue((deals) => deals.length === 2)).sort()).toEqual(['bad', 'good']);
      feed.stop();
    });

    it('delivers a mistyped profile renter id as an error', async () => {
      // The failed profile conversion is passed on as the delivery itself, so no deal query is
      // opened for this account.
      await env.emulator.put('users/U1', { renterId: 12 });
      const feed = recordLive(env.service.streamRenterDeals({ uid: 'U1' }));
      expect(String(await feed.nextError())).toContain('users/U1: key "renterId" must be text');
      feed.stop();
    });
  });

  describe('streamDealById', () => {
    it('delivers none before the document exists and the deal once it is written', async () => {
      const feed = recordLive(env.service.streamDealById('D17'));
      // The null has to be awaited before the write; otherwise the first delivery could already be
      // the deal.
      expect(await feed.nextValue()).toBeNull();
      await putDeal('D17', { renterId: 'R1', propertyId: 'P1' });
      const deal = await feed.nextValue((value) => value !== null);
      expect(deal).toMatchObject({ id: 'D17', renterId: 'R1', propertyId: 'P1', status: 'active' });
      feed.stop();
    });
  });
});
