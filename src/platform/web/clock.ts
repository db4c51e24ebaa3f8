import type { Clock } from "../ports.ts";

export function createClock(): Clock {
  return {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      const id = window.setTimeout(callback, ms);
      return { dispose: () => window.clearTimeout(id) };
    },
    setInterval(callback, ms) {
      const id = window.setInterval(callback, ms);
      return { dispose: () => window.clearInterval(id) };
    },
  };
}
