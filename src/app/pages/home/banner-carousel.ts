import Swiper from 'swiper';
import { Autoplay, EffectFlip } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/**
 * The home carousel: Swiper with only the two modules it uses. Imported on
 * demand, so Swiper's code is fetched once the first banner is on screen.
 */
export function createBannerCarousel(element: HTMLElement, options: SwiperOptions): Swiper {
  return new Swiper(element, { ...options, modules: [Autoplay, EffectFlip] });
}
