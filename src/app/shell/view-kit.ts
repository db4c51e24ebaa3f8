import type { TemplateResult } from "lit";
import type { DirectiveResult } from "lit/directive.js";
import type { SlidesTarget } from "../../platform/ports.ts";
import type { NavStack } from "./nav-stack.ts";

/** What a view may ask of the shell beyond its page. */
export interface ViewKit {
  /** The rendering of a stack that its page holds. */
  stack(stack: NavStack, visible: boolean): TemplateResult;
  /**
   * Makes slides of the element it is written on (`<div class="swiper" ${kit.slides(t)}>`, with
   * a `.swiper-wrapper` of `.swiper-slide` cards inside) and hands the page its handle. Classes
   * of a card go through `classMap`, which leaves the slides' own classes alone.
   */
  slides(target: SlidesTarget): DirectiveResult;
}

export type View<P extends object = object> = (page: P, kit: ViewKit) => TemplateResult;
