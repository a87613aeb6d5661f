/*
 * Runs `onDemand` against counting mock fetches, once with a fetch that succeeds and once with one
 * that fails first. Both tests read `loaded` around the calls to `load`.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './onDemand';

describe('onDemand', () => {
  it('fetches once for every use and gives what it fetched at once afterwards', async () => {
    const fetch = vi.fn(() => Promise.resolve({ name: 'module' }));
    const code = onDemand(fetch);
    expect(code.loaded).toBeUndefined();
    // The second call runs before the fetch settles, so it gets the promise the first call stored.
    const [first, second] = await Promise.all([code.load(), code.load()]);
    expect(first).toBe(second);
    expect(await code.load()).toBe(first);
    expect(code.loaded).toBe(first);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('passes a failed fetch on and tries again at the next use', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('module');
    const code = onDemand(fetch);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    expect(await code.load()).toBe('module');
    expect(code.loaded).toBe('module');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
