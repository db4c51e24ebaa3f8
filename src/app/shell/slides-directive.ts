import { noChange } from "lit";
import {
  AsyncDirective,
  directive,
  type ElementPart,
  type PartInfo,
  PartType,
} from "lit/async-directive.js";
import type { Slides, SlidesHandle, SlidesTarget } from "../../platform/ports.ts";

/**
 * Puts a page's slides on the element it is written on, in the manner of lit's `ref`: once
 * lit has rendered the cards inside, the slides port makes slides of the element and hands the
 * page its handle; when the element leaves the page, the slides go with it. A new target (a
 * new list of cards) makes new slides.
 */
class SlidesDirective extends AsyncDirective {
  private handle: SlidesHandle | null = null;
  private target: SlidesTarget | null = null;
  private element: Element | null = null;
  private port: Slides | null = null;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error("slides go on an element");
  }

  render(_port: Slides, _target: SlidesTarget): unknown {
    return noChange;
  }

  override update(part: ElementPart, [port, target]: [Slides, SlidesTarget]): unknown {
    if (target !== this.target || part.element !== this.element) {
      this.release();
      this.port = port;
      this.target = target;
      this.element = part.element;
      this.attachSoon();
    }
    return noChange;
  }

  protected override disconnected(): void {
    this.release();
  }

  protected override reconnected(): void {
    this.attachSoon();
  }

  /** The cards inside render after this part, within the same render: attach once it ends. */
  private attachSoon(): void {
    const { port, target, element } = this;
    queueMicrotask(() => {
      const current = this.target === target && this.element === element;
      if (!current || !this.isConnected || this.handle !== null) return;
      if (port === null || target === null || element === null) return;
      this.handle = port.attach(element, target);
    });
  }

  private release(): void {
    this.handle?.dispose();
    this.handle = null;
  }
}

export const slidesDirective = directive(SlidesDirective);
