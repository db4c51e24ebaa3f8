import type { PlatformReady } from "../ports.ts";

export function createPlatformReady(): PlatformReady {
  return {
    ready: () =>
      new Promise<void>((resolve) => {
        if (document.readyState !== "loading") resolve();
        else document.addEventListener("DOMContentLoaded", () => resolve(), { once: true });
      }),
  };
}
