// Swiper and its styles, loaded only once a screen shows slides, so the first screen stays light.
import { Swiper } from "swiper";
import { Autoplay, EffectFlip } from "swiper/modules";
import "swiper/css";
import "swiper/css/effect-flip";
import type { SlidesOptions } from "../ports.ts";

export type { Swiper };

export function createSwiper(
  host: HTMLElement,
  options: SlidesOptions,
  slideChanged: () => void,
): Swiper {
  return new Swiper(host, {
    modules: [Autoplay, EffectFlip],
    slidesPerView: options.slidesPerView,
    loop: options.loop,
    effect: options.effect,
    allowTouchMove: options.allowTouchMove,
    speed: options.speed,
    initialSlide: options.initialSlide ?? 0,
    // Autoplay waits for startAutoplay, and a swipe never stops it; each advance waits for
    // the transition before it, so a short delay never drops a step.
    autoplay: {
      enabled: false,
      delay: autoplayDelay(options),
      disableOnInteraction: false,
      waitForTransition: true,
    },
    on: { slideChange: slideChanged },
  });
}

/** Without a delay of its own, autoplay advances as soon as each transition allows. */
export function autoplayDelay(options: SlidesOptions): number {
  return options.autoplay?.delay ?? 0;
}
