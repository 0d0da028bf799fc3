/*
 * Drives BannerCarousel with fake timers and a fake slides object, checking when it asks for a
 * turn. Each test builds the carousel first, because its constructor registers the handlers that
 * fire() calls later. Time moves only through advanceTimersByTime, so a 3000 ms delay can be
 * checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BannerCarousel, CarouselSlides } from './banner-carousel';

type CarouselEvent = Parameters<CarouselSlides['on']>[0];

/** Swiper as the carousel sees it: turns are counted, and its events are fired by the test. */
function fakeSlides() {
  // Holds one handler per event: a second registration would replace the first. That suffices, as
  // the constructor registers each event once.
  const handlers = new Map<CarouselEvent, () => void>();
  const slides = {
    slideNext: vi.fn(() => true),
    destroy: vi.fn(),
    on: (event: CarouselEvent, handler: () => void) => handlers.set(event, handler),
  };
  const fire = (event: CarouselEvent) => handlers.get(event)?.();
  return { slides, fire };
}

describe('BannerCarousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('turns once the delay has passed after start, and again the delay after each turn has ended', () => {
    const { slides, fire } = fakeSlides();
    const carousel = new BannerCarousel(slides, 3000);
    // Building the carousel sets no timer, so time before start() does not count towards the first
    // turn.
    vi.advanceTimersByTime(5000);
    expect(slides.slideNext).not.toHaveBeenCalled();

    carousel.start();
    vi.advanceTimersByTime(2999);
    expect(slides.slideNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(slides.slideNext).toHaveBeenCalledTimes(1);
    // No second turn until the first one's transition has ended.
    vi.advanceTimersByTime(6000);
    expect(slides.slideNext).toHaveBeenCalledTimes(1);
    fire('slideChangeTransitionEnd');
    vi.advanceTimersByTime(3000);
    expect(slides.slideNext).toHaveBeenCalledTimes(2);
  });

  it('stops turning when stopped, also after a turn ends, and starts afresh', () => {
    const { slides, fire } = fakeSlides();
    const carousel = new BannerCarousel(slides, 3000);
    carousel.start();
    vi.advanceTimersByTime(2000);
    carousel.stop();
    // A turn already under way may end after stop(); schedule() then finds running false and sets
    // no timer.
    fire('slideChangeTransitionEnd');
    vi.advanceTimersByTime(10_000);
    expect(slides.slideNext).not.toHaveBeenCalled();

    carousel.start();
    // The second start() clears the first one's timer; otherwise two turns would come at 3000 ms.
    carousel.start();
    vi.advanceTimersByTime(3000);
    expect(slides.slideNext).toHaveBeenCalledTimes(1);
  });

  it('waits while a finger holds it, and gives the banner swiped to its full time', () => {
    const { slides, fire } = fakeSlides();
    const carousel = new BannerCarousel(slides, 3000);
    carousel.start();
    vi.advanceTimersByTime(2500);
    fire('touchStart');
    // The swipe's transition can end with the finger still down; held keeps schedule() from
    // setting a timer.
    fire('slideChangeTransitionEnd');
    vi.advanceTimersByTime(10_000);
    expect(slides.slideNext).not.toHaveBeenCalled();
    fire('touchEnd');
    vi.advanceTimersByTime(2999);
    expect(slides.slideNext).not.toHaveBeenCalled();
    // Fired 2999 ms after touchEnd, this replaces a timer with 1 ms left, so the full 3000 ms run
    // again from here.
    fire('slideChangeTransitionEnd');
    vi.advanceTimersByTime(2999);
    expect(slides.slideNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(slides.slideNext).toHaveBeenCalledTimes(1);
  });

  it('destroying it ends the timer and Swiper', () => {
    const { slides } = fakeSlides();
    const carousel = new BannerCarousel(slides, 3000);
    carousel.start();
    carousel.destroy();
    vi.advanceTimersByTime(10_000);
    expect(slides.slideNext).not.toHaveBeenCalled();
    expect(slides.destroy).toHaveBeenCalledTimes(1);
  });
});
