import { describe, expect, it } from "vitest";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { levelFor, levelName, rightAnswersToNextLevel } from "./levels.ts";

// Right answers in all → level, on both sides of every threshold.
const THRESHOLDS: Array<[number, number]> = [
  [0, 0],
  [49, 0],
  [50, 1],
  [149, 1],
  [150, 2],
  [299, 2],
  [300, 3],
  [5000, 3],
];

describe("levels", () => {
  it.for(THRESHOLDS)("%i right answers → level %i", ([acertos, nivel]) => {
    expect(levelFor(acertos)).toBe(nivel);
  });

  it.for<[number, number | "ultimo"]>([
    [0, 50],
    [49, 1],
    [50, 100],
    [149, 1],
    [150, 150],
    [299, 1],
    [300, "ultimo"],
    [5000, "ultimo"],
  ])("%i right answers → %s still needed", ([acertos, proximo]) => {
    expect(rightAnswersToNextLevel(acertos)).toBe(proximo);
  });

  it("names each level", () => {
    expect([0, 1, 2, 3].map(levelName)).toEqual(["Fácil", "Médio", "Difícil", "Brilhora"]);
  });

  describe.each(TEST_ENGINES)("on $name", (engine) => {
    it("NivelUsuario sets and answers the level the database works out, at every threshold", async (t) => {
      const { app, db } = await build(t, { engine });
      const ana = await signUpAndLogIn(app);
      for (const [acertos, nivel] of [...THRESHOLDS].reverse()) {
        await db
          .updateTable("players")
          .set({ acertos_total: acertos })
          .where("id", "=", ana.player.id)
          .execute();

        const answer = await ana.post("NivelUsuario", { cliente_id: ana.player.id });

        expect(answer.body).toEqual({ status: "success", data: nivel });
        const row = await db
          .selectFrom("players")
          .select("nivel")
          .where("id", "=", ana.player.id)
          .executeTakeFirstOrThrow();
        expect(row.nivel).toBe(nivel);
      }
    });
  });
});
