import { describe, expect, it } from "vitest";
import { weekStart } from "./weekly-record.ts";

describe("weekStart", () => {
  // Brasília is three hours behind UTC all year.
  it.for([
    ["2026-05-11T03:00:00.000Z", "2026-05-11", "Monday midnight in Brasília"],
    ["2026-05-11T02:59:59.999Z", "2026-05-04", "Sunday night in Brasília, Monday in UTC"],
    ["2026-05-13T15:00:00.000Z", "2026-05-11", "a Wednesday"],
    ["2026-05-18T02:00:00.000Z", "2026-05-11", "Sunday late in Brasília"],
    ["2026-01-01T12:00:00.000Z", "2025-12-29", "a week across the new year"],
    ["2028-03-01T12:00:00.000Z", "2028-02-28", "a week across a leap day"],
  ])("%s starts the week of %s (%s)", ([now, monday]) => {
    expect(weekStart(new Date(now as string))).toBe(monday);
  });
});
