/*
 * Checks how a request started at a tap reaches the screen that the tap opens. The clock is a stub
 * reading the shared `now`, so a test ages a reply by adding to that number instead of waiting,
 * and navigation is a mock that resolves to true at once. Tests call `open` first and then `take`
 * with a hand-made route, and the text that comes back tells whether the tap's request or the
 * screen's own one was used.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Clock } from '../platform/clock';
import { OPENING_REPLY_MS, OpeningReply } from './opening-reply';

describe('OpeningReply', () => {
  let now: number;
  let opening: OpeningReply;
  let forward: Mock<NavController['navigateForward']>;

  beforeEach(() => {
    now = Date.UTC(2026, 11, 25, 8);
    forward = vi.fn<NavController['navigateForward']>(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        { provide: Clock, useValue: { now: () => now } },
        { provide: NavController, useValue: { navigateForward: forward } },
      ],
    });
    opening = TestBed.inject(OpeningReply);
  });

  /** The opened screen's route, as the router gives it: the path and the address values as text. */
  const at = (path: string, query: Record<string, string>) => ({ snapshot: { routeConfig: { path }, queryParamMap: convertToParamMap(query) } }) as unknown as ActivatedRoute;

  /** A request stand-in that counts its sends and answers with its number. */
  function counter() {
    // Each counter numbers its own sends, so two first replies both read "reply 1" and only the
    // counts tell them apart.
    let sends = 0;
    return { send: () => Promise.resolve(`reply ${++sends}`), sends: () => sends };
  }

  it('sends with the tap, then navigates; the screen gets that reply once and asks again after that', async () => {
    const list = counter();
    const screen = counter();
    // Checked inside the navigation call, so it fails if the request were sent only after
    // navigating.
    forward.mockImplementation(() => {
      expect(list.sends()).toBe(1);
      return Promise.resolve(true);
    });
    await expect(opening.open('verify-detail', { id: 12 }, list.send)).resolves.toBe(true);
    expect(forward).toHaveBeenCalledWith('verify-detail', { queryParams: { id: 12 } });
    const route = at('verify-detail', { id: '12' });
    await expect(opening.take(route, screen.send)).resolves.toBe('reply 1');
    expect(screen.sends()).toBe(0);
    // The first take cleared the pending reply, so this "reply 1" is the screen's own and its
    // count goes from 0 to 1.
    await expect(opening.take(route, screen.send)).resolves.toBe('reply 1');
    expect(screen.sends()).toBe(1);
  });

  it.each([
    ['another entry', at('verify-detail', { id: '13' }), 0],
    ['another screen with the same value', at('news-detail', { id: '12' }), 0],
    ['a reply started longer ago than the wait', at('verify-detail', { id: '12' }), OPENING_REPLY_MS + 1],
  ])('sends anew for %s', async (_case, route, later) => {
    await opening.open('verify-detail', { id: 12 }, () => Promise.resolve('started'));
    // Moved on after `open` has stamped its time: 5001 ms is the first age past the limit.
    now += later;
    await expect(opening.take(route, () => Promise.resolve('own'))).resolves.toBe('own');
  });

  it('takes a reply at the end of the wait, and the latest opening replaces an earlier one', async () => {
    await opening.open('verify-detail', { id: 12 }, () => Promise.resolve('first'));
    await opening.open('verify-detail', { id: 12 }, () => Promise.resolve('second'));
    // An age of exactly 5000 ms still counts as fresh, since the comparison includes the limit.
    now += OPENING_REPLY_MS;
    await expect(opening.take(at('verify-detail', { id: '12' }), () => Promise.resolve('own'))).resolves.toBe('second');
  });

  it('finds the reply whatever the order of the values, and with a value of none left out of the address', async () => {
    // Both sides give the key values edu "1", userId "7": null is dropped, numbers become text and
    // names are sorted.
    await opening.open('schedule-detail', { userId: 7, edu: 1, trainType: null }, () => Promise.resolve('started'));
    await expect(opening.take(at('schedule-detail', { edu: '1', userId: '7' }), () => Promise.resolve('own'))).resolves.toBe('started');
  });

  it('passes a failure on to the screen that takes it, and a failure nobody takes stays quiet', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await opening.open('news-detail', { id: 1 }, () => Promise.reject(new Error('offline')));
      await expect(opening.take(at('news-detail', { id: '1' }), () => Promise.resolve('own'))).rejects.toThrow('offline');
      await opening.open('news-detail', { id: 2 }, () => Promise.reject(new Error('offline')));
      // Node reports unhandled rejections once pending microtasks have run, so a timer turn must
      // pass before the check means anything.
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
