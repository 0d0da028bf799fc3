/*
 * Checks both ways of waiting: the browser's idle callback and, where that is absent, a plain
 * timer. The globals must be put back after each test, because whenIdle looks them up at every
 * subscription.
 */
import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('emits once the browser reports idle time, asking for it within 2 s, and gives the request back when no longer wanted', () => {
    const asked: { done: () => void; options?: IdleRequestOptions }[] = [];
    const cancelled: number[] = [];
    // push returns the new length, which serves as the request's id: 1, then 2.
    vi.stubGlobal('requestIdleCallback', (done: () => void, options?: IdleRequestOptions) => asked.push({ done, options }));
    vi.stubGlobal('cancelIdleCallback', (id: number) => cancelled.push(id));

    const seen: string[] = [];
    whenIdle().subscribe({ next: () => seen.push('idle'), complete: () => seen.push('complete') });
    expect(seen).toEqual([]);
    expect(asked[0].options).toEqual({ timeout: 2000 });
    asked[0].done();
    expect(seen).toEqual(['idle', 'complete']);

    whenIdle().subscribe().unsubscribe();
    // toContain, because completing the first subscription also ran its teardown, which cancelled
    // id 1.
    expect(cancelled).toContain(2);
  });

  it('without idle callbacks (Safari) emits 200 ms later', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    let seen = false;
    whenIdle().subscribe(() => (seen = true));
    vi.advanceTimersByTime(199);
    expect(seen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(seen).toBe(true);
  });
});
