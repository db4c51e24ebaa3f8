import { describe, expect, it } from "vitest";
import type { Flag } from "../db/schema.ts";
import { isOnline } from "./presence.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const seen = (msAgo: number) => new Date(NOW.getTime() - msAgo).toISOString();

describe("isOnline", () => {
  it.for<[string, Flag, string | null, boolean]>([
    ["said online a moment ago", 1, seen(1000), true],
    ["said online 9 min 59 s ago", 1, seen(10 * 60 * 1000 - 1000), true],
    ["said online 10 minutes ago", 1, seen(10 * 60 * 1000), false],
    ["said online yesterday", 1, seen(24 * 60 * 60 * 1000), false],
    ["never seen", 1, null, false],
    ["said offline a moment ago", 0, seen(1000), false],
  ])("%s → %s", ([, online, visto_em, expected]) => {
    expect(isOnline({ online, visto_em }, NOW)).toBe(expected);
  });
});
