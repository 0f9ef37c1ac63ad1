import Swiper from 'swiper';
import { EffectFlip, Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

/** The slide strip with its page indicator; loaded only when the slides show. */
export function criarSlides(el: HTMLElement, opcoes: SwiperOptions): Swiper {
  return new Swiper(el, {
    ...opcoes,
    modules: [EffectFlip, Pagination],
    pagination: { el: el.querySelector<HTMLElement>('.swiper-pagination')!, clickable: true },
  });
}
