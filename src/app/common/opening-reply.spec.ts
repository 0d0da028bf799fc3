import { TestBed } from '@angular/core/testing';
import { Clock } from '../platform/clock';
import { OPENING_REPLY_MS, OpeningReply, openingKey } from './opening-reply';

describe('OpeningReply', () => {
  let now: number;
  let opening: OpeningReply;

  beforeEach(() => {
    now = Date.UTC(2026, 11, 25, 8);
    TestBed.configureTestingModule({ providers: [{ provide: Clock, useValue: { now: () => now } }] });
    opening = TestBed.inject(OpeningReply);
  });

  /** A request stand-in that counts its sends and answers with its number. */
  function counter() {
    let sends = 0;
    return { send: () => Promise.resolve(`reply ${++sends}`), sends: () => sends };
  }

  it('hands the reply started at the tap to the screen once; the screen asks again after that', async () => {
    const list = counter();
    const screen = counter();
    opening.start(openingKey('verify-detail', 12), list.send);
    expect(list.sends()).toBe(1);
    await expect(opening.take(openingKey('verify-detail', '12'), screen.send)).resolves.toBe('reply 1');
    expect(screen.sends()).toBe(0);
    await expect(opening.take(openingKey('verify-detail', '12'), screen.send)).resolves.toBe('reply 1');
    expect(screen.sends()).toBe(1);
  });

  it.each([
    ['another entry', openingKey('verify-detail', 13), 0],
    ['another screen with the same value', openingKey('news-detail', 12), 0],
    ['a reply started longer ago than the wait', openingKey('verify-detail', 12), OPENING_REPLY_MS + 1],
  ])('sends anew for %s', async (_case, key, later) => {
    opening.start(openingKey('verify-detail', 12), () => Promise.resolve('started'));
    now += later;
    await expect(opening.take(key, () => Promise.resolve('own'))).resolves.toBe('own');
  });

  it('takes a reply at the end of the wait, and the latest start replaces an earlier one', async () => {
    opening.start(openingKey('verify-detail', 12), () => Promise.resolve('first'));
    opening.start(openingKey('verify-detail', 12), () => Promise.resolve('second'));
    now += OPENING_REPLY_MS;
    await expect(opening.take(openingKey('verify-detail', 12), () => Promise.resolve('own'))).resolves.toBe('second');
  });

  it('reads a missing value as none, so a screen opened without one still finds its reply', async () => {
    opening.start(openingKey('schedule-detail', 7, undefined, null), () => Promise.resolve('started'));
    await expect(opening.take(openingKey('schedule-detail', '7', null, null), () => Promise.resolve('own'))).resolves.toBe('started');
  });

  it('passes a failure on to the screen that takes it, and a failure nobody takes stays quiet', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      opening.start(openingKey('news-detail', 1), () => Promise.reject(new Error('offline')));
      await expect(opening.take(openingKey('news-detail', 1), () => Promise.resolve('own'))).rejects.toThrow('offline');
      opening.start(openingKey('news-detail', 2), () => Promise.reject(new Error('offline')));
      await new Promise((done) => setTimeout(done, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
