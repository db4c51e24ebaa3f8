import { Swiper } from "swiper";
import { Autoplay, EffectFlip } from "swiper/modules";
import "swiper/css";
import "swiper/css/effect-flip";
import type { Slides, SlidesHandle, SlidesOptions } from "../ports.ts";
import { Listeners } from "./listeners.ts";

/** Options that Swiper cannot change on a running instance: a change rebuilds it. */
const REBUILT: ReadonlyArray<keyof SlidesOptions> = ["effect", "loop", "slidesPerView"];

/**
 * Slides with Swiper. The host is the view's `.swiper` element holding a `.swiper-wrapper` of
 * `.swiper-slide` cards; Swiper moves the cards around to wrap, so the view must not change the
 * list of cards while the slides live (a new list comes with a new target, and a new element).
 */
export function createSlides(): Slides {
  return {
    attach(host, target) {
      if (!(host instanceof HTMLElement)) throw new TypeError("slides need an element");
      const handle = swiperHandle(host, target.options);
      target.attached(handle);
      return handle;
    },
  };
}

function swiperHandle(host: HTMLElement, initial: SlidesOptions): SlidesHandle {
  const changes = new Listeners<void>();
  let options = initial;
  let autoplaying = false;
  let swiper = build(host, options, changes);
  let disposed = false;

  return {
    realIndex: () => swiper.realIndex,
    activeIndex: () => swiper.activeIndex,
    update(next) {
      if (disposed) return;
      const rebuild = REBUILT.some((key) => key in next && next[key] !== options[key]);
      options = { ...options, ...next };
      if (rebuild) {
        const at = swiper.realIndex;
        swiper.destroy(true, true);
        swiper = build(host, { ...options, initialSlide: at }, changes);
        if (autoplaying) swiper.autoplay.start();
        return;
      }
      swiper.allowTouchMove = options.allowTouchMove;
      swiper.params.speed = options.speed;
      if (typeof swiper.params.autoplay === "object") {
        swiper.params.autoplay.delay = autoplayDelay(options);
      }
    },
    startAutoplay() {
      if (disposed) return;
      autoplaying = true;
      swiper.autoplay.start();
    },
    stopAutoplay() {
      autoplaying = false;
      if (!disposed) swiper.autoplay.stop();
    },
    onSlideChange: (listener) => changes.add(listener),
    dispose() {
      if (disposed) return;
      disposed = true;
      swiper.destroy(true, false);
    },
  };
}

function build(host: HTMLElement, options: SlidesOptions, changes: Listeners<void>): Swiper {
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
    on: { slideChange: () => changes.emit() },
  });
}

/** Without a delay of its own, autoplay advances as soon as each transition allows. */
function autoplayDelay(options: SlidesOptions): number {
  return options.autoplay?.delay ?? 0;
}
