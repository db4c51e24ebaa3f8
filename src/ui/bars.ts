import { looseEquals } from "../providers/tavrin/loose.ts";

/** The filled part of a lives or coins bar: its share of the track, its colour, its text. */
export interface Bar {
  share: number;
  colour: "red" | "green" | "grey";
  text: string;
}

/** Before the first answer the filled part has no length. */
export const EMPTY_BAR: Bar = { share: 0, colour: "red", text: "" };

const LIVES_SHARE: ReadonlyArray<[number, number]> = [
  [5, 100],
  [4, 80],
  [3, 70],
  [2, 60],
  [1, 50],
];

export function livesBar(vidas: unknown): Bar {
  const text = `${String(vidas)}/5`;
  if (looseEquals(vidas, 0)) return { share: 100, colour: "grey", text };
  const row = LIVES_SHARE.find(([count]) => looseEquals(vidas, count));
  return { share: row?.[1] ?? 100, colour: "red", text };
}

/** Upper bound of each step of the coins bar, and its share. */
const COINS_STEPS: ReadonlyArray<[number, number]> = [
  [20, 45],
  [40, 55],
  [60, 60],
  [80, 65],
  [100, 70],
  [120, 75],
  [140, 80],
  [160, 85],
  [180, 90],
];

/** Between 180 and 200 coins the bar is almost full. */
const NEARLY_FULL = 95;

/** The coins bar; a count that is not a number leaves the previous bar as it was. */
export function coinsBar(moedas: unknown, previous: Bar): Bar {
  const count = typeof moedas === "number" ? moedas : Number(moedas);
  if (moedas === null || moedas === "" || Number.isNaN(count)) return previous;
  const text = String(moedas);
  if (count <= 0) return { share: 100, colour: "grey", text };
  const step = COINS_STEPS.find(([upTo]) => count <= upTo);
  const share = step?.[1] ?? (count < 200 ? NEARLY_FULL : 100);
  return { share, colour: "green", text };
}
