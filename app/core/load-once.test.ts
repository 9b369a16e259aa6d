/*
 * Checks with mocked loaders that loadOnce shares one load among its callers and starts afresh
 * after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

describe('loadOnce', () => {
  it('shares a load while it runs and keeps what it brought', async () => {
    const load = vi.fn(async () => ({ page: 'home' }));
    const get = loadOnce(load);
    expect(get.now()).toBeNull();
    // The second call comes before the load settles, so it gets the promise the first one stored.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a).toBe(b);
    expect(get.now()).toBe(a);
    await get();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load, and keeps nothing from the failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('in');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    // A rejection clears only the stored promise; the value was never set.
    expect(get.now()).toBeNull();
    await expect(get()).resolves.toBe('in');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
