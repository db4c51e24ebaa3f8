import type { Stamp } from "./schema.ts";

/** toISOString always gives the same width, so stamps compare correctly as texts. */
export function stamp(date: Date): Stamp {
  return date.toISOString();
}
