/*
 * Moves a fake clock by hand, so that the exact millisecond at which an action runs can be checked
 * without waiting.
 */
import { ScreenTimers } from './screen-timers';

describe('ScreenTimers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each action once at its time, and none after cancelAll', () => {
    const timers = new ScreenTimers();
    const ran: string[] = [];
    timers.after(100, () => ran.push('a'));
    timers.after(100, () => ran.push('b'));
    vi.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['a', 'b']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['a', 'b']);

    timers.after(100, () => ran.push('c'));
    // 'c' still has its whole 100 ms to go here, so the 200 ms below would run it if it stayed
    // pending.
    timers.cancelAll();
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['a', 'b']);
  });
});
