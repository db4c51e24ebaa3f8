// The weekly rankings: the world's and the player's Facebook friends'.
import { z } from "zod";
import { friendsRanking, globalRanking } from "../game/ranking.ts";
import { idField } from "../ids.ts";
import { defineEndpoint } from "./endpoint.ts";
import { storedRecord } from "./requests.ts";

export const rankingGlobal = defineEndpoint({
  name: "RankingGlobal",
  schema: storedRecord,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    ownPlayer(objeto.id);
    const entries = await globalRanking(db, now);
    return { status: "success", data: entries, data2: entries.length > 0 ? "true" : "false" };
  },
});

export const rankingFacebook = defineEndpoint({
  name: "RankingFacebook",
  schema: z.object({ id: idField }),
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const ranking = await friendsRanking(db, ownPlayer(objeto.id), now);
    return ranking.status === "sucesso"
      ? { status: "sucesso", data: ranking.entries }
      : { status: ranking.status };
  },
});
