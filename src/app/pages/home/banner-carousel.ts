import Swiper from 'swiper';
import { EffectFlip } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** What the carousel asks of Swiper. */
export interface CarouselSlides {
  slideNext(): unknown;
  destroy(): unknown;
  on(event: 'touchStart' | 'touchEnd' | 'slideChangeTransitionEnd', handler: () => void): unknown;
}

/**
 * The home carousel: Swiper with the flip effect, turned to the next banner `delay` ms after the last
 * turn ended while it is started. The timer is ours: Swiper's autoplay counts down the time left on
 * every animation frame, which keeps a phone drawing 60 times a second for as long as home is open.
 */
export class BannerCarousel {
  private timer?: ReturnType<typeof setTimeout>;
  private running = false;
  private held = false;

  constructor(
    private readonly slides: CarouselSlides,
    private readonly delay: number,
  ) {
    // No turn while a finger holds the carousel; a banner swiped to stays its full time.
    slides.on('touchStart', () => {
      this.held = true;
      this.clear();
    });
    slides.on('touchEnd', () => {
      this.held = false;
      this.schedule();
    });
    slides.on('slideChangeTransitionEnd', () => this.schedule());
  }

  start(): void {
    this.running = true;
    this.schedule();
  }

  stop(): void {
    this.running = false;
    this.clear();
  }

  destroy(): void {
    this.stop();
    this.slides.destroy();
  }

  private schedule(): void {
    this.clear();
    if (this.running && !this.held) {
      this.timer = setTimeout(() => this.slides.slideNext(), this.delay);
    }
  }

  private clear(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** Made on demand, so that Swiper's code is fetched once the first banner is on screen. */
export function createBannerCarousel(element: HTMLElement, options: SwiperOptions, delay: number): BannerCarousel {
  return new BannerCarousel(new Swiper(element, { ...options, modules: [EffectFlip] }), delay);
}
