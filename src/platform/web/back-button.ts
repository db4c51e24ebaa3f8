import type { BackButton, Disposable } from "../ports.ts";

/**
 * The browser's back button works like a phone's: it goes back inside the app instead of
 * leaving it. One extra history entry stands guard; each back consumes it, tells the app,
 * and puts it back.
 */
export function createBackButton(): BackButton {
  const listeners = new Set<() => void>();
  history.replaceState({ brilhora: "base" }, "");
  history.pushState({ brilhora: "guard" }, "");
  window.addEventListener("popstate", () => {
    history.pushState({ brilhora: "guard" }, "");
    for (const listener of [...listeners]) listener();
  });
  return {
    onBack(listener: () => void): Disposable {
      listeners.add(listener);
      return { dispose: () => listeners.delete(listener) };
    },
  };
}
