import { describe, expect, it } from "vitest";
import { stamp } from "../db/stamps.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { createOnlineMatch, createPlayer } from "../testing/fixtures.ts";
import { chargeLife, giveBackLife, refilledLives, refillLives, takeLife } from "./lives.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const H = 60 * 60 * 1000;
const ago = (ms: number) => new Date(NOW.getTime() - ms);

describe("refilledLives", () => {
  it.for<[number, number, [number, number] | null]>([
    // lives, timer started this long ago → lives, and the timer's new start this long ago
    [3, 13 * H, [5, 1 * H]],
    [1, 13 * H, [3, 1 * H]],
    [0, 6 * H, [1, 0]],
    [4, 6 * H - 1, null],
    [4, 6 * H + 1, [5, 1]],
    [2, 5 * H, null],
    [0, 40 * H, [5, 4 * H]],
    [5, 100 * H, null],
    [2, -3 * H, null],
  ])("%i lives, timer %i ms ago → %j", ([vidas, elapsed, expected]) => {
    const next = refilledLives({ vidas, since: ago(elapsed) }, NOW);
    expect(next && [next.vidas, NOW.getTime() - next.since.getTime()]).toEqual(expected);
  });

  it("gives nothing for a timer it cannot read", () => {
    expect(refilledLives({ vidas: 1, since: new Date("ontem") }, NOW)).toBeNull();
  });
});

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("lives in the database", () => {
    async function playerAt(t: Parameters<typeof build>[0], vidas: number, since: Date) {
      const { app, db } = await build(t, { engine, clock: () => NOW });
      const { player } = await signUpAndLogIn(app);
      await db
        .updateTable("players")
        .set({ vidas, vidas_atualizadas_em: stamp(since) })
        .where("id", "=", player.id)
        .execute();
      const read = () =>
        db
          .selectFrom("players")
          .select(["vidas", "vidas_atualizadas_em"])
          .where("id", "=", player.id)
          .executeTakeFirstOrThrow();
      return { db, id: player.id, read };
    }

    it("refills once however many requests ask at the same moment", async (t) => {
      const { db, id, read } = await playerAt(t, 1, ago(13 * H));
      await Promise.all([refillLives(db, id, NOW), refillLives(db, id, NOW)]);
      await refillLives(db, id, NOW);
      expect(await read()).toEqual({ vidas: 3, vidas_atualizadas_em: stamp(ago(1 * H)) });
    });

    it("takes a life, starting the timer only when the player was full, never below none", async (t) => {
      const { db, id, read } = await playerAt(t, 5, ago(100 * H));
      expect(await takeLife(db, id, NOW)).toBe(true);
      expect(await read()).toEqual({ vidas: 4, vidas_atualizadas_em: stamp(NOW) });

      const later = new Date(NOW.getTime() + 2 * H);
      expect(await takeLife(db, id, later)).toBe(true);
      expect(await read()).toEqual({ vidas: 3, vidas_atualizadas_em: stamp(NOW) });

      await db.updateTable("players").set({ vidas: 0 }).where("id", "=", id).execute();
      expect(await takeLife(db, id, later)).toBe(false);
      expect((await read()).vidas).toBe(0);
    });

    it("gives one charge back once, however many given-up seats ask for it at the same moment", async (t) => {
      const { db, id, read } = await playerAt(t, 3, ago(H));
      const seats = await Promise.all(
        [1, 2].map(async () => {
          const opponentId = await createPlayer(db);
          const match = await createOnlineMatch(db, { creatorId: id, opponentId, turn: "creator" });
          return match.creatorParticipationId;
        }),
      );
      expect(await chargeLife(db, id, NOW)).toBe(true);

      const given = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          giveBackLife(db, id, { participationId: seats[i % 2] ?? 0, givenUpAt: stamp(NOW) }, NOW),
        ),
      );

      expect(given.filter(Boolean)).toHaveLength(1);
      expect((await read()).vidas).toBe(3);
      expect(await db.selectFrom("life_recoveries").selectAll().execute()).toHaveLength(1);
    });
  });
});
