import type { Slides } from "../ports.ts";

export function createSlides(): Slides {
  return {
    attach(key) {
      throw new Error(`Slides not available yet (asked for "${key}")`);
    },
  };
}
