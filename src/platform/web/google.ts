import type { Google } from "../ports.ts";

/** Nobody signs in with Google on the web yet, so there is never a session to end. */
export function createGoogle(): Google {
  return { disconnect: () => Promise.resolve() };
}
