import { describe, expect, it } from "vitest";
import { type Bar, coinsBar, EMPTY_BAR, livesBar } from "./bars.ts";

describe("lives bar", () => {
  it.each([
    [5, 100, "red", "5/5"],
    ["5", 100, "red", "5/5"],
    [4, 80, "red", "4/5"],
    [3, 70, "red", "3/5"],
    [2, 60, "red", "2/5"],
    [1, 50, "red", "1/5"],
    [0, 100, "grey", "0/5"],
    ["0", 100, "grey", "0/5"],
    [6, 100, "red", "6/5"],
  ])("%j lives: %i%% %s", (vidas, share, colour, text) => {
    expect(livesBar(vidas)).toEqual({ share, colour, text });
  });
});

describe("coins bar", () => {
  it.each([
    [-5, 100, "grey"],
    [0, 100, "grey"],
    [1, 45, "green"],
    [20, 45, "green"],
    [21, 55, "green"],
    [40, 55, "green"],
    [41, 60, "green"],
    [60, 60, "green"],
    [80, 65, "green"],
    [100, 70, "green"],
    [120, 75, "green"],
    [140, 80, "green"],
    [160, 85, "green"],
    [161, 90, "green"],
    [180, 90, "green"],
    [181, 95, "green"],
    [199, 95, "green"],
    [200, 100, "green"],
    [1000, 100, "green"],
    ["45", 60, "green"],
  ])("%j coins: %i%% %s", (moedas, share, colour) => {
    expect(coinsBar(moedas, EMPTY_BAR)).toEqual({ share, colour, text: String(moedas) });
  });

  it("keeps the bar it had for a count that is no number", () => {
    const before: Bar = { share: 70, colour: "green", text: "90" };
    expect(coinsBar("muitas", before)).toBe(before);
  });
});
