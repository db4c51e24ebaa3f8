import { describe, expect, it } from "vitest";
import { relativeTime } from "./match-lists.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const S = 1000;
const MIN = 60 * S;
const H = 60 * MIN;
const D = 24 * H;

describe("relativeTime", () => {
  it.for<[number, string]>([
    [0, "agora mesmo"],
    [59 * S, "agora mesmo"],
    [-5 * MIN, "agora mesmo"],
    [MIN, "há 1 minuto"],
    [5 * MIN + 59 * S, "há 5 minutos"],
    [59 * MIN, "há 59 minutos"],
    [H, "há 1 hora"],
    [2 * H + 30 * MIN, "há 2 horas"],
    [23 * H, "há 23 horas"],
    [D, "ontem"],
    [3 * D, "há 3 dias"],
    [29 * D, "há 29 dias"],
    [65 * D, "há 2 meses"],
    [800 * D, "há 2 anos"],
  ])("%i ms ago → %s", ([elapsed, expected]) => {
    expect(relativeTime(new Date(NOW.getTime() - elapsed).toISOString(), NOW)).toBe(expected);
  });
});
