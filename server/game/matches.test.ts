import { describe, expect, it } from "vitest";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { createOnlineMatch, createPlayer } from "../testing/fixtures.ts";
import { giveUp, joinMatch } from "./matches.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("a random match waiting for an opponent", () => {
    it("seats exactly one of ten claims made at the same moment", async (t) => {
      const { db } = await build(t, { engine });
      const creatorId = await createPlayer(db);
      const match = await createOnlineMatch(db, { creatorId, opponentId: null, turn: "opponent" });
      const players = await Promise.all(Array.from({ length: 10 }, () => createPlayer(db)));

      const seats = await Promise.all(players.map((p) => joinMatch(db, p, match.jogoId, NOW)));

      expect(seats.filter((seat) => seat !== null)).toEqual([match.opponentParticipationId]);
      const seated = await db
        .selectFrom("participations")
        .select("player_id")
        .where("match_id", "=", match.jogoId)
        .orderBy("id")
        .execute();
      expect(seated.map((row) => row.player_id)).toEqual([
        creatorId,
        players[seats.indexOf(match.opponentParticipationId)],
      ]);
    });

    it("cannot be joined by its creator, nor once given up", async (t) => {
      const { db } = await build(t, { engine });
      const creatorId = await createPlayer(db);
      const match = await createOnlineMatch(db, { creatorId, opponentId: null, turn: "opponent" });
      expect(await joinMatch(db, creatorId, match.jogoId, NOW)).toBeNull();

      const seat = {
        participationId: match.creatorParticipationId,
        desistiu: false,
        match: {
          id: match.jogoId,
          tipo: "aleatorio",
          situacao: "aguardando_adversario",
          finishedAt: null,
        },
      } as const;
      const [given, joined] = await Promise.all([
        giveUp(db, seat, NOW),
        joinMatch(db, await createPlayer(db), match.jogoId, NOW),
      ]);
      // Whichever comes first, the other finds the match no longer waiting.
      expect([given === "given_up", joined !== null].filter(Boolean)).toHaveLength(1);
    });
  });
});
