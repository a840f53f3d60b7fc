/*
 * Checks how PromiseCache shares, drops and replaces entries, with deferred promises where a test
 * must choose when a start settles.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred_fake';
import { PromiseCache } from './promise_cache';

describe('PromiseCache', () => {
  it('shares one pending promise between callers of the same key', async () => {
    const cache = new PromiseCache<string, number>();
    let starts = 0;
    const d = deferred<number>();
    const a = cache.get('k', () => {
      starts++;
      return d.promise;
    });
    // While the first promise is pending the second start is never called, so both callers get 1
    // and `starts` stays at 1.
    const b = cache.get('k', () => {
      starts++;
      return Promise.resolve(2);
    });
    d.resolve(1);
    expect(await a).toBe(1);
    expect(await b).toBe(1);
    expect(starts).toBe(1);
  });

  it('drops a failed entry so the next call starts again', async () => {
    const cache = new PromiseCache<string, number>();
    await expect(cache.get('k', () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(await cache.get('k', () => Promise.resolve(5))).toBe(5);
  });

  it('does not let a late failure from before a clear evict the newer entry', async () => {
    const cache = new PromiseCache<string, number>();
    const old = deferred<number>();
    const first = cache.get('k', () => old.promise);
    cache.clear();
    const fresh = cache.get('k', () => Promise.resolve(7));
    // The old promise rejects when the map already holds the fresh one under `k`; the identity
    // check in `get` fails, so 7 stays cached and the start giving 0 is not called.
    old.reject(new Error('late'));
    await expect(first).rejects.toThrow('late');
    expect(cache.has('k')).toBe(true);
    expect(await cache.get('k', () => Promise.resolve(0))).toBe(7);
    expect(await fresh).toBe(7);
  });
});
