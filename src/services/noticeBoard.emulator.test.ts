/*
 * Follows the notice board through a good, a mistyped and a mended notice against the database
 * emulator, with unreadable deliveries turned into an empty list. Each write is followed by a wait
 * for the list it should cause.
 */
import { describe, expect, it } from 'vitest';
import type { NoticeModel } from '../models/noticeModel';
import { emptyOnUnreadable } from './feedRecovery';
import { recordLive } from './testing/liveRecorder';
import { withEmulatorFirestore } from './testing/emulatorSuite';

const env = withEmulatorFirestore();

const titles = (notices: readonly NoticeModel[]) => notices.map((notice) => notice.title);

describe('the notice board feed as the board listens to it', () => {
  it('empties on a mistyped notice and fills again once it is mended, on the same listener', async () => {
    await env.emulator.put('notices/a', { propertyId: 'tarnwood', title: 'Water tank cleaning', postedAt: new Date(2025, 2, 1) });
    const board = recordLive(env.service.streamPropertyNotices('').pipe(emptyOnUnreadable<NoticeModel[]>([])));
    expect(titles(await board.nextValue())).toEqual(['Water tank cleaning']);

    // One number in `type` spoils the whole delivery, so the readable notice `a` vanishes from the
    // board too.
    await env.emulator.put('notices/b', { propertyId: 'tarnwood', title: 'Lift inspection', type: 7 });
    expect(await board.nextValue((notices) => notices.length === 0)).toEqual([]);

    await env.emulator.put('notices/b', { propertyId: 'tarnwood', title: 'Lift inspection', type: 'maintenance', postedAt: new Date(2025, 2, 2) });
    // Newest first: 2 March comes before 1 March.
    expect(titles(await board.nextValue((notices) => notices.length === 2))).toEqual(['Lift inspection', 'Water tank cleaning']);
    // The failure was absorbed ahead of the recorder.
    expect(board.errors).toEqual([]);
    board.stop();
  });
});
