import type { DisposableStore } from "../../platform/disposables.ts";
import type { SlidesHandle, SlidesOptions, SlidesTarget } from "../../platform/ports.ts";

/**
 * One set of slides of a page (a roulette, a category picker): the options its view starts
 * them with, and their handle once they are on screen. The handle and its listener belong to
 * the page, so they go when the page goes.
 */
export class PageSlides implements SlidesTarget {
  handle: SlidesHandle | null = null;

  constructor(
    readonly options: SlidesOptions,
    private readonly disposables: DisposableStore,
    private readonly changed: (handle: SlidesHandle) => void,
  ) {}

  attached(handle: SlidesHandle): void {
    this.handle?.dispose();
    this.handle = this.disposables.add(handle);
    this.disposables.add(handle.onSlideChange(() => this.changed(handle)));
  }
}
