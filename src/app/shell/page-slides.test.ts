import { describe, expect, it } from "vitest";
import type { TabsControllerPage } from "../../pages/tabs-controller/tabs-controller.ts";
import type { SlidesHandle } from "../../platform/ports.ts";
import { startTestApp } from "../test-app.ts";
import { Page, type PageContext } from "./page.ts";
import { PageSlides } from "./page-slides.ts";

/** A roulette that spins by itself after the first swipe and counts the changes it sees. */
class Roleta extends Page {
  viradas = 0;
  marcada = -1;
  readonly slides: PageSlides;

  constructor(ctx: PageContext) {
    super(ctx);
    const options = {
      slidesPerView: 2,
      loop: true,
      effect: "slide",
      allowTouchMove: true,
      speed: 80,
    } as const;
    this.slides = new PageSlides(options, ctx.disposables, (handle) => this.virou(handle));
  }

  private virou(handle: SlidesHandle): void {
    this.viradas++;
    this.marcada = handle.realIndex();
    if (this.viradas === 1) {
      handle.update({ allowTouchMove: false, autoplay: { delay: 10 } });
      handle.startAutoplay();
    }
  }
}

describe("slides of a page", () => {
  it("hand the page its handle, carry every change to it, and go when the page goes", () => {
    const app = startTestApp({ "brilhora.user": '{"id":1}' });
    const tabs = app.shell.app.top()?.page as TabsControllerPage;
    const home = tabs.activeStack();
    home?.push(Roleta);
    const roleta = app.shell.activePage() as Roleta;
    app.fakes.slides.count = 4;
    app.services.platform.slides.attach({}, roleta.slides);
    const slides = app.fakes.slides.last();

    slides.next();
    expect([roleta.viradas, roleta.marcada, slides.autoplaying]).toEqual([1, 1, true]);
    expect(slides.options.allowTouchMove).toBe(false);
    slides.change(5);
    expect([roleta.viradas, roleta.marcada]).toEqual([2, 1]);

    home?.pop();
    expect(slides.disposed).toBe(true);
    expect(() => slides.next()).toThrow();
    expect(roleta.viradas).toBe(2);
  });
});
