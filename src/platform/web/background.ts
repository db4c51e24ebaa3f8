import type { BackgroundMode } from "../ports.ts";
import { Listeners } from "./listeners.ts";

/** The page counts as in the background whenever it is hidden: another tab, another app, a locked screen. */
export function createBackgroundMode(): BackgroundMode {
  const activations = new Listeners<void>();
  let enabled = false;
  return {
    // A hidden page shows no notification of its own, so there is nothing to silence.
    setSilent() {},
    enable() {
      if (enabled) return;
      enabled = true;
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") activations.emit();
      });
    },
    onActivate: (listener) => activations.add(listener),
  };
}
