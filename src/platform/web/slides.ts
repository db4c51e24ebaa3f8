import type { Slides, SlidesHandle, SlidesOptions } from "../ports.ts";
import { Listeners } from "./listeners.ts";
import type { Swiper } from "./swiper.ts";

/** Options that Swiper cannot change on a running instance: a change rebuilds it. */
const REBUILT: ReadonlyArray<keyof SlidesOptions> = ["effect", "loop", "slidesPerView"];

type SwiperModule = typeof import("./swiper.ts");

/**
 * Slides with Swiper. The host is the view's `.swiper` element holding a `.swiper-wrapper` of
 * `.swiper-slide` cards; Swiper moves the cards around to wrap, so the view must not change the
 * list of cards while the slides live (a new list comes with a new target, and a new element).
 * Swiper loads with the first slides; until it has, the handle keeps what it is asked and the
 * cards simply stand still.
 */
export function createSlides(): Slides {
  let loading: Promise<SwiperModule> | null = null;
  const load = () => {
    loading ??= import("./swiper.ts");
    return loading;
  };
  return {
    attach(host, target) {
      if (!(host instanceof HTMLElement)) throw new TypeError("slides need an element");
      const handle = swiperHandle(host, target.options, load);
      target.attached(handle);
      return handle;
    },
  };
}

/** Swiper moves its cards back as it goes: that is no change of the player's slides. */
function tearDown(swiper: Swiper, cleanStyles: boolean): void {
  swiper.off("slideChange");
  swiper.destroy(true, cleanStyles);
}

function swiperHandle(
  host: HTMLElement,
  initial: SlidesOptions,
  load: () => Promise<SwiperModule>,
): SlidesHandle {
  const changes = new Listeners<void>();
  let options = initial;
  let autoplaying = false;
  let disposed = false;
  let swiper: Swiper | null = null;
  let module: SwiperModule | null = null;

  // Putting the cards in place while Swiper starts is no change of the player's slides.
  let building = false;
  const build = (at: number) => {
    if (module === null) return;
    building = true;
    try {
      swiper = module.createSwiper(host, { ...options, initialSlide: at }, () => {
        if (!building) changes.emit();
      });
    } finally {
      building = false;
    }
    if (autoplaying) startWhenStill();
  };
  // Started in the middle of a transition (from the change a swipe just made), Swiper's
  // autoplay would try its first step while the cards still move, fail, and never try again.
  const startWhenStill = () => {
    const current = swiper;
    if (current === null) return;
    if (!current.animating) {
      current.autoplay.start();
      return;
    }
    current.once("transitionEnd", () => {
      if (autoplaying && !disposed && swiper === current) current.autoplay.start();
    });
  };
  load().then(
    (loaded) => {
      module = loaded;
      if (!disposed) build(options.initialSlide ?? 0);
    },
    (error: unknown) => reportError(error),
  );

  return {
    realIndex: () => swiper?.realIndex ?? options.initialSlide ?? 0,
    activeIndex: () => swiper?.activeIndex ?? options.initialSlide ?? 0,
    update(next) {
      if (disposed) return;
      const rebuild = REBUILT.some((key) => key in next && next[key] !== options[key]);
      options = { ...options, ...next };
      if (swiper === null || module === null) return;
      if (rebuild) {
        // Asked from a slide change, Swiper is still in the middle of its own event: rebuild
        // once it has finished with it.
        const old = swiper;
        queueMicrotask(() => {
          if (disposed || swiper !== old) return;
          const at = old.realIndex;
          tearDown(old, true);
          build(at);
        });
        return;
      }
      swiper.allowTouchMove = options.allowTouchMove;
      swiper.params.speed = options.speed;
      if (typeof swiper.params.autoplay === "object") {
        swiper.params.autoplay.delay = module.autoplayDelay(options);
      }
    },
    startAutoplay() {
      if (disposed) return;
      autoplaying = true;
      startWhenStill();
    },
    stopAutoplay() {
      autoplaying = false;
      if (!disposed) swiper?.autoplay.stop();
    },
    onSlideChange: (listener) => changes.add(listener),
    dispose() {
      if (disposed) return;
      disposed = true;
      if (swiper !== null) tearDown(swiper, false);
    },
  };
}
