import type { Connectivity } from "../ports.ts";

export function createConnectivity(): Connectivity {
  return {
    onChange(listener) {
      const offline = (): void => listener(false);
      const online = (): void => listener(true);
      window.addEventListener("offline", offline);
      window.addEventListener("online", online);
      return {
        dispose() {
          window.removeEventListener("offline", offline);
          window.removeEventListener("online", online);
        },
      };
    },
  };
}
