// A page with one set of slides on the browser's slides port, driven by e2e/slides.test.ts.
import { html, render } from "lit";
import { classMap } from "lit/directives/class-map.js";
import { slidesDirective } from "../../src/app/shell/slides-directive.ts";
import type { SlidesHandle, SlidesOptions, SlidesTarget } from "../../src/platform/ports.ts";
import { createSlides } from "../../src/platform/web/slides.ts";

interface Harness {
  changes: number[];
  handle: SlidesHandle | null;
  show(options: SlidesOptions): void;
  remove(): void;
}

const container = document.getElementById("app") as HTMLElement;
const port = createSlides();
const harness: Harness = { changes: [], handle: null, show, remove };
(window as unknown as { harness: Harness }).harness = harness;

function show(options: SlidesOptions): void {
  const target: SlidesTarget = {
    options,
    attached(handle) {
      harness.handle = handle;
      handle.onSlideChange(() => {
        harness.changes.push(handle.realIndex());
        draw(target);
      });
    },
  };
  draw(target);
}

/** The card after the active one is marked, as the roulette marks its draw. */
function draw(target: SlidesTarget): void {
  const marked = ((harness.handle?.realIndex() ?? 0) + 1) % 6;
  render(
    html`<div class="swiper" ${slidesDirective(port, target)}>
      <div class="swiper-wrapper">
        ${[0, 1, 2, 3, 4, 5].map(
          (i) =>
            html`<div class=${classMap({ "swiper-slide": true, "is-marcada": i === marked })}>${i}</div>`,
        )}
      </div>
    </div>`,
    container,
  );
}

function remove(): void {
  render(html`<p>fim</p>`, container);
}
