/*
 * Checks that the deferred credential store runs its loader once while loading succeeds and does
 * not hold on to a failed load. An in-memory store plays the loaded one, so its map shows which
 * calls got through.
 */
import { MemoryCredentialStore } from './credential-store';
import { LazyCredentialStore } from './lazy-credential-store';

describe('LazyCredentialStore', () => {
  it('loads the real store once, on the first call, and passes every call through to it', async () => {
    const real = new MemoryCredentialStore();
    const load = vi.fn(async () => real);
    const store = new LazyCredentialStore(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they must share one pending promise for the
    // count below to stay at 1.
    await Promise.all([store.set('loginId', 'abc'), store.set('password', 'p')]);
    expect(await store.get('loginId')).toBe('abc');
    await store.remove('password');
    expect(load).toHaveBeenCalledTimes(1);
    expect([...real.data]).toEqual([['loginId', 'abc']]);
  });

  it('fails the calls of a failed load and tries again on the next call', async () => {
    const real = new MemoryCredentialStore();
    const load = vi.fn<() => Promise<MemoryCredentialStore>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(real);
    const store = new LazyCredentialStore(load);
    await expect(store.get('loginId')).rejects.toThrow('chunk failed');
    await store.set('loginId', 'abc');
    expect(await store.get('loginId')).toBe('abc');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
