/*
 * Checks which brand `startBrandLoad` shows and which record it leaves stored, with the database
 * read replaced by a promise each test settles when it likes. `BrandConfig` and `localStorage` are
 * shared by all the tests, so both are reset before each one. Calling `startBrandLoad` again over
 * the same storage stands for the next start of the app, and `BrandConfig.notifier.value` is
 * compared to see whether the brand was applied again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandConfig, type BrandRecord } from '../core/brandConfig';
import { deferred } from '../services/testing/deferred';
import { readCachedBrandRecord, startBrandLoad } from './brandStart';

/**
 * `createdAt` is here to be dropped: it is not among the keys the stored copy keeps, so a record
 * read back has only the name and the colour.
 */
const record = (brandName: string): BrandRecord => ({ id: 'tarnwood', fields: { brandName, primaryColorHex: '112233', createdAt: new Date(2025, 0, 1) } });

/**
 * A zero timeout fires after the promise callbacks already queued, so a settled answer has worked
 * its way through the load by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  BrandConfig.restoreDefaults();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('startBrandLoad', () => {
  it('without a kept record waits for the database and keeps what the brand reads', async () => {
    const answer = deferred<BrandRecord | undefined>();
    let done = false;
    const started = startBrandLoad(localStorage, () => answer.promise).then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    answer.resolve(record('Keyfold'));
    await started;
    expect(BrandConfig.brandName).toBe('Keyfold');
    expect(readCachedBrandRecord()).toEqual({ id: 'tarnwood', fields: { brandName: 'Keyfold', primaryColorHex: '112233' } });
  });

  it('with the same record kept applies it at once and does not rebuild when the database agrees', async () => {
    // Fills the store, so that the second call below finds a kept record and need not wait for
    // `answer`.
    await startBrandLoad(localStorage, async () => record('Keyfold'));
    const before = BrandConfig.notifier.value;
    const answer = deferred<BrandRecord | undefined>();
    BrandConfig.restoreDefaults();
    await startBrandLoad(localStorage, () => answer.promise);
    expect(BrandConfig.brandName).toBe('Keyfold');
    answer.resolve(record('Keyfold'));
    await settle();
    // One step covers the reset, the kept record's load and the database's equal answer together;
    // applying that answer as well would add another.
    expect(BrandConfig.notifier.value).toBe(before + 1);
  });

  // Applying it now would rebuild the root view, and the gate with it, under the renter.
  it.each([
    ['another record', record('Maple Court')],
    ['no record', undefined],
  ])('with an older record kept shows it for this start and keeps %s from the database for the next', async (_case, fresh) => {
    await startBrandLoad(localStorage, async () => record('Keyfold'));
    const answer = deferred<BrandRecord | undefined>();
    await startBrandLoad(localStorage, () => answer.promise);
    // Read after the kept record was applied, so any later difference could only come from the
    // database's answer.
    const before = BrandConfig.notifier.value;
    expect(BrandConfig.brandName).toBe('Keyfold');
    answer.resolve(fresh);
    await settle();
    await settle();
    expect(BrandConfig.brandName).toBe('Keyfold');
    expect(BrandConfig.notifier.value).toBe(before);
    // With `Maple Court` the stored name is replaced; with no record the entry is removed and both
    // sides are undefined.
    expect(readCachedBrandRecord()?.fields.brandName).toBe(fresh?.fields.brandName);

    if (!fresh) return;
    // The next start, with the database out of reach.
    BrandConfig.restoreDefaults();
    // This read never settles, so the call can finish only by way of the kept record.
    await startBrandLoad(localStorage, () => new Promise(() => undefined));
    expect(BrandConfig.brandName).toBe('Maple Court');
  });

  it('keeps the kept record when the database cannot be read, with a note', async () => {
    await startBrandLoad(localStorage, async () => record('Keyfold'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = deferred<BrandRecord | undefined>();
    await startBrandLoad(localStorage, () => answer.promise);
    // The rejection skips the step that writes the store, which is why the kept record survives,
    // and ends in the logged note.
    answer.reject(new Error('offline'));
    await settle();
    expect(BrandConfig.brandName).toBe('Keyfold');
    expect(readCachedBrandRecord()?.fields.brandName).toBe('Keyfold');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^BrandConfig load note: .*offline/));
  });
});
