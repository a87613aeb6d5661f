import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandConfig, type BrandRecord } from '../core/brandConfig';
import { readCachedBrandRecord, startBrandLoad } from './brandStart';

const record = (brandName: string): BrandRecord => ({ id: 'tarnwood', fields: { brandName, primaryColorHex: '112233', createdAt: new Date(2025, 0, 1) } });

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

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
    await startBrandLoad(localStorage, async () => record('Keyfold'));
    const before = BrandConfig.notifier.value;
    const answer = deferred<BrandRecord | undefined>();
    BrandConfig.restoreDefaults();
    await startBrandLoad(localStorage, () => answer.promise);
    expect(BrandConfig.brandName).toBe('Keyfold');
    answer.resolve(record('Keyfold'));
    await settle();
    expect(BrandConfig.notifier.value).toBe(before + 1);
  });

  it.each([
    ['another record', record('Maple Court'), 'Maple Court'],
    ['no record', undefined, 'Tarnwood'],
  ])('with an older record kept applies %s from the database after it, and rebuilds', async (_case, fresh, shown) => {
    await startBrandLoad(localStorage, async () => record('Keyfold'));
    const answer = deferred<BrandRecord | undefined>();
    await startBrandLoad(localStorage, () => answer.promise);
    const before = BrandConfig.notifier.value;
    expect(BrandConfig.brandName).toBe('Keyfold');
    answer.resolve(fresh);
    await settle();
    await settle();
    expect(BrandConfig.brandName).toBe(shown);
    expect(BrandConfig.notifier.value).toBe(before + 1);
    expect(readCachedBrandRecord()?.fields.brandName).toBe(fresh?.fields.brandName);
  });

  it('keeps the kept record when the database cannot be read, with a note', async () => {
    await startBrandLoad(localStorage, async () => record('Keyfold'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const answer = deferred<BrandRecord | undefined>();
    await startBrandLoad(localStorage, () => answer.promise);
    answer.reject(new Error('offline'));
    await settle();
    expect(BrandConfig.brandName).toBe('Keyfold');
    expect(readCachedBrandRecord()?.fields.brandName).toBe('Keyfold');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^BrandConfig load note: .*offline/));
  });
});
