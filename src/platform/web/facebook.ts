import type { Facebook } from "../ports.ts";

// No Facebook app is configured for the web yet, so a login fails with a message the player can read.
const UNAVAILABLE = "Login com Facebook indisponível";

export function createFacebook(): Facebook {
  return {
    login: () => Promise.reject(new Error(UNAVAILABLE)),
    api: () => Promise.reject(new Error(UNAVAILABLE)),
    logout: () => Promise.resolve(),
  };
}
